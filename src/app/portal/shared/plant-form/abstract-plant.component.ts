import { Directive, OnDestroy, OnInit, effect, signal, untracked } from '@angular/core';
import { AbstractControl, FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import {
  DeleteModalComponent,
  DeleteModalConfig,
  MODAL_CLASS,
  MODAL_LG_CLASS,
  TermsOfUseModalComponent,
} from '../../../components/dialogs';
import { registerDatePickerLocales } from '../../../components/widgets/date-picker-locales';
import { AlertService } from '../../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../../core/config';
import { DrawnMap, MAP_SERVICE, MapService, currentPosition } from '../../../core/maps';
import { Location, Plant } from '../../../core/model';
import { NativeShellService } from '../../../core/native/native-shell.service';
import { loadDatePickerStyles } from '../../../core/page/stylesheets';
import { UserPermissionSettingsService } from '../../../core/permissions/user-permission-settings.service';
import { CountryService } from '../../../core/services/country.service';
import { DeviceService } from '../../../core/services/device.service';
import { GlobalizationService, TimeZoneEntry } from '../../../core/services/globalization.service';
import { savePlantForm } from '../../../core/services/plant-save';
import { PlantService } from '../../../core/services/plant.service';
import { StateService } from '../../../core/services/state.service';
import { failureText } from '../devices/failure-text';
import { LocationParser } from './location-parser';

/** Storage key of the user's photo-gallery block; only "false" lets the form open the gallery. */
export const PHOTO_GALLERY_KEY = 'photoGallery';
export const DEFAULT_TIMEZONE = 'Etc/GMT+3';
/** What the picture chooser offers, and the only picture types that are kept and uploaded. */
export const PICTURE_ACCEPT = '.jpg, .jpeg, .jpe, .png, .gif';
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif'];
/** The platform refuses larger pictures. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** The form opens this long after its countries and picture are in. */
export const OPEN_DELAY_MS = 250;
/** The success toast shows this long before the page leaves for the plant. */
export const LEAVE_DELAY_MS = 500;
const COUNTRY_PAGE = 200;
const COUNTRY_NEXT_PAGE = 150;
const STATE_PAGE = 100;
const POST_CODE_MAX = 8;

/** A country of the list; `name` holds a text per language until the list is loaded. */
export interface PlantFormCountry {
  id: string;
  name: string | Record<string, string>;
}

export interface PlantFormState {
  id: string;
  name: string;
}

export interface PlantPicture {
  src?: string;
  mimeType?: string;
}

export interface PlantMap {
  isHidden: boolean;
  map: DrawnMap | null;
}

/** The state control's start value: always "<country>-<code>" when both are known. */
export function initialStateId(location: Location | null | undefined): string {
  const stateId = location?.stateId ?? '';
  const countryId = location?.countryId ?? '';
  if (!stateId) return '';
  if (!countryId || stateId.includes(countryId)) return stateId;
  return `${countryId}-${stateId}`;
}

/** The post code searched: without its first "-"; null when empty or too long to be one. */
export function postCodeQuery(value: unknown): string | null {
  const code = String(value ?? '').replace('-', '');
  return code && code.length <= POST_CODE_MAX ? code : null;
}

/** The picture's size in bytes from its data address. */
function dataSize(src: string): number {
  const data = src.slice(src.indexOf(',') + 1);
  return Math.floor((data.length * 3) / 4);
}

function pictureBlob(src: string, mimeType: string): Blob {
  const bytes = atob(src.slice(src.indexOf(',') + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: mimeType });
}

function collator(lang: string | null | undefined): Intl.Collator {
  try {
    return new Intl.Collator(lang || undefined);
  } catch {
    return new Intl.Collator();
  }
}

/**
 * The create and edit page of a plant, shared by the plant applications: the form and its checks,
 * the address lookups, the picture, the terms, saving and deleting. A plant application supplies
 * the new plant record, its "enhancement" settings and the page layout.
 */
@Directive()
export abstract class AbstractPlantComponent implements OnInit, OnDestroy {
  protected readonly fb: FormBuilder;
  protected readonly router: Router;
  protected readonly plantService: PlantService;
  protected readonly deviceService: DeviceService;
  protected readonly alertService: AlertService;
  protected readonly globalizationService: GlobalizationService;
  protected readonly stateService: StateService;
  protected readonly storageService: StorageService;
  protected readonly countryService: CountryService;
  protected readonly translateService: TranslateService;
  protected readonly nativeShellService: NativeShellService;
  protected readonly localeService: BsLocaleService;
  protected readonly mapService: MapService;
  protected readonly userPermissionSettings: UserPermissionSettingsService;

  /** The plant being edited, or the new one `createPlant()` makes. */
  plant: Plant | null;
  /** The plant type of a new plant. */
  plantType: string | null;
  readonly plantMap = signal<PlantMap>({ isHidden: true, map: null });
  readonly timezoneList = signal<TimeZoneEntry[]>([]);
  readonly countries = signal<PlantFormCountry[]>([]);
  readonly states = signal<PlantFormState[]>([]);
  readonly stateLoading = signal(false);
  readonly image = signal<PlantPicture>({});
  readonly submitted = signal(false);
  readonly loading = signal(true);
  /** Whether this user may change the plant; a viewer sees the form without its controls. */
  readonly mayEdit = signal(true);
  /** Moves on whenever the form changes outside a user event, so the layout draws it again. */
  readonly revision = signal(0);
  readonly pictureAccept = PICTURE_ACCEPT;

  private readonly form = signal<FormGroup>(new FormGroup({}));
  /** A picture the user chose in this visit, uploaded with the next save. */
  private chosenPicture: Blob | null = null;
  private saving = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  // A subclass hands over its route and dialog service; the base finds the rest itself.
  constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    protected readonly route: ActivatedRoute,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    protected readonly modalService: BsModalService,
  ) {
    const injector = InjectorHolder.getInjector();
    this.fb = injector.get(FormBuilder);
    this.router = injector.get(Router);
    this.plantService = injector.get(PlantService);
    this.deviceService = injector.get(DeviceService);
    this.alertService = injector.get(AlertService);
    this.globalizationService = injector.get(GlobalizationService);
    this.stateService = injector.get(StateService);
    this.storageService = injector.get(StorageService);
    this.countryService = injector.get(CountryService);
    this.translateService = injector.get(TranslateService);
    this.nativeShellService = injector.get(NativeShellService);
    this.localeService = injector.get(BsLocaleService);
    this.mapService = injector.get(MAP_SERVICE);
    this.userPermissionSettings = injector.get(UserPermissionSettingsService);

    const parent = route.parent?.snapshot.data ?? {};
    this.plant = (parent['plant'] as Plant | undefined) ?? null;
    this.plantType =
      (parent['plantType'] as string | undefined) ??
      (route.snapshot.data['plantType'] as string | undefined) ??
      null;
    registerDatePickerLocales();
    loadDatePickerStyles();
    // the date picker follows the screen language for as long as the page lives
    effect(() => {
      const lang = this.translateService.currentLang();
      untracked(() => this.setCalendarLag(lang));
    });
  }

  /** The plant record a new plant starts from, when `plant` is not set. */
  abstract createPlant(): void;

  /** The form group placed as the form's `enhancement`, built from `plant.enhancement`. */
  abstract initEnhancement(): FormGroup;

  get plantForm(): FormGroup {
    return this.form();
  }

  get isNew(): boolean {
    return !this.plant?.id;
  }

  ngOnInit(): void {
    this.checkRequiredFields();
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  setCalendarLag(lang: string | null | undefined = this.translateService.currentLang()): void {
    if (lang) this.localeService.use(lang.toLowerCase());
  }

  openTermsOfUse(): BsModalRef {
    return this.modalService.show(TermsOfUseModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
    });
  }

  /** Saves the plant: checks the form, finds a missing position, saves, then leaves for the plant. */
  async submit(
    fileInput?: HTMLInputElement | null,
    mapElement?: HTMLElement | null,
  ): Promise<void> {
    // a second press while a save runs must not send the plant again
    if (this.saving || !this.mayEdit()) return;
    this.submitted.set(true);
    this.refresh();
    if (!this.plantForm.valid) return;
    this.saving = true;
    this.loading.set(true);
    this.plantForm.disable();
    try {
      const placed = await this.getLocation(mapElement);
      if (!placed) {
        this.alertService.error('address');
        this.reopen();
        return;
      }
      let saved: Plant;
      try {
        saved = await this.savePlant(fileInput);
      } catch (error) {
        this.alertService.error('plant_save_error', failureText(error));
        this.reopen();
        return;
      }
      this.alertService.success('add_success');
      this.later(LEAVE_DELAY_MS, () => {
        if (saved.plantType && saved.id) {
          void this.router.navigate(['/', saved.plantType.toLowerCase(), saved.id]);
        }
      });
    } catch (error) {
      console.error('[AbstractPlantComponent] submit error: ', error);
      this.alertService.error('error', failureText(error));
      this.reopen();
    }
  }

  /** The save once the position is known; resolves with the saved plant. */
  async savePlant(fileInput?: HTMLInputElement | null): Promise<Plant> {
    const value = this.plantForm.getRawValue() as Record<string, unknown>;
    const enhancement = { ...((value['enhancement'] as Record<string, unknown>) ?? {}) };
    // the repeated password only checks the typing: it is never stored
    delete enhancement['confirmPassword'];
    value['enhancement'] = enhancement;
    let saved: Plant;
    try {
      saved = await savePlantForm(this.plantService, this.plant ?? new Plant(), value);
    } catch (error) {
      this.alertService.error('add_error', failureText(error));
      throw error;
    }
    this.plant = saved;
    // from now on the form edits the saved plant: a retry updates it instead of adding another
    this.plantForm.get('id')?.setValue(saved.id ?? null);
    const parentData = this.route.parent?.snapshot.data as Record<string, unknown> | undefined;
    if (parentData) parentData['plant'] = saved;
    await this.saveImage(saved, fileInput);
    const consumerUnit = enhancement['consumerUnit'];
    if (consumerUnit && saved.id) {
      this.deviceService
        .add(saved.id, this.createObjDevice(null, consumerUnit))
        .catch((error: unknown) => this.alertService.error('add_error', failureText(error)));
    }
    return saved;
  }

  createObjDevice(
    _ignored: unknown,
    consumerUnit: unknown,
  ): { productTypeId: string; productModelId: string; id: unknown } {
    return {
      productTypeId: 'solar-string-inverter',
      productModelId: 'SOLAR-VIEW',
      id: consumerUnit,
    };
  }

  chooseImage(fileInput: HTMLInputElement): void {
    if (!this.mayEdit()) return;
    if (this.storageService.getItem(PHOTO_GALLERY_KEY) === 'false') {
      void this.setImage(fileInput);
    } else {
      this.alertService.warning('check_your_account_preferences');
    }
  }

  /**
   * Uploads the picture chosen in this visit (the file input is emptied once read, and the phone
   * shell's gallery gives no file at all). A failed upload is reported; the plant stays saved.
   */
  async saveImage(plant: Plant, fileInput?: HTMLInputElement | null): Promise<void> {
    const file = this.chosenPicture ?? fileInput?.files?.[0] ?? null;
    if (!file || !plant.id) return;
    if (!this.acceptable(file.type, file.size)) return;
    try {
      const answer = await this.plantService.saveAsset(plant.id, file);
      if (!answer) {
        this.alertService.error('add_error');
        return;
      }
      this.chosenPicture = null;
    } catch (error) {
      this.alertService.error('add_error', failureText(error));
    }
  }

  async locationByMyLocation(event: Event | null, mapElement?: HTMLElement | null): Promise<void> {
    event?.preventDefault();
    this.plantMap.update((m) => ({ ...m, isHidden: false }));
    await this.nativeShellService.requestActiveLocation();
    let position: GeolocationPosition;
    try {
      position = await currentPosition();
    } catch (error) {
      console.error('[AbstractPlantComponent] getCurrentPosition error: ', error);
      return;
    }
    const { latitude, longitude } = position.coords;
    await this.createMap(latitude, longitude, mapElement);
    let place: LocationParser | null;
    try {
      place = LocationParser.parseLocation(
        await this.mapService.reverseGeocode(latitude, longitude),
      );
    } catch (error) {
      console.error('[AbstractPlantComponent] reverse geocoding error: ', error);
      return;
    }
    if (!place) return;
    this.locationGroup.patchValue({
      latitude,
      longitude,
      number: place.number,
      street: place.street,
      city: place.city,
      countryId: place.countryId,
      cep: place.cep,
    });
    this.refresh();
    if (await this.loadStates(place.countryId)) {
      this.setStateOf(place);
    }
  }

  async locationByPostCode(event: Event | null, mapElement?: HTMLElement | null): Promise<void> {
    event?.preventDefault();
    this.plantMap.update((m) => ({ ...m, isHidden: false }));
    const code = postCodeQuery(this.locationGroup.get('cep')?.value);
    if (!code) return;
    let place: LocationParser | null;
    try {
      place = LocationParser.parseLocation(await this.mapService.geocodeAddress(code));
    } catch (error) {
      console.error('[AbstractPlantComponent] geocoding error: ', error);
      place = null;
    }
    if (!place) {
      this.alertService.error('invalid_postal_code');
      return;
    }
    await this.createMap(place.latitude, place.longitude, mapElement);
    this.locationGroup.patchValue({
      latitude: place.latitude,
      longitude: place.longitude,
      cep: place.cep,
      city: place.city,
      countryId: place.countryId,
      number: '',
      street: '',
    });
    this.refresh();
    if (await this.loadStates(place.countryId)) {
      this.setStateOf(place);
    }
  }

  /** Shows the picture the user picks; only pictures of the offered types and size are kept. */
  async setImage(fileInput: HTMLInputElement): Promise<void> {
    let picture: { src: string; mimeType: string };
    try {
      picture = await this.nativeShellService.handleImageSelect(fileInput);
    } catch (error) {
      console.error('[AbstractPlantComponent] picture error: ', error);
      return;
    }
    if (!this.acceptable(picture.mimeType, dataSize(picture.src))) return;
    this.chosenPicture = pictureBlob(picture.src, picture.mimeType);
    this.image.set({ src: picture.src, mimeType: picture.mimeType });
  }

  /** Drops the picture chosen in this visit (the stored one stays on the platform). */
  clearImage(): void {
    this.chosenPicture = null;
    this.image.set({});
  }

  goBack(): void {
    history.back();
  }

  deletePlant(): BsModalRef | null {
    const id = this.plant?.id;
    if (!id || !this.mayEdit()) return null;
    const dialog = this.modalService.show(DeleteModalComponent, {
      class: MODAL_CLASS,
      initialState: {
        config: new DeleteModalConfig(async () => {
          try {
            await this.plantService.delete(id);
          } catch (error) {
            this.alertService.error('delete_error', failureText(error));
            // the dialog stays open and its button works again
            throw error;
          }
          dialog.hide();
          this.alertService.success('delete_success');
          void this.router.navigate(['/portal/main']);
        }),
      },
    });
    return dialog;
  }

  checkRequiredFields(): void {
    if (!this.plantType && !this.plant) {
      throw new Error('A required attribute is missing!');
    }
  }

  async initialize(): Promise<void> {
    // only an existing plant can be read-only; the platform refuses a viewer's new plant itself
    this.mayEdit.set(this.isNew || this.userPermissionSettings.isReadonly());
    void this.loadTimezoneList();
    this.initForm();
    this.plantForm.disable();
    try {
      await this.loadCountries();
    } catch (error) {
      // the address can still be typed; only the country list is missing
      this.alertService.error('error', failureText(error));
    }
    await this.getImage();
    if (this.destroyed) return;
    this.initForm();
    this.plantForm.disable();
    this.later(OPEN_DELAY_MS, () => {
      if (this.mayEdit()) this.plantForm.enable();
      this.checkHasValue();
      this.loading.set(false);
      this.refresh();
    });
  }

  async loadCountries(): Promise<void> {
    const first = await this.countryService.findAll<{
      value?: PlantFormCountry[];
      bookmark?: string;
    }>(null, COUNTRY_PAGE);
    const list = [...(first?.value ?? [])];
    if (first?.bookmark) {
      const next = await this.countryService.findAll<{ value?: PlantFormCountry[] }>(
        first.bookmark,
        COUNTRY_NEXT_PAGE,
      );
      list.push(...(next?.value ?? []));
    }
    const lang = this.translateService.currentLang();
    const named = list.map((c) => ({ ...c, name: this.countryName(c, lang) }));
    const order = collator(lang);
    named.sort((a, b) => order.compare(a.name, b.name));
    this.countries.set(named);
  }

  async getImage(): Promise<void> {
    this.image.set({});
    const id = this.plant?.id;
    if (!id) return;
    try {
      const src = await this.plantService.getAssetUrl(id);
      this.image.set(src ? { src } : {});
    } catch {
      this.image.set({});
    }
  }

  /** Builds the form from the plant; each build asks the plant application for its parts again. */
  initForm(): void {
    this.createPlant();
    const plant = this.plant ?? new Plant();
    const location = plant.location ?? new Location();
    const date = plant.inaugurationDate ? new Date(plant.inaugurationDate) : new Date();
    const form = this.fb.group({
      id: [plant.id ?? null],
      name: [plant.name ?? null, Validators.required],
      description: [plant.description ?? null],
      inaugurationDate: [Number.isNaN(date.getTime()) ? new Date() : date, Validators.required],
      enhancement: this.initEnhancement(),
      location: this.fb.group({
        cep: [location.cep ?? null, Validators.required],
        city: [location.city ?? null, Validators.required],
        countryId: [location.countryId ?? null, Validators.required],
        number: [location.number ?? null, Validators.required],
        latitude: [location.latitude],
        longitude: [location.longitude],
        stateId: [initialStateId(location), Validators.required],
        street: [location.street ?? null, Validators.required],
      }),
      timezoneId: [plant.timezoneId || DEFAULT_TIMEZONE, Validators.required],
      policyAgreed: [plant.policyAgreed ?? false, Validators.requiredTrue],
      plantType: [plant.plantType ?? this.plantType],
      policyPublicRead: [plant.policyPublicRead ?? false],
      integration: [plant.integration ?? false],
    });
    this.form.set(form);
    this.refresh();
  }

  /** Resolves true when the position is known, finding it from street and number when missing. */
  async getLocation(mapElement?: HTMLElement | null): Promise<boolean> {
    const { latitude, longitude } = this.locationGroup.getRawValue() as {
      latitude?: number | null;
      longitude?: number | null;
    };
    // 0 is a position too: a stored plant without one is saved as it is
    if (typeof latitude === 'number' && typeof longitude === 'number') return true;
    return this.locationManually(mapElement);
  }

  /** Finds the position from street and number; false when the geocoder has no place for them. */
  async locationManually(mapElement?: HTMLElement | null): Promise<boolean> {
    const { street, number } = this.locationGroup.getRawValue() as {
      street?: string | null;
      number?: string | null;
    };
    let place: LocationParser | null;
    try {
      place = LocationParser.parseLocation(
        await this.mapService.geocodeAddress(`${street ?? ''}, ${number ?? ''}`),
      );
    } catch (error) {
      console.error('[AbstractPlantComponent] geocoding error: ', error);
      return false;
    }
    if (!place) return false;
    this.locationGroup.patchValue({ latitude: place.latitude, longitude: place.longitude });
    await this.createMap(place.latitude, place.longitude, mapElement);
    return true;
  }

  async createMap(
    latitude: number,
    longitude: number,
    element?: HTMLElement | null,
  ): Promise<void> {
    if (!element) return;
    try {
      const map = await this.mapService.drawMap(element, latitude, longitude);
      this.plantMap.update((m) => ({ ...m, map }));
    } catch (error) {
      console.error('[AbstractPlantComponent] map error: ', error);
    }
  }

  async loadTimezoneList(): Promise<void> {
    try {
      this.timezoneList.set((await this.globalizationService.list()) ?? []);
    } catch (error) {
      console.error('[AbstractPlantComponent] time zones error: ', error);
    }
  }

  /** Reads the country's states; resolves false when the read failed. */
  async loadStates(country: string | AbstractControl | null | undefined): Promise<boolean> {
    const countryId = typeof country === 'string' ? country : (country?.value as string | null);
    if (!countryId) return false;
    this.stateLoading.set(true);
    try {
      const answer = await this.stateService.findByCountry<{ value?: PlantFormState[] }>(
        countryId,
        null,
        STATE_PAGE,
      );
      const order = collator(this.translateService.currentLang());
      this.states.set([...(answer?.value ?? [])].sort((a, b) => order.compare(a.name, b.name)));
      this.stateLoading.set(false);
      if (this.mayEdit() && !this.loading()) this.locationGroup.get('stateId')?.enable();
      this.refresh();
      return true;
    } catch (error) {
      console.error('[AbstractPlantComponent] states error: ', error);
      this.stateLoading.set(false);
      return false;
    }
  }

  checkHasValue(): void {
    const country = this.locationGroup.get('countryId');
    if (country?.value) {
      void this.loadStates(country);
    } else {
      this.locationGroup.get('stateId')?.disable();
    }
  }

  /** Whether a control is to be marked: after a save attempt, while it fails its checks. */
  showInvalid(path: string): boolean {
    this.revision();
    return this.submitted() && !!this.plantForm.get(path)?.invalid;
  }

  protected get locationGroup(): FormGroup {
    return (this.plantForm.get('location') as FormGroup | null) ?? new FormGroup({});
  }

  protected refresh(): void {
    this.revision.update((n) => n + 1);
  }

  private setStateOf(place: LocationParser): void {
    if (place.countryId && place.state) {
      this.locationGroup.get('stateId')?.setValue(`${place.countryId}-${place.state}`);
      this.refresh();
    }
  }

  private acceptable(mimeType: string, size: number): boolean {
    if (PICTURE_TYPES.includes(mimeType) && size <= PICTURE_MAX_BYTES) return true;
    this.alertService.error('accepted_formats', `${PICTURE_ACCEPT} (≤ 5 MB)`);
    return false;
  }

  private countryName(country: PlantFormCountry, lang: string | null | undefined): string {
    const name = country.name;
    if (typeof name === 'string') return name;
    return (lang && name?.[lang]) || name?.['pt-BR'] || Object.values(name ?? {})[0] || country.id;
  }

  private reopen(): void {
    this.saving = false;
    this.plantForm.enable();
    this.loading.set(false);
    this.refresh();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }
}
