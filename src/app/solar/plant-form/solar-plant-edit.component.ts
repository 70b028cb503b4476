/*
 * Builds the form for a solar plant's price, currency and monitoring portal on top of a base class
 * that supplies the common plant form and the save. The chosen portal decides which controls exist
 * in the enhancement group, and that set of controls in turn decides which stored portal fields
 * survive a save. Credential checks go through PortalConnections and report by alerts; for
 * SolarView they also load the consumer units to pick from. The enhancement group has to exist
 * before portal controls can be added, and overlapping SolarView checks are told apart by a
 * counter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { MODAL_LG_CLASS } from '../../components/dialogs';
import { APP_CONFIG } from '../../core/config/tokens';
import { IntegrationWord } from '../../core/config/integration-endpoints';
import { Location, Plant, PlantEnhancement, PlantType } from '../../core/model';
import { AbstractPlantComponent, PlantFormLayoutComponent } from '../../portal/shared/plant-form';
import {
  ConsumerUnit,
  FUSION_SOLAR_ERROR_MESSAGE,
  FusionSolarLogin,
  PortalConnections,
  SOLARVIEW_TOKEN,
  consumerUnitsOf,
} from './portal-connections';
import { VendorAccessRequestModalComponent } from './vendor-access-request-modal.component';

/** Energy price of a new solar plant. */
export const NEW_PLANT_ENERGY_TAX = 0.62;
/**
 * Has to be one of the ids in currencies, otherwise the select has no option to show for it.
 */
export const DEFAULT_CURRENCY = 'BRL';
/**
 * Used where no region is stored, and also the one region on offer.
 */
export const DEFAULT_REGION = 'la';

export type PortalId = 'without' | 'fusionSolar' | 'solarView';

/**
 * One choice of the integration select. Its value is what toggleIntegration writes to the form's
 * integration flag, so it is false for 'without' and true for a real portal.
 */
export interface IntegrationEntry {
  id: PortalId;
  label: string;
  value: boolean;
}

/** The enhancement fields of a portal connection. */
const PORTAL_FIELDS = [
  'user',
  'password',
  'confirmPassword',
  'region',
  'apiKey',
  'consumerUnit',
] as const;
type PortalField = (typeof PORTAL_FIELDS)[number];
/**
 * Decides which controls setPortalControls adds and removes. The user and both password fields
 * belong to both portals, so they keep their typed values when switching between them, while
 * region and apiKey each belong to one portal, which is what lets portalOf tell them apart.
 */
const FIELDS_OF: Readonly<Record<PortalId, readonly PortalField[]>> = {
  without: [],
  fusionSolar: ['user', 'password', 'confirmPassword', 'region'],
  solarView: ['user', 'password', 'confirmPassword', 'apiKey', 'consumerUnit'],
};

/** The portal a stored enhancement is connected to: a region marks FusionSolar, an API key SolarView. */
export function portalOf(enhancement: PlantEnhancement | null | undefined): PortalId {
  // The region is tested first, so an enhancement holding both a region and an API key opens as
  // FusionSolar. This is why savePlant has to drop the region once the plant has moved to
  // SolarView.
  if (enhancement?.region) return 'fusionSolar';
  if (enhancement?.apiKey) return 'solarView';
  return 'without';
}

/** Creates and edits a solar plant: energy price and currency, and its monitoring portal. */
@Component({
  imports: [PlantFormLayoutComponent, ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .portal-actions {
      gap: 0.5rem;
    }
  `,
  template: `
    @let busy = loading();
    <app-plant-form-layout [page]="this">
      <div plantFields class="col-12" [formGroup]="plantForm">
        <div class="row g-3" formGroupName="enhancement">
          <div class="col-12 col-md-4">
            <label class="form-label" for="plant-energy-tax"
              >{{ 'energy_tax' | translate }} *</label
            >
            <input
              id="plant-energy-tax"
              class="form-control"
              type="number"
              step="any"
              formControlName="customerEnergyTaxKhw"
              [class.is-invalid]="showInvalid('enhancement.customerEnergyTaxKhw')"
            />
          </div>
          <div class="col-12 col-md-4">
            <label class="form-label" for="plant-currency">{{ 'currency' | translate }} *</label>
            <select
              id="plant-currency"
              class="form-select"
              formControlName="currencyType"
              [class.is-invalid]="showInvalid('enhancement.currencyType')"
            >
              @for (c of currencies; track c.id) {
                <option [value]="c.id">{{ c.text }}</option>
              }
            </select>
          </div>
          <div class="col-12 col-md-4">
            <label class="form-label" for="plant-scale-factor">{{
              'weather_station_scale_factor' | translate
            }}</label>
            <input
              id="plant-scale-factor"
              class="form-control"
              type="number"
              step="any"
              formControlName="weatherStationScaleFactor"
            />
          </div>
        </div>
      </div>

      <div plantSections class="card mb-3 integration-card" [formGroup]="plantForm">
        <div class="card-body">
          <h2 class="h6">{{ 'integration' | translate }}</h2>
          <label class="form-label" for="integration">{{ 'integration_type' | translate }}</label>
          <select
            id="integration"
            class="form-select mb-3"
            [value]="integration()"
            [disabled]="busy || !mayEdit()"
            (change)="toggleIntegration($any($event.target).value)"
          >
            @for (entry of model.integrationList; track entry.id) {
              <option [value]="entry.id" [selected]="entry.id === integration()">
                {{ entry.label | translate }}
              </option>
            }
          </select>

          @if (integration() !== 'without') {
            <div class="row g-3" formGroupName="enhancement">
              @if (docsUrl) {
                <p class="col-12 mb-0 small">
                  {{ 'access_documentation' | translate }}
                  <a [href]="docsUrl" target="_blank" rel="noopener noreferrer">{{
                    'here' | translate
                  }}</a>
                </p>
              }
              @if (integrationSolarView()) {
                <div class="col-12 col-md-6">
                  <!-- the key is in no bundle: the label reads ApiKey -->
                  <label class="form-label" for="portal-api-key">ApiKey</label>
                  <input
                    id="portal-api-key"
                    class="form-control"
                    type="password"
                    autocomplete="new-password"
                    formControlName="apiKey"
                    [class.is-invalid]="portalInvalid('apiKey')"
                  />
                </div>
                <div class="col-12 col-md-6">
                  <label class="form-label" for="portal-consumer-unit">{{
                    'consumer_unit' | translate
                  }}</label>
                  <select
                    id="portal-consumer-unit"
                    class="form-select"
                    formControlName="consumerUnit"
                    [class.is-invalid]="portalInvalid('consumerUnit')"
                  >
                    @for (u of consumerUnits(); track u.consumerUnitEntityID) {
                      <option [value]="u.consumerUnitEntityID">
                        {{ u.consumerUnitName || u.consumerUnitEntityID }}
                      </option>
                    }
                  </select>
                </div>
              }
              @if (integrationFusionSolar()) {
                <div class="col-12 col-md-6">
                  <label class="form-label" for="portal-region">{{ 'region' | translate }}</label>
                  <select
                    id="portal-region"
                    class="form-select"
                    formControlName="region"
                    [class.is-invalid]="portalInvalid('region')"
                  >
                    @for (r of regions; track r) {
                      <option [value]="r">{{ 'region_' + r | translate }}</option>
                    }
                  </select>
                </div>
              }
              <div class="col-12 col-md-6">
                <label class="form-label" for="portal-user">{{ 'user' | translate }}</label>
                <input
                  id="portal-user"
                  class="form-control"
                  autocomplete="off"
                  formControlName="user"
                  [class.is-invalid]="portalInvalid('user')"
                />
              </div>
              <div class="col-12 col-md-6">
                <label class="form-label" for="portal-password">{{ 'password' | translate }}</label>
                <input
                  id="portal-password"
                  class="form-control"
                  type="password"
                  autocomplete="new-password"
                  formControlName="password"
                  [class.is-invalid]="portalInvalid('password')"
                />
              </div>
              <div class="col-12 col-md-6">
                <label class="form-label" for="portal-confirm-password">{{
                  'confirm_password' | translate
                }}</label>
                <input
                  id="portal-confirm-password"
                  class="form-control"
                  type="password"
                  autocomplete="new-password"
                  formControlName="confirmPassword"
                  aria-describedby="portal-confirm-error"
                  [class.is-invalid]="portalInvalid('confirmPassword') || confirmDiffers()"
                />
                @if (confirmDiffers()) {
                  <div id="portal-confirm-error" class="invalid-feedback d-block">
                    {{ 'confirm_password_error' | translate }}
                  </div>
                }
              </div>
              <div class="col-12 d-flex flex-wrap portal-actions">
                <button
                  type="button"
                  class="btn btn-outline-primary validate-credentials"
                  [disabled]="busy || !mayEdit()"
                  (click)="validateCredentials()"
                >
                  {{ 'validation_credentials' | translate }}
                </button>
                @if (integrationFusionSolar()) {
                  <button
                    type="button"
                    class="btn btn-outline-secondary request-api-access"
                    [disabled]="busy || !mayEdit()"
                    (click)="openSendMailHuawei(value('region'), plantName())"
                  >
                    {{ 'request_api_access' | translate }}
                  </button>
                }
              </div>
            </div>
          }
        </div>
      </div>
    </app-plant-form-layout>
  `,
})
export class SolarPlantEditComponent extends AbstractPlantComponent {
  /**
   * The first entry must stay the unconnected one, because toggleIntegration falls back to it for
   * an unknown id.
   */
  readonly model: { integrationList: readonly IntegrationEntry[] } = {
    integrationList: [
      { id: 'without', label: 'without_integration', value: false },
      { id: 'fusionSolar', label: 'integration_huawei', value: true },
      { id: 'solarView', label: 'integration_solar_view', value: true },
    ],
  };
  readonly fusionSolarErrorMessage = FUSION_SOLAR_ERROR_MESSAGE;
  /**
   * A region added here also needs a translation under 'region_' plus its value, as with
   * 'region_la'.
   */
  readonly regions: readonly string[] = [DEFAULT_REGION];
  readonly currencies = [
    { id: 'BRL', text: 'R$ - Real' },
    { id: 'USD', text: '$ - Dolar' },
    { id: 'EUR', text: '€ - Euro' },
  ] as const;
  /** The chosen portal. */
  readonly integration = signal<PortalId>('without');
  /** Set while a credential check was refused for missing or mismatched input. */
  readonly submittedIntegration = signal(false);
  /**
   * The choices of the consumer unit select. findIntegration replaces the list as a whole, and a
   * failed list request leaves the former one in place.
   */
  readonly consumerUnits = signal<ConsumerUnit[]>([]);
  /** The integration documentation page (a setting); the link shows only when it is set. */
  protected readonly docsUrl =
    inject(APP_CONFIG, { optional: true })?.links?.['integrationDocumentation'] || null;

  private readonly connections = inject(PortalConnections);
  /** Built once: the base builds its form again and places this same group each time. */
  private enhancementGroup: FormGroup | null = null;
  /**
   * Number of the latest findIntegration call. A call whose own number is lower has been overtaken
   * and must not touch the form.
   */
  private unitsGeneration = 0;

  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  integrationFusionSolar(): boolean {
    return this.integration() === 'fusionSolar';
  }

  integrationSolarView(): boolean {
    return this.integration() === 'solarView';
  }

  /**
   * Does nothing when a plant is already there. For a new one it has to run before
   * initEnhancement, which reads the starting price of 0.62 from the plant; without it the
   * required price field would start empty.
   */
  createPlant(): void {
    if (!this.plant) {
      const plant = new Plant();
      plant.plantType = (this.plantType as PlantType | null) ?? PlantType.Solar;
      plant.location = new Location();
      plant.enhancement = { customerEnergyTaxKhw: NEW_PLANT_ENERGY_TAX };
      this.plant = plant;
    }
  }

  /**
   * The first call builds the group from the stored enhancement and later calls return that same
   * group, so typed values survive and the stored SolarView credentials are not sent again.
   */
  initEnhancement(): FormGroup {
    if (!this.enhancementGroup) {
      const stored = this.stored();
      // An empty stored currency becomes BRL because of ||, whereas the numbers use ??, so a
      // stored price of 0 stays 0 and still satisfies the required check.
      const group = new FormGroup<Record<string, FormControl>>({
        currencyType: new FormControl(stored.currencyType || DEFAULT_CURRENCY, Validators.required),
        customerEnergyTaxKhw: new FormControl(
          stored.customerEnergyTaxKhw ?? null,
          Validators.required,
        ),
        weatherStationScaleFactor: new FormControl(stored.weatherStationScaleFactor ?? null),
      });
      // Must be assigned before setPortalControls is called below, since that method returns at
      // once while the field is null.
      this.enhancementGroup = group;
      const portal = portalOf(stored);
      this.integration.set(portal);
      // A plant already on SolarView needs its unit list fetched, as only the unit's id is stored.
      // The call is not awaited, and it looks up the consumerUnit control only after its first
      // await, by which time setPortalControls has added it.
      if (portal === 'solarView') {
        void this.findIntegration(
          stored.user ?? '',
          stored.password ?? '',
          stored.apiKey ?? '',
          true,
        );
      }
      this.setPortalControls(portal);
    }
    return this.enhancementGroup;
  }

  /** The integration select: shows the chosen portal's fields and marks the plant connected or not. */
  toggleIntegration(id: string): void {
    // An id that is not in the list is treated as 'without'.
    const entry =
      this.model.integrationList.find((e) => e.id === id) ?? this.model.integrationList[0];
    this.integration.set(entry.id);
    // the save sends the form's flag, so the choice goes there
    this.plantForm.get('integration')?.setValue(entry.value);
    // Runs in the same turn as the change of integration, because the fields rendered for the new
    // portal bind to these controls by name and need them to exist.
    this.setPortalControls(entry.id);
    // Clears the marks of an earlier refused check, so the new portal's empty fields do not start
    // out marked by it.
    this.submittedIntegration.set(false);
    this.refresh();
  }

  /** The button of the shown portal. */
  validateCredentials(): void {
    const user = this.value('user');
    const password = this.value('password');
    const confirmation = this.value('confirmPassword');
    // With no portal chosen neither branch runs. The checks are started without waiting, as they
    // report their own failures through alerts.
    if (this.integrationFusionSolar()) {
      void this.validateFusionSolarCredencials(user, password, confirmation, this.value('region'));
    } else if (this.integrationSolarView()) {
      void this.validateSolarViewCredencials(user, password, confirmation, this.value('apiKey'));
    }
  }

  /**
   * Ends in one of three ways: a failed request gives an error alone, an answer with a token gives
   * a success message, and an answer without one gives an error with the refusal text and opens
   * the access request dialog. Both requests read the region from the form; the region parameter
   * is handed to the dialog.
   */
  async validateFusionSolarCredencials(
    user: string,
    password: string,
    confirmation: string,
    region: string,
  ): Promise<void> {
    if (!this.inputComplete(user, password, confirmation)) return;
    let answer: FusionSolarLogin | null;
    try {
      answer = await this.connections.validationCredencials<FusionSolarLogin | null>(
        IntegrationWord.Huawei,
        user,
        password,
        this.value('region'),
        '',
      );
    } catch {
      // the failure carries the address, and so the credentials: it is never logged or shown
      this.alertService.error('invalid_credentials');
      return;
    }
    // The station list is a follow-up that nobody waits for, so the success message comes first
    // and a warning may come after it. If that request fails, the rejection is swallowed and the
    // credentials still count as valid.
    if (answer?.token) {
      this.connections
        .stationList(answer.token, answer.jsessionid ?? '', this.value('region'))
        .then(
          (stations) => {
            // A missing code or 0 gives no warning, while 20004 for example warns with the text of
            // 'huawei_problems_server'.
            const code = stations?.data?.failCode;
            if (code) this.alertService.warning(this.codeText(code));
          },
          () => undefined,
        );
      this.alertService.success('valid_credentials');
      return;
    }
    this.alertService.error(
      'invalid_credentials',
      this.codeText(answer?.failCode),
      this.translateService.instant('invalid_credentials') as string,
    );
    // Reached only when the portal answered without a token; a failed request has already returned
    // above.
    this.openSendMailHuawei(region, this.plantName());
  }

  /**
   * Passes opening as false, so a good answer is announced and a consumer unit is preselected.
   */
  async validateSolarViewCredencials(
    user: string,
    password: string,
    confirmation: string,
    apiKey: string,
  ): Promise<void> {
    if (!this.inputComplete(user, password, confirmation)) return;
    await this.findIntegration(user, password, apiKey, false);
  }

  /** Checks SolarView credentials and lists the account's consumer units. */
  async findIntegration(
    user: string,
    password: string,
    apiKey: string,
    opening: boolean,
  ): Promise<void> {
    // If a second check starts while the first is waiting, they hold 1 and 2. When the first one's
    // answer arrives, 1 no longer equals the counter at 2 and the call stops without a message.
    const generation = ++this.unitsGeneration;
    let token: unknown;
    try {
      const answer = await this.connections.validationCredencials<Record<string, unknown> | null>(
        IntegrationWord.SolarView,
        user,
        password,
        '',
        apiKey,
      );
      token = answer?.[SOLARVIEW_TOKEN];
    } catch {
      // A failed request and an answer without a usable token then end in the same error message
      // below.
      token = null;
    }
    // Stands before the alerts, so an overtaken check shows neither success nor error.
    if (generation !== this.unitsGeneration) return;
    if (typeof token !== 'string' || !token) {
      this.alertService.error('invalid_credentials');
      return;
    }
    // Merely opening a stored plant shows no success message, though refused credentials are still
    // reported.
    if (!opening) this.alertService.success('valid_credentials');
    try {
      // Asks for page 1 of portfolio number 1; further pages are not requested. Entries without an
      // id have already been filtered out by consumerUnitsOf.
      const units = consumerUnitsOf(await this.connections.costomerUnitList(token, 1, 1));
      // Checked again because another check may have started during this second wait.
      if (generation !== this.unitsGeneration) return;
      this.consumerUnits.set(units);
      // May be undefined: the user can have switched to another portal while the requests were
      // running, which removes the control.
      const control = this.enhancementGroup?.get('consumerUnit');
      const stored = this.stored().consumerUnit;
      if (opening) {
        // On opening, the stored unit is set only if the account still lists it. Otherwise the
        // control is left alone rather than moved to another unit without the user asking.
        if (units.some((u) => u.consumerUnitEntityID === stored)) control?.setValue(stored);
      } else if (units.length) {
        // After a check by button the first listed unit is selected, replacing any earlier choice.
        // An empty list leaves the control as it is.
        control?.setValue(units[0].consumerUnitEntityID);
      }
      this.refresh();
    } catch {
      // the list stays as it was
    }
  }

  /**
   * Opens the access request dialog, where the region arrives under the name host. A click outside
   * does not close it, so a half-filled request is not lost that way.
   */
  openSendMailHuawei(region: string, plantName: string): void {
    this.modalService.show(VendorAccessRequestModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantName, host: region },
    });
  }

  /**
   * The stored portal fields that the chosen portal no longer has are dropped from the saved plant,
   * so the plant opens again on the portal that was saved; the repeated password is never stored.
   */
  override async savePlant(fileInput?: HTMLInputElement | null): Promise<Plant> {
    // Kept so that the catch below can put back the plant as it was before the fields were
    // dropped.
    const read = this.plant;
    if (read?.enhancement) {
      // Works on a copy, since deleting from the original would also change the plant being kept
      // for a failed save.
      const enhancement: PlantEnhancement = { ...read.enhancement };
      for (const key of PORTAL_FIELDS) {
        // The group's controls mirror the chosen portal. After a switch from FusionSolar to
        // SolarView the group has no region control, so the stored region goes and portalOf finds
        // the API key next time. In Angular contains() is also false for a disabled control, so
        // the fields to keep must be enabled at this point.
        if (key === 'confirmPassword' || !this.enhancementGroup?.contains(key)) {
          delete enhancement[key];
        }
      }
      this.plant = Object.assign(new Plant(), read, { enhancement });
    }
    try {
      // The await matters: returning the bare promise would let a rejected save skip the catch,
      // and the reduced plant would stay in place.
      return await super.savePlant(fileInput);
    } catch (error) {
      // With the full plant back, stored() again offers the dropped fields, so switching back to
      // the former portal after a failed save still starts from its stored values.
      this.plant = read;
      throw error;
    }
  }

  /** A portal field to mark: it fails its checks after a save attempt or a refused check. */
  portalInvalid(key: PortalField): boolean {
    this.revision();
    // A field the chosen portal lacks has no control and therefore never counts as invalid.
    const control = this.enhancementGroup?.get(key);
    return !!control?.invalid && (this.submitted() || this.submittedIntegration());
  }

  /**
   * True only for a repeat that has been typed and does not match: "abc" against "abd" is marked
   * as different, while an empty repeat is left to the required check.
   */
  confirmDiffers(): boolean {
    this.revision();
    const group = this.enhancementGroup;
    if (!group?.contains('confirmPassword')) return false;
    const confirmation = group.get('confirmPassword')?.value ?? '';
    return !!confirmation && confirmation !== (group.get('password')?.value ?? '');
  }

  /** A text control of the enhancement group, "" when absent. */
  value(key: PortalField): string {
    const v: unknown = this.enhancementGroup?.get(key)?.value;
    // Tests for null and undefined only, so a value such as 0 would come back as "0" and not as an
    // empty text.
    return v === null || v === undefined ? '' : String(v);
  }

  /**
   * Takes the name from the form, so the access request carries what is typed now even if it is
   * not saved yet.
   */
  plantName(): string {
    return String(this.plantForm.get('name')?.value ?? '');
  }

  /**
   * Gives an empty object when there is no plant or enhancement, so callers can read fields
   * without checks. That object is new on each call, so writing to it would store nothing.
   */
  private stored(): PlantEnhancement {
    return this.plant?.enhancement ?? {};
  }

  /** Adds the portal's fields (one already there keeps its value) and removes the others. */
  private setPortalControls(portal: PortalId): void {
    const group = this.enhancementGroup;
    if (!group) return;
    const stored = this.stored();
    // Starting values for controls that have to be created. Going from FusionSolar to SolarView
    // keeps the typed user and passwords, removes region, and adds apiKey and consumerUnit from
    // the stored plant or empty. Going back creates region anew from the stored value or 'la', not
    // from what was last selected.
    const start: Record<PortalField, string> = {
      user: stored.user ?? '',
      password: stored.password ?? '',
      // the repeat is never stored: it starts as the stored password
      confirmPassword: stored.confirmPassword ?? stored.password ?? '',
      region: stored.region || DEFAULT_REGION,
      apiKey: stored.apiKey ?? '',
      consumerUnit: stored.consumerUnit ?? '',
    };
    const wanted = FIELDS_OF[portal];
    for (const key of PORTAL_FIELDS) {
      if (wanted.includes(key)) {
        if (!group.contains(key)) {
          group.addControl(key, new FormControl(start[key], Validators.required));
        }
      } else if (group.contains(key)) {
        // Every portal field is required, so one left behind would keep the group invalid with no
        // visible input to fill: an empty API key, say, on a FusionSolar plant.
        group.removeControl(key);
      }
    }
  }

  /** The check's input test: a user, and a confirmation equal to the password. */
  private inputComplete(user: string, password: string, confirmation: string): boolean {
    // Set before the test so that a refusal leaves the empty fields marked; it is taken back below
    // once the input passes.
    this.submittedIntegration.set(true);
    this.refresh();
    // An empty password is caught too, because it would have to equal a confirmation that may not
    // be empty. The consumer unit is not tested, as its choices come from the very check this
    // guards.
    if (confirmation !== password || !user || !confirmation) {
      this.alertService.warning('validation_credentials_required');
      return false;
    }
    this.submittedIntegration.set(false);
    this.refresh();
    return true;
  }

  /**
   * Turns a refusal code into translated text: 20001 gives the text of
   * 'validation_credentials_error', while null, 0 or a code not in the table gives that of
   * 'invalid_credentials'.
   */
  private codeText(code: number | null | undefined): string {
    const key = (code && this.fusionSolarErrorMessage[code]) || 'invalid_credentials';
    return this.translateService.instant(key) as string;
  }
}
