/*
 * Shows a two-section form, at most one section open at a time, and turns the open section into a
 * change of the plant's rule lists. The opener sets the plain fields before the first change
 * detection; ngOnInit copies them into the form models, so typing does not touch the plant.
 * saveRules builds the change from the models and passes it to saveRuleLists together with the
 * plant. The stored role string decides whether the command section can open, and the loading
 * signal keeps a second save from starting while one runs.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../components/dialogs';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import { AlertService } from '../../core/alert';
import { StorageService } from '../../core/config';
import { Plant } from '../../core/model';
import { USER_ROLES_KEY } from '../../core/permissions';
import { PlantService } from '../../core/services';
import {
  AutoRecognitionRule,
  ResetBlockingRule,
  RuleLists,
  WIND_ADMIN_ROLE,
  hasRole,
  parseCodes,
  putRule,
  ruleLists,
  saveRuleLists,
  statusText,
} from './wind-alarm-rules';

/** Writes one auto-recognition rule or the applied reset-blocking rule of the plant, and saves it. */
@Component({
  selector: 'app-wind-auto-recognize-modal',
  imports: [FormsModule, TranslatePipe, ModalHeaderComponent, MultiselectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="rules" />
    <div class="modal-body d-none d-sm-block rules-body">
      <div class="d-flex gap-2 mb-3">
        <button
          type="button"
          class="btn btn-outline-primary auto-section-btn"
          [class.active]="autoOpen()"
          [attr.aria-expanded]="autoOpen()"
          (click)="autoRecognize()"
        >
          {{ 'auto_recognize' | translate }}
        </button>
        <button
          type="button"
          class="btn btn-outline-primary command-section-btn"
          [class.active]="commandOpen()"
          [attr.aria-expanded]="commandOpen()"
          [disabled]="permission"
          (click)="commandF()"
        >
          {{ 'Command' | translate }}
        </button>
      </div>
      @if (autoOpen()) {
        <div class="auto-section">
          <span class="form-label d-block" id="auto-rule-devices">{{ 'devices' | translate }}</span>
          <velmoriot-components-multiselect
            role="group"
            aria-labelledby="auto-rule-devices"
            [options]="model.devices"
            [model]="model.device"
            (afterChange)="model.device = $event"
          />
          <label class="form-label mt-3 mb-0" for="auto-rule-comment">{{
            'alarm_comment' | translate
          }}</label>
          <div class="form-text mt-0 mb-1">{{ 'alarm_desc_disclaimer' | translate }}</div>
          <input
            id="auto-rule-comment"
            type="text"
            class="form-control"
            [(ngModel)]="model.alarmDesc"
          />
        </div>
      }
      @if (commandOpen()) {
        <div class="command-section">
          <label class="form-label" for="command-rule-description">{{
            'description' | translate
          }}</label>
          <input
            id="command-rule-description"
            type="text"
            class="form-control"
            [(ngModel)]="modelCommand.description"
          />
          <label class="form-label mt-3 mb-0" for="command-rule-codes">{{
            'code' | translate
          }}</label>
          <div class="form-text mt-0 mb-1">{{ 'command_desc_disclaimer' | translate }}</div>
          <input
            id="command-rule-codes"
            type="text"
            class="form-control"
            [(ngModel)]="modelCommand.codes"
          />
        </div>
      }
    </div>
    <div class="modal-footer">
      <button
        type="button"
        class="btn btn-primary save-rules"
        [disabled]="loading()"
        (click)="saveRules()"
      >
        @if (loading()) {
          <i class="fa fa-circle-o-notch fa-spin me-1" aria-hidden="true"></i>
        }
        {{ 'add' | translate }}
      </button>
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'close' | translate }}
      </button>
    </div>
  `,
  styles: `
    .rules-body {
      min-height: 200px;
    }
  `,
})
export class WindAutoRecognizeModalComponent implements OnInit {
  // Initial state, given by the opener.
  plant: Plant | null = null;
  /**
   * Read only when editAutoRecognize is true; an opener that adds a rule can leave it empty.
   */
  alarm: Partial<AutoRecognitionRule> = {};
  /**
   * Position of the edited rule in the plant's alarmRule list. It is ignored unless
   * editAutoRecognize is true, so a leftover index cannot overwrite a rule when adding.
   */
  index: number | null = null;
  editAutoRecognize = false;
  /** Told after a good save, so the opener draws the stored lists. */
  saved: () => void = () => undefined;

  /**
   * Optional, so the component can also be created outside a modal; hiding is then skipped.
   */
  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly storage = inject(StorageService);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);

  /**
   * The object itself is never replaced; the template writes into its fields. devices holds the
   * options on offer, device the chosen ids.
   */
  readonly model: {
    devices: MultiselectOption<string>[];
    device: string[];
    alarmDesc: string;
  } = { devices: [], device: [], alarmDesc: '' };
  readonly modelCommand = { description: '', codes: '' };
  /**
   * Both sections start closed when adding, so the user has to pick one before a save can contain
   * a rule.
   */
  readonly autoOpen = signal(false);
  readonly commandOpen = signal(false);
  /** True when the user LACKS the wind administrator role (the name is historical). */
  permission = true;
  readonly loading = signal(false);

  ngOnInit(): void {
    if (this.editAutoRecognize) {
      this.autoOpen.set(true);
      this.model.alarmDesc = this.alarm?.comment ?? '';
      // Copied so that changing the selection does not alter the stored rule before it is saved;
      // anything that is not an array counts as no devices.
      this.model.device = Array.isArray(this.alarm?.deviceIds) ? [...this.alarm.deviceIds] : [];
    }
    // Null entries are dropped first, since the options are built from each device's id and name.
    this.model.devices = MultiselectComponent.toList<object, string>(
      (this.plant?.devices ?? []).filter((d): d is NonNullable<typeof d> => !!d),
      'id',
      'name',
    );
    // Until this runs, permission keeps its initial true, which leaves the command button
    // disabled.
    this.getPermission(this.storage.getItem(USER_ROLES_KEY));
  }

  /**
   * A null role string contains no role, so permission becomes true and the command section stays
   * shut.
   */
  getPermission(roles: string | null): void {
    this.permission = !hasRole(roles, WIND_ADMIN_ROLE);
  }

  /**
   * For a user with the role the button swaps the sections: closing this one opens the command
   * section. Without the role it only opens and closes its own section.
   */
  autoRecognize(): void {
    const open = !this.autoOpen();
    this.autoOpen.set(open);
    this.commandOpen.set(this.permission ? false : !open);
  }

  commandF(): void {
    // The button is disabled in this case too, but the check here also covers direct calls.
    if (this.permission) {
      return;
    }
    const open = !this.commandOpen();
    this.commandOpen.set(open);
    this.autoOpen.set(!open);
  }

  /**
   * Builds at most one change, from the section that is open, and always passes it on: with a
   * blank field or no open section the change is empty and the plant is saved with its lists as
   * they were.
   */
  async saveRules(): Promise<void> {
    const plant = this.plant;
    if (!plant || this.loading()) {
      return;
    }
    // Set before the first await, so a second click finds it true and returns.
    this.loading.set(true);
    const lists = ruleLists(plant);
    const change: Partial<RuleLists> = {};
    // Only the comment is required; a rule may be saved with an empty device list.
    if (this.autoOpen() && this.model.alarmDesc) {
      const rule: AutoRecognitionRule = {
        comment: this.model.alarmDesc,
        deviceIds: [...this.model.device],
        active: true,
      };
      // adding keeps every rule there is; an edit replaces only the rule edited
      change.alarmRule = putRule(lists.alarmRule, rule, this.editAutoRecognize ? this.index : null);
    } else if (this.commandOpen() && this.modelCommand.description && this.modelCommand.codes) {
      // Description "no reset" with codes "11000 , 12000" becomes { comment: 'no reset', codes:
      // ['11000', '12000'], active: true }.
      const rule: ResetBlockingRule = {
        comment: this.modelCommand.description,
        codes: parseCodes(this.modelCommand.codes),
        active: true,
      };
      // only the first rule is applied to a reset: the new one takes its place, the others stay
      change.commandRule = [rule, ...lists.commandRule.slice(1)];
    }
    try {
      // Resolves only once the plant is stored and its shared record updated, so saved() below
      // lets the opener draw the new lists.
      await saveRuleLists(this.plantService, plant, change);
      this.loading.set(false);
      this.modalRef?.hide();
      this.saved();
      this.alertService.success('success');
    } catch (error) {
      // The dialog closes on a refusal as well, so what was typed is gone and only the toast tells
      // the outcome; a status of 500 shows as "500".
      this.modalRef?.hide();
      this.alertService.error(statusText(error));
      this.loading.set(false);
    }
  }

  close(): void {
    this.modalRef?.hide();
  }
}
