/*
 * Tests the abstract plant form through a minimal subclass, with its services stubbed and an
 * offline map in place of a live one. A test calls setup with the options it cares about, awaits
 * open() to get past the opening delay, changes the form and then calls the component's methods
 * directly. Results are read from the form, the signals and the recorded calls. Timers are fake
 * throughout the component tests, so the delays before editing and before leaving the page are
 * passed by hand.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { ConfirmModalConfig, DeleteModalComponent } from '../../../components/dialogs';
import { AlertService } from '../../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../../core/config';
import { MAP_SERVICE, OfflineMapService } from '../../../core/maps';
import { Location, Plant } from '../../../core/model';
import { NativeShellService } from '../../../core/native/native-shell.service';
import { UserPermissionSettingsService } from '../../../core/permissions/user-permission-settings.service';
import { CountryService } from '../../../core/services/country.service';
import { DeviceService } from '../../../core/services/device.service';
import { GlobalizationService } from '../../../core/services/globalization.service';
import { PlantService } from '../../../core/services/plant.service';
import { StateService } from '../../../core/services/state.service';
import {
  AbstractPlantComponent,
  LEAVE_DELAY_MS,
  OPEN_DELAY_MS,
  initialStateId,
  postCodeQuery,
} from './abstract-plant.component';

/**
 * The smallest concrete form: the template is empty, so the tests work on the form group and
 * signals and need no fields in the DOM.
 */
@Component({
  selector: 'app-test-plant-form',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPlantFormComponent extends AbstractPlantComponent {
  /**
   * Counts how often the type's own form part is built, which the opening test compares with the
   * expected number.
   */
  enhancementBuilds = 0;
  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  /**
   * Leaves a plant that is already set alone, so a stored record is not replaced by an empty one.
   */
  createPlant(): void {
    if (!this.plant) {
      const plant = new Plant();
      plant.plantType = this.plantType as Plant['plantType'];
      plant.location = new Location();
      plant.enhancement = {};
      this.plant = plant;
    }
  }

  /**
   * The comment control is there in every case; the consumer unit and the repeated password are
   * added just when the plant has a consumer unit. The fixed password gives the save test a value
   * that must not turn up in the sent record.
   */
  initEnhancement(): FormGroup {
    this.enhancementBuilds++;
    const e = this.plant?.enhancement ?? {};
    const group = new FormGroup<Record<string, FormControl>>({
      comment: new FormControl(e['comment'] ?? ''),
    });
    if (e['consumerUnit'] !== undefined) {
      group.addControl('consumerUnit', new FormControl(e['consumerUnit']));
      group.addControl('confirmPassword', new FormControl('secret'));
    }
    return group;
  }
}

/**
 * A function, so each test gets its own plant to change. The record has a state without its
 * country prefix, no position, and permissions and an alarm rule that a save must carry along.
 */
const stored = () =>
  Plant.parse({
    id: 'wind-ventos',
    name: 'Ventos',
    plantType: 'Wind',
    timezoneId: 'America/Sao_Paulo',
    policyAgreed: true,
    location: {
      cep: '89250000',
      city: 'Osório',
      countryId: 'BR',
      stateId: 'RS',
      street: 'Rua das Indústrias',
      number: '100',
    },
    permissions: [{ login: 'admin@velmor.example', accessType: 'Admin' }],
    enhancement: { comment: 'old', alarmRule: [{ name: 'r1' }] },
  });

/**
 * Two pages in unsorted order, joined by the bookmark of the first. The names are records by
 * language, so the expected list also shows which language was picked.
 */
const countries = {
  first: {
    value: [
      { id: 'ES', name: { 'pt-BR': 'Espanha', 'en-US': 'Spain' } },
      { id: 'BR', name: { 'pt-BR': 'Brasil', 'en-US': 'Brazil' } },
    ],
    bookmark: 'b1',
  },
  next: { value: [{ id: 'AR', name: { 'pt-BR': 'Argentina', 'en-US': 'Argentina' } }] },
};

/**
 * What a test may vary; a field left out falls back to the defaults in setup. Without a plant the
 * route describes a new one.
 */
interface Setup {
  plant?: Plant | null;
  plantType?: string | null;
  mayEdit?: boolean;
  photoGallery?: string | null;
  save?: (p: Plant) => Promise<Plant>;
  saveAsset?: () => Promise<unknown>;
}

/**
 * Builds the stubs, the test module and the component, but does not render: nothing has been
 * opened until open() is awaited.
 */
function setup(options: Setup = {}) {
  const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() };
  // Numbers the plants the default save creates: the first one without an id comes back as "p-1",
  // while a plant with an id keeps it.
  let created = 0;
  const plantService = {
    save: vi.fn(
      options.save ??
        (async (p: Plant) => Plant.parse({ ...p, id: p.id || `p-${++created}` }) as Plant),
    ),
    saveAsset: vi.fn(options.saveAsset ?? (async () => ({ success: true }))),
    getAssetUrl: vi.fn(async () => 'https://signed.example/pic'),
    delete: vi.fn(async () => null),
  };
  const deviceService = { add: vi.fn(async () => ({})) };
  const countryService = {
    findAll: vi.fn(async (bookmark: string | null) =>
      bookmark ? countries.next : countries.first,
    ),
  };
  // Listed with São Paulo first, so a sorted result differs from the order of the answer.
  const stateService = {
    findByCountry: vi.fn(async () => ({
      value: [
        { id: 'BR-SP', name: 'São Paulo' },
        { id: 'BR-SC', name: 'Santa Catarina' },
      ],
    })),
  };
  const map = new OfflineMapService();
  // The spy records the calls but still runs the real offline lookup, which is where the positions
  // expected further down come from.
  vi.spyOn(map, 'geocodeAddress');
  const router = { navigate: vi.fn(async () => true) };
  // Dialogs opened so far, in order, with their options and their own hide spy, so a test can act
  // as the dialog would.
  const shown: { component: unknown; options: Record<string, unknown>; hide: () => void }[] = [];
  const modal = {
    show: vi.fn((component: unknown, opts: Record<string, unknown>) => {
      const ref = { hide: vi.fn() };
      shown.push({ component, options: opts, hide: ref.hide });
      return ref;
    }),
  };
  const shell = {
    requestActiveLocation: vi.fn(async () => undefined),
    handleImageSelect: vi.fn(async () => ({
      src: 'data:image/png;base64,AAAA',
      mimeType: 'image/png',
    })),
  };
  // The route stub holds this same object, so a test can see the plant written into the parent's
  // data after a save.
  const parentData: Record<string, unknown> = options.plant ? { plant: options.plant } : {};
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'pt-BR' }),
      { provide: AlertService, useValue: alert },
      { provide: PlantService, useValue: plantService },
      { provide: DeviceService, useValue: deviceService },
      { provide: CountryService, useValue: countryService },
      { provide: StateService, useValue: stateService },
      {
        provide: GlobalizationService,
        useValue: { list: async () => [{ id: 'UTC', name: 'UTC' }] },
      },
      { provide: MAP_SERVICE, useValue: map },
      { provide: Router, useValue: router },
      { provide: BsModalService, useValue: modal },
      { provide: BsLocaleService, useValue: { use: vi.fn() } },
      { provide: NativeShellService, useValue: shell },
      {
        provide: StorageService,
        useValue: { getItem: () => options.photoGallery ?? null, setItem: vi.fn() },
      },
      {
        provide: UserPermissionSettingsService,
        useValue: { isReadonly: () => options.mayEdit ?? true },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: options.plant ? {} : { plantType: options.plantType ?? 'Industrial' } },
          parent: { snapshot: { data: parentData } },
        },
      },
    ],
  });
  // Done before the component is created and again in each setup, since the holder is static and
  // would otherwise still hand out the stubs of an earlier test module.
  InjectorHolder.setInjector(TestBed.inject(Injector));
  const fixture = TestBed.createComponent(TestPlantFormComponent);
  const c = fixture.componentInstance;
  /** Opens the page and waits until it is usable. */
  const open = async () => {
    fixture.detectChanges();
    // Needs fake timers to be active. The asynchronous variant also lets promises settle between
    // timers, so the stubbed reads finish too; the extra 10 ms go past the delay itself.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + 10);
  };
  return {
    c,
    fixture,
    open,
    alert,
    plantService,
    deviceService,
    countryService,
    stateService,
    map,
    router,
    shown,
    shell,
    parentData,
  };
}

/** The fields of a new plant that pass every check. */
function fillNewPlant(c: AbstractPlantComponent, position = true): void {
  // With position false the two coordinates are left out of the patch altogether, so their
  // controls keep the value they opened with.
  c.plantForm.patchValue({
    name: 'Usina',
    policyAgreed: true,
    location: {
      cep: '88010-400',
      city: 'Florianópolis',
      countryId: 'BR',
      stateId: 'BR-SC',
      street: 'Rua Felipe Schmidt',
      number: '515',
      ...(position ? { latitude: -27.5, longitude: -48.5 } : {}),
    },
  });
}

/**
 * The record handed to the save at the given call, the first one by default.
 */
const sentOf = (s: ReturnType<typeof setup>, call = 0) =>
  s.plantService.save.mock.calls[call][0] as unknown as Record<string, unknown>;

describe('plant form helpers', () => {
  // The country is put in front just where it is missing: "SC" in "BR" becomes "BR-SC", and
  // "BR-SC" is not prefixed twice. Without a state the control starts empty.
  it.each([
    [{ countryId: 'BR', stateId: 'SC' }, 'BR-SC'],
    [{ countryId: 'BR', stateId: 'BR-SC' }, 'BR-SC'],
    [{ countryId: null, stateId: 'SC' }, 'SC'],
    [{ countryId: 'BR', stateId: null }, ''],
    [null, ''],
  ])('state control of %j starts as %j', (location, expected) => {
    expect(initialStateId(location as Location | null)).toBe(expected);
  });

  // The cases fit one rule: the first dash is dropped and exactly eight characters must be left.
  // So "880-10-40" becomes "88010-40", which has eight, while "880-10-400" leaves nine and gives
  // null.
  it.each([
    ['88010-400', '88010400'],
    ['88010400', '88010400'],
    ['880-10-40', '88010-40'],
    ['880-10-400', null],
    ['8801-0-4000', null],
    ['', null],
    [null, null],
    ['123456789', null],
  ])('post code %j is searched as %j', (value, expected) => {
    expect(postCodeQuery(value)).toBe(expected);
  });
});

describe('AbstractPlantComponent', () => {
  // Installed before each setup, because a timer started on the real clock could not be advanced
  // by the tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses to open without a plant or a plant type', () => {
    const s = setup({ plant: null, plantType: null });
    // Set on the component itself, since setup turns a null plant type into "Industrial" for the
    // route.
    s.c.plantType = null;
    expect(() => s.c.checkRequiredFields()).toThrow('A required attribute is missing!');
  });

  it('opens busy and disabled, reads two country pages sorted by name, then opens for editing', async () => {
    const s = setup();
    // The first render starts the opening; no timer has been advanced yet, so the busy state can
    // be seen.
    s.fixture.detectChanges();
    expect(s.c.loading()).toBe(true);
    expect(s.c.plantForm.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + 10);
    // The second read passes on the bookmark of the first and asks for a smaller page; the second
    // page has no bookmark, and no third read follows.
    expect(s.countryService.findAll.mock.calls).toEqual([
      [null, 200],
      ['b1', 150],
    ]);
    // Sorted across both pages by the Portuguese name, so "Argentina" from the second page comes
    // first.
    expect(s.c.countries().map((x) => x.name)).toEqual(['Argentina', 'Brasil', 'Espanha']);
    expect(s.c.loading()).toBe(false);
    expect(s.c.plantForm.enabled).toBe(true);
    // the form was built twice, each time with the plant type's own part
    expect((s.c as TestPlantFormComponent).enhancementBuilds).toBe(2);
    // a new plant reads no picture and has no country yet, so no state either
    expect(s.plantService.getAssetUrl).not.toHaveBeenCalled();
    // A group still counts as enabled while one of its controls is disabled, so this does not
    // contradict the check above.
    expect(s.c.plantForm.get('location.stateId')?.disabled).toBe(true);
    // The raw value is read because the plain value leaves out disabled controls.
    expect(s.c.plantForm.getRawValue()).toMatchObject({
      timezoneId: 'Etc/GMT+3',
      plantType: 'Industrial',
      policyAgreed: false,
    });
  });

  it('a stored plant keeps its time zone and state, shows its picture and reads its states', async () => {
    const s = setup({ plant: stored() });
    await s.open();
    // The stored "RS" shows as "BR-RS", and the position missing from the record opens as 0 and 0.
    expect(s.c.plantForm.getRawValue()).toMatchObject({
      id: 'wind-ventos',
      timezoneId: 'America/Sao_Paulo',
      location: { stateId: 'BR-RS', latitude: 0, longitude: 0 },
    });
    expect(s.c.image().src).toBe('https://signed.example/pic');
    expect(s.stateService.findByCountry).toHaveBeenCalledWith('BR', null, 100);
    // Sorted by name, Santa Catarina before São Paulo. The plant's own state is not in this list,
    // yet the control above still holds it.
    expect(s.c.states().map((x) => x.id)).toEqual(['BR-SC', 'BR-SP']);
  });

  it('a country list that cannot be read still opens the form, with an error', async () => {
    const s = setup();
    // Fails just the first read; the form must become usable all the same.
    s.countryService.findAll.mockRejectedValueOnce({ status: 500, error: { message: 'down' } });
    await s.open();
    expect(s.alert.error).toHaveBeenCalledWith('error', 'down');
    expect(s.c.plantForm.enabled).toBe(true);
    expect(s.c.loading()).toBe(false);
  });

  it('does not save without the terms, and marks the form', async () => {
    const s = setup();
    await s.open();
    fillNewPlant(s.c);
    // The other fields pass their checks, so the terms are the one thing left to stop the save.
    s.c.plantForm.patchValue({ policyAgreed: false });
    await s.c.submit();
    expect(s.c.submitted()).toBe(true);
    expect(s.c.showInvalid('policyAgreed')).toBe(true);
    expect(s.plantService.save).not.toHaveBeenCalled();
  });

  it('a second press while saving sends nothing more; the saved plant opens in its application', async () => {
    const s = setup();
    await s.open();
    fillNewPlant(s.c);
    // Neither call is awaited here, so the second starts while the first is still waiting for its
    // answer.
    const first = s.c.submit();
    const second = s.c.submit();
    await Promise.all([first, second]);
    expect(s.plantService.save).toHaveBeenCalledTimes(1);
    expect(s.alert.success).toHaveBeenCalledWith('add_success');
    // The new id goes back into the form and into the parent route's data, while the user is still
    // on the page.
    expect(s.c.plantForm.get('id')?.value).toBe('p-1');
    expect(s.parentData['plant']).toMatchObject({ id: 'p-1' });
    expect(s.router.navigate).not.toHaveBeenCalled();
    // Leaving waits for this delay; the application in the address is the plant type in lower
    // case.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(s.router.navigate).toHaveBeenCalledWith(['/', 'industrial', 'p-1']);
    // The record went out with a null id, so the id above came from the answer.
    expect(sentOf(s)).toMatchObject({
      id: null,
      plantType: 'Industrial',
      timezoneId: 'Etc/GMT+3',
      location: { latitude: -27.5, longitude: -48.5, stateId: 'BR-SC' },
    });
  });

  it('a failed save reports twice and lets the user retry; the retry after a created plant updates it', async () => {
    // Rejects the first save and answers the later ones, so one form goes through both outcomes.
    const s = setup({
      save: vi
        .fn()
        .mockRejectedValueOnce({ status: 500, error: { message: 'boom' } })
        .mockImplementation(async (p: Plant) => Plant.parse({ ...p, id: p.id || 'p-9' })),
    });
    await s.open();
    fillNewPlant(s.c);
    await s.c.submit();
    // Both alerts carry the text of the same failure, and their order is part of the check.
    expect(s.alert.error.mock.calls).toEqual([
      ['add_error', 'boom'],
      ['plant_save_error', 'boom'],
    ]);
    expect(s.c.loading()).toBe(false);
    expect(s.c.plantForm.enabled).toBe(true);
    expect(s.c.plantForm.get('name')?.value).toBe('Usina');
    // Sent again without filling anything in, which works because the failed attempt left the
    // entered values in place.
    await s.c.submit();
    expect(s.plantService.save).toHaveBeenCalledTimes(2);
    expect(s.alert.success).toHaveBeenCalledWith('add_success');
  });

  it('a failed picture upload is reported, but the saved plant is not lost and still opens', async () => {
    // The stored preference is a string, and "false" is the value with which these tests may open
    // the gallery.
    const s = setup({
      photoGallery: 'false',
      saveAsset: async () => Promise.reject({ status: 415, error: { message: 'no picture' } }),
    });
    await s.open();
    fillNewPlant(s.c);
    // The shell stub answers with a small PNG, which the form holds until the plant is saved.
    await s.c.setImage(document.createElement('input'));
    await s.c.submit();
    // The upload names "p-1", an id that exists just after the save has answered, so the picture
    // has to follow the plant.
    expect(s.plantService.saveAsset).toHaveBeenCalledWith('p-1', expect.any(Blob));
    // One press gives both an error and a success: the failure concerns the picture, while the
    // plant itself was stored.
    expect(s.alert.error).toHaveBeenCalledWith('add_error', 'no picture');
    expect(s.alert.success).toHaveBeenCalledWith('add_success');
    expect(s.c.plantForm.get('id')?.value).toBe('p-1');
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(s.router.navigate).toHaveBeenCalledWith(['/', 'industrial', 'p-1']);
  });

  it('a new plant without position is placed from street and number; without a place it is not saved', async () => {
    const s = setup();
    await s.open();
    fillNewPlant(s.c, false);
    await s.c.submit(null, document.createElement('div'));
    // The search text is the street and the number joined by a comma, without city or post code.
    expect(s.map.geocodeAddress).toHaveBeenCalledWith('Rua Felipe Schmidt, 515');
    expect(sentOf(s)['location']).toMatchObject({ latitude: -27.5969, longitude: -48.5495 });
    expect(s.c.plantMap().map).not.toBeNull();
    // A test module cannot be configured again once it has created something, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();

    const t = setup();
    await t.open();
    fillNewPlant(t.c, false);
    // A street the offline map does not know, so no position can be found for the plant.
    t.c.plantForm.patchValue({ location: { street: 'Rua Nenhuma' } });
    await t.c.submit();
    expect(t.plantService.save).not.toHaveBeenCalled();
    expect(t.alert.error).toHaveBeenCalledWith('address');
    expect(t.c.loading()).toBe(false);
    expect(t.c.plantForm.enabled).toBe(true);
  });

  it('editing sends the whole stored record with the form over it, without geocoding a stored position of 0', async () => {
    const s = setup({ plant: stored() });
    await s.open();
    s.c.plantForm.patchValue({ name: 'Ventos II', enhancement: { comment: 'new' } });
    await s.c.submit();
    // The stored plant opened at 0 and 0, and for an existing plant that does not start an address
    // search.
    expect(s.map.geocodeAddress).not.toHaveBeenCalled();
    // The permissions and the alarm rule have no value in this patch; they come from the stored
    // record, and the nested comment is replaced beside the rule, not in place of it.
    expect(sentOf(s)).toMatchObject({
      id: 'wind-ventos',
      name: 'Ventos II',
      permissions: [{ login: 'admin@velmor.example', accessType: 'Admin' }],
      enhancement: { comment: 'new', alarmRule: [{ name: 'r1' }] },
    });
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(s.router.navigate).toHaveBeenCalledWith(['/', 'wind', 'wind-ventos']);
  });

  it('a consumer unit adds its device after the save; the repeated password is never sent', async () => {
    const plant = stored();
    // Changed before setup, so the subclass sees the consumer unit when it builds its part and
    // adds the two extra controls.
    plant.enhancement = { consumerUnit: 'CU-1' };
    const s = setup({ plant });
    await s.open();
    await s.c.submit();
    expect(s.deviceService.add).toHaveBeenCalledWith('wind-ventos', {
      productTypeId: 'solar-string-inverter',
      productModelId: 'SOLAR-VIEW',
      id: 'CU-1',
    });
    // An exact comparison: the empty comment is the control's default, and a confirmPassword key
    // would make it fail.
    expect(sentOf(s)['enhancement']).toEqual({ consumerUnit: 'CU-1', comment: '' });
  });

  it('a viewer gets the stored plant without a way to change it', async () => {
    const s = setup({ plant: stored(), mayEdit: false });
    await s.open();
    expect(s.c.mayEdit()).toBe(false);
    expect(s.c.plantForm.disabled).toBe(true);
    await s.c.submit();
    s.c.chooseImage(document.createElement('input'));
    // Null instead of a dialog reference, so a caller can tell that nothing was opened.
    expect(s.c.deletePlant()).toBeNull();
    expect(s.plantService.save).not.toHaveBeenCalled();
    expect(s.shell.handleImageSelect).not.toHaveBeenCalled();
  });

  it('the post code search fills the place, clears street and number, and sets the state', async () => {
    const s = setup();
    await s.open();
    // Street and number are filled with throwaway values to show that the search empties them.
    s.c.plantForm.patchValue({ location: { cep: '88010-400', street: 'x', number: '9' } });
    // It must be cancelable, or preventDefault would have no effect and the check below would
    // fail.
    const event = new Event('keydown', { cancelable: true });
    await s.c.locationByPostCode(event, document.createElement('div'));
    expect(event.defaultPrevented).toBe(true);
    expect(s.map.geocodeAddress).toHaveBeenCalledWith('88010400');
    // The post code stays as typed, dash included, although the search used the eight digits
    // alone.
    expect(s.c.plantForm.getRawValue()['location']).toEqual({
      cep: '88010-400',
      city: 'Florianópolis',
      countryId: 'BR',
      number: '',
      street: '',
      latitude: -27.5969,
      longitude: -48.5495,
      stateId: 'BR-SC',
    });
    expect(s.c.plantMap()).toMatchObject({ isHidden: false, map: { latitude: -27.5969 } });

    // Eight digits remain without the dash, so the form of the code is fine; what is missing is a
    // place for it.
    s.c.plantForm.patchValue({ location: { cep: '99999-999' } });
    await s.c.locationByPostCode(null);
    expect(s.alert.error).toHaveBeenCalledWith('invalid_postal_code');

    // Forgets the earlier searches, so the last check speaks just for the code that follows.
    vi.mocked(s.map.geocodeAddress).mockClear();
    // Ten digits are left once the dash is dropped, so the code is turned down before a search
    // starts.
    s.c.plantForm.patchValue({ location: { cep: '880100-4000' } });
    await s.c.locationByPostCode(null);
    expect(s.map.geocodeAddress).not.toHaveBeenCalled();
  });

  it('the photo gallery opens only when the preference allows it, and takes only pictures', async () => {
    // A preference that was never stored counts as not allowed: the user gets a warning and the
    // picker stays closed.
    const blocked = setup({ photoGallery: null });
    await blocked.open();
    blocked.c.chooseImage(document.createElement('input'));
    expect(blocked.alert.warning).toHaveBeenCalledWith('check_your_account_preferences');
    expect(blocked.shell.handleImageSelect).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const s = setup({ photoGallery: 'false' });
    await s.open();
    // Applies to one pick; the next one gets the stub's PNG again, which shows that a refused file
    // does not block a later choice.
    s.shell.handleImageSelect.mockResolvedValueOnce({
      src: 'data:text/html;base64,PGI+',
      mimeType: 'text/html',
    });
    await s.c.setImage(document.createElement('input'));
    expect(s.alert.error).toHaveBeenCalledWith('accepted_formats', expect.stringContaining('.png'));
    expect(s.c.image().src).toBeUndefined();
    await s.c.setImage(document.createElement('input'));
    expect(s.c.image()).toEqual({ src: 'data:image/png;base64,AAAA', mimeType: 'image/png' });
  });

  it('deleting asks first, then leaves for my plants; a failed delete keeps the dialog', async () => {
    const s = setup({ plant: stored() });
    await s.open();
    s.c.deletePlant();
    expect(s.shown[0].component).toBe(DeleteModalComponent);
    // The tests press the dialog's confirm button by calling confirmEvent from the state it was
    // opened with.
    const config = (s.shown[0].options['initialState'] as { config: ConfirmModalConfig }).config;
    expect(config.message).toBe('confirm_delete');
    s.plantService.delete.mockRejectedValueOnce({ status: 403, error: { message: 'no' } });
    // The failure is reported and also passed on to the dialog, which stays open because hide is
    // not called.
    await expect(config.confirmEvent!()).rejects.toBeTruthy();
    expect(s.alert.error).toHaveBeenCalledWith('delete_error', 'no');
    expect(s.shown[0].hide).not.toHaveBeenCalled();
    // The same dialog is confirmed again; the rejection was for one call, so this delete succeeds,
    // closes the dialog and leaves the page.
    await config.confirmEvent!();
    expect(s.plantService.delete).toHaveBeenCalledWith('wind-ventos');
    expect(s.shown[0].hide).toHaveBeenCalled();
    expect(s.alert.success).toHaveBeenCalledWith('delete_success');
    expect(s.router.navigate).toHaveBeenCalledWith(['/portal/main']);
  });

  it('opens the terms in a large dialog that a click beside it does not close', async () => {
    const s = setup();
    await s.open();
    s.c.openTermsOfUse();
    expect(s.shown[0].options).toMatchObject({
      class: 'modal-lg ui-modal-compatibility',
      ignoreBackdropClick: true,
    });
  });
});
