/*
 * Loads a plant's publicity record, lets an editor change its video and two logos, and stores or
 * deletes it. The route's plant starts open(), which reads the record, then the logo links, then
 * builds the form; a successful save or delete ends by running it again. Choosing or removing a
 * picture changes only local state until submit() sends the record, then the uploads, then the
 * deletions. The loading signal doubles as a lock: submit() does nothing while it is true.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { Subscription } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { APP_CONFIG } from '../../core/config/tokens';
import { AssetType, Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { PublicityService } from '../../core/services/publicity.service';
import { CopyValueDirective } from '../../core/utils/directives/copy-value.directive';
import { DeleteModalComponent } from '../dialogs/delete-modal.component';
import { DeleteModalConfig, MODAL_CLASS } from '../dialogs/modal-config';
import { LoadingSpinnerComponent } from '../widgets/loading-spinner.component';

type PublicityForm = FormGroup<{ videoId: FormControl<string>; dashURL: FormControl<string> }>;

/** A plant's publicity record, as read and sent. */
export interface Publicity {
  /**
   * Missing until the platform has stored the record; without it there is no showroom link, no
   * logo lookup and nothing to delete.
   */
  id?: string;
  attachments: unknown;
  deleted: boolean;
  integratorLogo: string | null;
  partnerLogo: string | null;
  plantId: string;
  videoId: string;
  videoUrl: string;
  /**
   * Fields not named here survive a save, since the record that was read is copied whole and sent
   * back whole.
   */
  [extra: string]: unknown;
}

export type LogoKind = 'partner' | 'integrator';

interface LogoPreview {
  src: string;
  mimeType: string;
}

/** The showroom site, unless the settings' links name it ("showRoomDev", "showRoomPrd"). */
export const SHOW_ROOM_DEV_URL = 'https://showroom-dev.velmor.example';
export const SHOW_ROOM_PRD_URL = 'https://showroom.velmor.example';
/** What the file chooser offers; only pictures of these types are uploaded. */
export const LOGO_ACCEPT = '.jpg, .jpeg, .jpe, .png, .gif';
/**
 * The chooser's filter is only a hint that a user can override, so the file's own type is compared
 * with this list.
 */
export const LOGO_TYPES = ['image/jpeg', 'image/png', 'image/gif'];
const OPEN_DELAY_MS = 250;
const FAILURE_DELAY_MS = 300;

const ASSET: Record<LogoKind, string> = {
  partner: AssetType.PARTNER_PUBLICITY,
  integrator: AssetType.INTEGRATOR_PUBLICITY,
};
/** The logo kinds in page order, each with its heading's key. */
const LOGOS: readonly { kind: LogoKind; title: string }[] = [
  { kind: 'partner', title: 'publicity_partner' },
  { kind: 'integrator', title: 'publicity_integrator' },
];
const LOGO_FIELD: Record<LogoKind, 'partnerLogo' | 'integratorLogo'> = {
  partner: 'partnerLogo',
  integrator: 'integratorLogo',
};

/** The ready text of a failure: its message, else the failure itself, else none. */
export function readyText(failure: unknown): unknown {
  // An Error with the text 'x' gives 'x'; one with an empty text gives undefined, as does null.
  if (failure && typeof failure === 'object' && 'message' in failure) {
    return (failure as { message?: unknown }).message || undefined;
  }
  return failure || undefined;
}

export function newPublicity(plantId: string): Publicity {
  return {
    attachments: null,
    deleted: false,
    integratorLogo: null,
    partnerLogo: null,
    plantId,
    videoId: '',
    videoUrl: '',
  };
}

/** The video and the logos that the public showcase site shows for a plant, and its link. */
@Component({
  selector: 'app-publicity',
  imports: [ReactiveFormsModule, TranslatePipe, CopyValueDirective, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publicity.component.html',
  styles: `
    .logo-preview {
      width: 160px;
      height: 120px;
      border: 1px solid var(--bs-border-color);
      border-radius: 0.375rem;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      background: var(--bs-light);
    }
    .logo-preview img {
      max-width: 100%;
      max-height: 100%;
    }
    .video-example strong {
      color: var(--bs-primary);
    }
  `,
})
export class PublicityComponent implements OnInit, OnDestroy {
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  /**
   * Several methods write straight into the held object, which does not notify the signal's
   * readers; a logo change that must show at once goes through previews instead.
   */
  readonly record = signal<Publicity | null>(null);
  readonly showRoomURL = signal('');
  readonly logos = LOGOS;
  readonly previews = signal<Record<LogoKind, LogoPreview | null>>({
    partner: null,
    integrator: null,
  });
  /** The picture chosen per kind, uploaded on the next save. */
  private readonly chosen: Record<LogoKind, File | null> = { partner: null, integrator: null };
  /** The stored logo of a kind is to be deleted on the next save. */
  readonly toDelete: Record<LogoKind, boolean> = { partner: false, integrator: false };
  readonly form = signal<PublicityForm | null>(null);
  plant: Plant | null = null;
  mayEdit = false;

  protected readonly accept = LOGO_ACCEPT;
  protected readonly partnerInput = viewChild<ElementRef<HTMLInputElement>>('partnerFile');
  protected readonly integratorInput = viewChild<ElementRef<HTMLInputElement>>('integratorFile');

  private readonly route = inject(ActivatedRoute);
  private readonly publicityService = inject(PublicityService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly permissions = inject(UserPermissionSettingsService);
  private readonly config = inject(APP_CONFIG, { optional: true });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private routeData?: Subscription;
  /**
   * Awaited calls cannot be taken back, so open() and the timer look at this flag before going on.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.routeData = (this.route.parent ?? this.route).data.subscribe((data) => {
      this.plant = (data['plant'] as Plant | undefined) ?? null;
      void this.open();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    this.routeData?.unsubscribe();
  }

  /** Reads the record, its logos and builds the form; run again after a save or a delete. */
  async open(): Promise<void> {
    this.loading.set(true);
    this.loadFailed.set(false);
    this.mayEdit = this.permissions.isReadonly();
    const plantId = this.plant?.id;
    if (!plantId) {
      return;
    }
    let record: Publicity;
    try {
      record = await this.loadPlantPublicity(plantId);
    } catch {
      // No record, no form; say so rather than spin (the page shows no toast).
      this.loadFailed.set(true);
      this.loading.set(false);
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.record.set(record);
    // Set before initForm(), which copies it into the fixed dashURL control. A record with the id
    // 'r1' gives the site's address followed by '/#/token/r1'; an unsaved one gives no link.
    this.showRoomURL.set(record.id ? this.showRoomAddress() + '/#/token/' + record.id : '');
    await this.getImages(record);
    this.initForm(record);
    this.later(OPEN_DELAY_MS, () => this.loading.set(false));
  }

  async loadPlantPublicity(plantId: string): Promise<Publicity> {
    const answer = await this.publicityService.findByPlant<{ count?: number; value?: Publicity[] }>(
      plantId,
    );
    // A count of 0 or a missing answer leads to a fresh record without an id. A found one is
    // copied, so that later edits do not write into the service's answer.
    const first = (answer?.count ?? 0) > 0 ? answer?.value?.[0] : undefined;
    return first ? { ...first } : newPublicity(plantId);
  }

  async getImages(record: Publicity): Promise<void> {
    this.previews.set({ partner: null, integrator: null });
    if (!record.id) {
      return;
    }
    try {
      // One after the other, partner first: if the partner's lookup fails, the integrator's is not
      // tried and both stay empty; if only the second fails, the partner's picture remains.
      for (const kind of ['partner', 'integrator'] as LogoKind[]) {
        const answer = await this.publicityService.getAssetUrl(record.plantId, ASSET[kind]);
        // A presigned link wins, then the logo value in the record itself; with neither, the
        // preview stays null.
        const src = answer?.presignedUrl || record[LOGO_FIELD[kind]] || '';
        if (src) {
          this.setPreview(kind, { src, mimeType: '' });
        }
      }
    } catch {
      // the previews not yet filled stay empty
    }
  }

  initForm(record: Publicity): void {
    const form: PublicityForm = new FormGroup({
      videoId: new FormControl(record.videoId ?? '', { nonNullable: true }),
      dashURL: new FormControl(
        { value: this.showRoomURL(), disabled: true },
        { nonNullable: true },
      ),
    });
    if (!this.mayEdit) {
      form.controls.videoId.disable();
    }
    this.form.set(form);
  }

  chooseImage(kind: LogoKind): void {
    const input = this.inputOf(kind);
    if (!input) {
      return;
    }
    // Choosing the same file again must still be seen as a choice.
    input.value = '';
    input.click();
  }

  /** A file was chosen: only a picture is taken, shown and later uploaded. */
  onFileChosen(kind: LogoKind): void {
    const input = this.inputOf(kind);
    const file = input?.files?.[0];
    if (!input || !file) {
      return;
    }
    // A refused file leaves an earlier choice and its preview alone; only the input is emptied.
    if (!LOGO_TYPES.includes(file.type)) {
      input.value = '';
      this.alertService.error('publicity_img_disclaimer_formats');
      return;
    }
    // The file itself is kept for the upload; the data URL read below serves only the preview,
    // which is empty until the reader has finished.
    this.chosen[kind] = file;
    this.setPreview(kind, null);
    const reader = new FileReader();
    reader.onload = () => {
      this.setPreview(kind, { src: String(reader.result ?? ''), mimeType: file.type });
      // A newly read picture calls off a deletion marked earlier for the same kind.
      this.toDelete[kind] = false;
    };
    reader.readAsDataURL(file);
  }

  setImagePartner(): void {
    this.onFileChosen('partner');
  }

  setImageIntegrator(): void {
    this.onFileChosen('integrator');
  }

  removeImg(kind: LogoKind): void {
    // Only a kind with a picture on show is marked; the request itself waits for deleteImages() on
    // the next save.
    if (this.previews()[kind]?.src) {
      this.toDelete[kind] = true;
    }
    this.setPreview(kind, null);
    const record = this.record();
    if (record) {
      record[LOGO_FIELD[kind]] = '';
    }
  }

  async submit(): Promise<void> {
    const record = this.record();
    const form = this.form();
    if (!form || !record || !this.mayEdit || this.loading()) {
      return;
    }
    form.disable();
    this.loading.set(true);
    record.videoId = form.controls.videoId.value ?? '';
    try {
      await this.savePublicity(record);
    } catch {
      // The chosen files are not reset on this path, so the next attempt sends them again. The
      // editor gets the form back after 300 ms.
      this.later(FAILURE_DELAY_MS, () => {
        this.enableForm();
        this.loading.set(false);
      });
      return;
    }
    // The chosen files are stored now: a later save must not upload them again.
    for (const kind of ['partner', 'integrator'] as LogoKind[]) {
      this.chosen[kind] = null;
      const input = this.inputOf(kind);
      if (input) {
        input.value = '';
      }
    }
    this.alertService.success('publicity_added_success');
    this.enableForm();
    this.loading.set(false);
    // Not awaited: it raises loading again at once, clears the previews made from local files and
    // reads back what is now stored.
    void this.open();
  }

  /** The save chain: record, uploads, deletions; each failing step adds its toasts and stops it. */
  async savePublicity(record: Publicity): Promise<void> {
    try {
      // The record goes first, so if it is refused nothing is uploaded or deleted. The plant id
      // comes from the answer, or from the sent record if the answer lacks one.
      const saved = await this.save(record);
      await this.saveImages(saved.plantId || record.plantId);
      await this.deleteImages(saved.plantId || record.plantId);
    } catch (error) {
      this.alertService.error('publicity_added_error', readyText(error));
      throw error;
    }
  }

  async saveImages(plantId: string): Promise<void> {
    try {
      for (const kind of ['partner', 'integrator'] as LogoKind[]) {
        const file = this.chosen[kind];
        if (file) {
          await this.upload(plantId, file, kind);
        }
      }
    } catch (error) {
      this.alertService.error('add_error', readyText(error));
      this.alertService.error('add_error', readyText(error));
      throw error;
    }
  }

  async deleteImages(plantId: string): Promise<void> {
    try {
      for (const kind of ['partner', 'integrator'] as LogoKind[]) {
        if (this.toDelete[kind]) {
          await this.deleteAsset(plantId, kind);
        }
        // Reached only once a marked deletion went through: if the partner's succeeds and the
        // integrator's fails, the next save repeats only the latter.
        this.toDelete[kind] = false;
        const record = this.record();
        if (record) {
          record[LOGO_FIELD[kind]] = null;
        }
      }
    } catch (error) {
      this.alertService.error('add_error', readyText(error));
      this.alertService.error('add_error', readyText(error));
      throw error;
    }
  }

  removePublicity(): void {
    const id = this.record()?.id;
    if (!id || !this.mayEdit) {
      return;
    }
    // Declared before the config because the callback closes over it, while show() needs the
    // config first; it is assigned by the time the user confirms.
    let ref: BsModalRef | undefined = undefined;
    const config = new DeleteModalConfig(async () => {
      // A failure shows no toast; the rejection gives the dialog's button back.
      await this.publicityService.delete(id);
      ref?.hide();
      this.alertService.success('delete_success');
      void this.open();
    });
    ref = this.modalService.show(DeleteModalComponent, {
      initialState: { config },
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
    });
  }

  private async save(record: Publicity): Promise<Publicity> {
    try {
      const saved = await this.publicityService.save<Publicity>(record);
      if (saved?.id) {
        // Kept on the held record, so that a retry after a failed upload sends the record with its
        // id.
        record.id = saved.id;
      }
      return saved ?? record;
    } catch (error) {
      this.alertService.error('add_error', readyText(error));
      throw error;
    }
  }

  private async upload(plantId: string, file: File, kind: LogoKind): Promise<void> {
    try {
      const answer = await this.publicityService.saveAsset(plantId, file, ASSET[kind]);
      // An empty answer counts as a failure. The error's empty text makes readyText() give
      // undefined, so the toast gets its key and no detail.
      if (!answer) {
        throw new Error('');
      }
    } catch (error) {
      this.alertService.error('add_error', readyText(error));
      throw error;
    }
  }

  private async deleteAsset(plantId: string, kind: LogoKind): Promise<void> {
    try {
      const answer = await this.publicityService.deleteAsset(plantId, ASSET[kind]);
      if (!answer) {
        throw new Error('');
      }
    } catch (error) {
      this.alertService.error('delete_error', readyText(error));
      throw error;
    }
  }

  private showRoomAddress(): string {
    // An API address containing 'dev' selects the development site; without a config the
    // production one is used. A link that is missing or empty in the settings falls back to the
    // constant.
    const dev = (this.config?.apiUrl ?? '').includes('dev');
    const links = this.config?.links ?? {};
    return dev
      ? links['showRoomDev'] || SHOW_ROOM_DEV_URL
      : links['showRoomPrd'] || SHOW_ROOM_PRD_URL;
  }

  private enableForm(): void {
    // Only the video id: enabling the whole group would open the fixed dashURL too.
    this.form()?.controls.videoId.enable();
  }

  private setPreview(kind: LogoKind, preview: LogoPreview | null): void {
    // Builds a new object each time, as the signal notifies its readers only when the reference
    // changes.
    this.previews.update((p) => ({ ...p, [kind]: preview }));
  }

  private inputOf(kind: LogoKind): HTMLInputElement | undefined {
    return (kind === 'partner' ? this.partnerInput() : this.integratorInput())?.nativeElement;
  }

  private later(ms: number, run: () => void): void {
    // One timer serves both delays, so a new call replaces whatever is still waiting.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.destroyed) {
        run();
      }
    }, ms);
  }
}
