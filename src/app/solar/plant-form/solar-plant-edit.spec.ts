/*
 * Tests the portal logic of the solar plant form and the HTTP calls behind it. The first suite
 * builds the component through create(), without a template, and drives it in a fixed order:
 * createPlant() takes the plant from the route data, initEnhancement() builds the form group from
 * it, and the toggle and validate methods then act on that group. Portal answers, alerts and
 * dialogs are mocks, so an answer has to be set before the step that asks for it. The second suite
 * runs the real PortalConnections against Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../core/config';
import { APP_CONFIG } from '../../core/config/tokens';
import { MAP_SERVICE, OfflineMapService } from '../../core/maps';
import { Plant } from '../../core/model';
import { NativeShellService } from '../../core/native/native-shell.service';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { CountryService } from '../../core/services/country.service';
import { DeviceService } from '../../core/services/device.service';
import { GlobalizationService } from '../../core/services/globalization.service';
import { PlantService } from '../../core/services/plant.service';
import { StateService } from '../../core/services/state.service';
import { MissingEndpointError, PortalConnections } from './portal-connections';
import { SolarPlantEditComponent } from './solar-plant-edit.component';

/**
 * The mocked units answer: content is a list of lists, and the tests expect the inner pair to come
 * out of consumerUnits() as two entries. U1 stands before U2, which lets the tests tell a kept
 * choice from a defaulted one.
 */
const UNITS = {
  PaginationOfConsumerUnit: {
    content: [
      [
        { consumerUnitEntityID: 'U1', consumerUnitName: 'Um' },
        { consumerUnitEntityID: 'U2', consumerUnitName: 'Dois' },
      ],
    ],
  },
};

/**
 * Builds the component on a faked route and returns it with its mocks. parent is the data of the
 * wrapping route, where an existing plant is found under "plant"; own is the route's own data,
 * where a new plant gets its plantType.
 */
function create(parent: Record<string, unknown>, own: Record<string, unknown> = {}) {
  const alert = { success: vi.fn(), warning: vi.fn(), error: vi.fn(), info: vi.fn() };
  const modal = { show: vi.fn() };
  const connections = {
    validationCredencials: vi.fn(),
    stationList: vi.fn().mockResolvedValue({ data: {} }),
    costomerUnitList: vi.fn().mockResolvedValue(UNITS),
  };
  // The services given as a bare {} only satisfy injection; calling a method on one would throw a
  // TypeError.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...[
        PlantService,
        DeviceService,
        GlobalizationService,
        StateService,
        StorageService,
        CountryService,
        NativeShellService,
        UserPermissionSettingsService,
      ].map((provide) => ({ provide, useValue: {} })),
      { provide: AlertService, useValue: alert },
      { provide: PortalConnections, useValue: connections },
      provideRouter([]),
      BsLocaleService,
      { provide: MAP_SERVICE, useValue: new OfflineMapService() },
      { provide: BsModalService, useValue: modal },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: own }, parent: { snapshot: { data: parent } } },
      },
    ],
  });
  // Set before the component is built, so that lookups through InjectorHolder find this test's
  // providers and not an injector left by an earlier test.
  InjectorHolder.setInjector(TestBed.inject(Injector));
  // built without its view: the base's loading is not under test here
  const page = TestBed.runInInjectionContext(() => new SolarPlantEditComponent());
  return { page, alert, modal, connections };
}

const solarPlant = (enhancement: Record<string, unknown>) =>
  Plant.parse({ id: 'S1', name: 'Aurora', plantType: 'Solar', enhancement });

describe('SolarPlantEditComponent', () => {
  it('a new plant starts at 0.62 in reais with no portal', () => {
    const { page } = create({}, { plantType: 'Solar' });
    page.createPlant();
    expect(page.plant?.plantType).toBe('Solar');
    const group = page.initEnhancement();
    // toEqual on the raw value also proves that no portal control, such as user or region, exists
    // yet.
    expect(group.getRawValue()).toEqual({
      currencyType: 'BRL',
      customerEnergyTaxKhw: 0.62,
      weatherStationScaleFactor: null,
    });
    expect(page.integration()).toBe('without');
  });

  it('a stored region opens FusionSolar, the repeat filled from the stored password', () => {
    const { page, connections } = create({
      plant: solarPlant({ region: 'la', user: 'u', password: 'p', currencyType: 'USD' }),
    });
    page.createPlant();
    const group = page.initEnhancement();
    // No portal is named in the stored data: the presence of a region decides for FusionSolar, as
    // the apiKey does for SolarView in the next test.
    expect(page.integration()).toBe('fusionSolar');
    expect(group.getRawValue()).toMatchObject({
      currencyType: 'USD',
      user: 'u',
      password: 'p',
      confirmPassword: 'p',
      region: 'la',
    });
    // Opening a FusionSolar plant doesn't check its login, whereas opening a SolarView plant does.
    expect(connections.validationCredencials).not.toHaveBeenCalled();
  });

  it('a stored API key opens SolarView, checks the stored login once and keeps a listed unit', async () => {
    const { page, connections } = create({
      plant: solarPlant({ apiKey: 'k', user: 'u', password: 'p', consumerUnit: 'U2' }),
    });
    // Set before initEnhancement(), because building the group already starts the check of the
    // stored login.
    connections.validationCredencials.mockResolvedValue({ 'solarview-token': 'T' });
    page.createPlant();
    const group = page.initEnhancement();
    // A second call hands back the same group, so asking for it again neither loses typed values
    // nor starts another check; the call count below confirms that.
    expect(page.initEnhancement()).toBe(group);
    expect(page.integration()).toBe('solarView');
    await vi.waitFor(() => expect(page.consumerUnits()).toHaveLength(2));
    expect(connections.validationCredencials).toHaveBeenCalledTimes(1);
    // The region slot is empty for SolarView and the key comes last; FusionSolar fills the region
    // and leaves the key empty.
    expect(connections.validationCredencials).toHaveBeenCalledWith('solarview', 'u', 'p', '', 'k');
    expect(connections.costomerUnitList).toHaveBeenCalledWith('T', 1, 1);
    expect(group.get('consumerUnit')?.value).toBe('U2');
  });

  it('switching portals keeps the typed login and drops the other portal fields', () => {
    const { page } = create({}, { plantType: 'Solar' });
    page.createPlant();
    const group = page.initEnhancement();
    page.toggleIntegration('fusionSolar');
    expect(group.get('region')?.value).toBe('la');
    expect(group.get('user')?.value).toBe('');
    group.get('user')?.setValue('typed');
    group.get('password')?.setValue('secret');
    // The login controls are shared by both portals: region goes, apiKey comes, and user keeps
    // 'typed'.
    page.toggleIntegration('solarView');
    expect(group.contains('region')).toBe(false);
    expect(group.get('user')?.value).toBe('typed');
    expect(group.get('password')?.value).toBe('secret');
    expect(group.contains('apiKey')).toBe(true);
    page.toggleIntegration('without');
    // Without a portal the group shrinks to the three base fields, so the login goes too. The keys
    // are sorted because the order of the controls doesn't matter here.
    expect(Object.keys(group.controls).sort()).toEqual([
      'currencyType',
      'customerEnergyTaxKhw',
      'weatherStationScaleFactor',
    ]);
  });

  // Each row breaks one rule: no user, a repeat that differs, and an empty password that an equal
  // repeat doesn't make acceptable.
  it.each([
    ['', 'a', 'a'],
    ['u', 'a', 'b'],
    ['u', '', ''],
  ])('user %j, password %j, repeat %j: a warning and nothing sent', async (user, pw, repeat) => {
    const { page, alert, connections } = create({ plant: solarPlant({ region: 'la' }) });
    page.createPlant();
    page.initEnhancement();
    await page.validateFusionSolarCredencials(user, pw, repeat, 'la');
    expect(alert.warning).toHaveBeenCalledWith('validation_credentials_required');
    expect(page.submittedIntegration()).toBe(true);
    expect(connections.validationCredencials).not.toHaveBeenCalled();
  });

  // The failCode picks the message: 20003, for instance, gives 'huawei_token_expired_or_renewed',
  // while 99999 ends in the general 'invalid_credentials'.
  it.each([
    [20001, 'validation_credentials_error'],
    [20003, 'huawei_token_expired_or_renewed'],
    [20004, 'huawei_problems_server'],
    [99999, 'invalid_credentials'],
  ])('FusionSolar refusing with %s tells %s and offers the access request', async (code, text) => {
    const { page, alert, modal, connections } = create({ plant: solarPlant({ region: 'la' }) });
    connections.validationCredencials.mockResolvedValue({ token: null, failCode: code });
    page.createPlant();
    page.initEnhancement();
    await page.validateFusionSolarCredencials('u', 'p', 'p', 'la');
    expect(connections.validationCredencials).toHaveBeenCalledWith('huawei', 'u', 'p', 'la', '');
    expect(alert.error).toHaveBeenCalledWith('invalid_credentials', text, 'invalid_credentials');
    expect(modal.show.mock.calls[0][1].initialState).toEqual({ plantName: '', host: 'la' });
    expect(alert.success).not.toHaveBeenCalled();
  });

  it('a FusionSolar token is valid at once; the station list warns only with a failure code', async () => {
    const { page, alert, connections } = create({ plant: solarPlant({ region: 'la' }) });
    connections.validationCredencials.mockResolvedValue({ token: 'T', jsessionid: 'J' });
    page.createPlant();
    page.initEnhancement();
    await page.validateFusionSolarCredencials('u', 'p', 'p', 'la');
    expect(alert.success).toHaveBeenCalledWith('valid_credentials');
    expect(connections.stationList).toHaveBeenCalledWith('T', 'J', 'la');
    // Lets pending promise callbacks run before the absence of a warning is checked; otherwise the
    // check could pass merely by being too early.
    await Promise.resolve();
    expect(alert.warning).not.toHaveBeenCalled();

    connections.stationList.mockResolvedValue({ data: { failCode: 20004 } });
    await page.validateFusionSolarCredencials('u', 'p', 'p', 'la');
    await vi.waitFor(() => expect(alert.warning).toHaveBeenCalledWith('huawei_problems_server'));
  });

  it('a failed or tokenless check is told as invalid credentials', async () => {
    const { page, alert, connections } = create({ plant: solarPlant({ apiKey: 'k' }) });
    connections.validationCredencials.mockResolvedValue({});
    page.createPlant();
    page.initEnhancement();
    await vi.waitFor(() => expect(alert.error).toHaveBeenCalledWith('invalid_credentials'));
    connections.validationCredencials.mockRejectedValue(new MissingEndpointError('solarview'));
    await page.validateSolarViewCredencials('u', 'p', 'p', 'k');
    // One error comes from the check on opening and one from the rejected call; a count of 2 shows
    // that neither was swallowed or told twice.
    expect(alert.error).toHaveBeenCalledTimes(2);
    expect(alert.success).not.toHaveBeenCalled();
  });

  it('the SolarView button chooses the first unit listed', async () => {
    const { page, alert, connections } = create({
      plant: solarPlant({ apiKey: 'k', consumerUnit: 'U2' }),
    });
    connections.validationCredencials.mockResolvedValue({ 'solarview-token': 'T' });
    page.createPlant();
    const group = page.initEnhancement();
    // The check started by initEnhancement() has to finish first, or its unit list, which keeps
    // U2, could overlap with the button's.
    await vi.waitFor(() => expect(page.consumerUnits()).toHaveLength(2));
    await page.validateSolarViewCredencials('u', 'p', 'p', 'k');
    expect(alert.success).toHaveBeenCalledWith('valid_credentials');
    // The button replaces the stored U2 by U1, the first in the list, whereas opening the form
    // keeps it.
    await vi.waitFor(() => expect(group.get('consumerUnit')?.value).toBe('U1'));
  });
});

describe('PortalConnections', () => {
  // Each map pair is an endpoint address with its scopes. PortalConnections finds a portal's base
  // address here by its name, so 'huawei' matches the entry of the first test.
  function connect(map: [string, string[]][]) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { identityGuardConfig: { protectedResourceMap: map } } },
      ],
    });
    return {
      portals: TestBed.inject(PortalConnections),
      http: TestBed.inject(HttpTestingController),
    };
  }

  it('sends the login as encoded query values of a GET to the endpoint', async () => {
    const { portals, http } = connect([['https://p.test/integrations/huawei/', ['s']]]);
    // Not awaited yet: the promise settles only after the request is flushed below, so waiting
    // here would hang the test.
    const answer = portals.validationCredencials('huawei', 'a b', 'p&x=1+2', 'la', '');
    const req = http.expectOne(
      (r) => r.url === 'https://p.test/integrations/huawei/validationCredencials',
    );
    expect(req.request.method).toBe('GET');
    // the platform reads back exactly what was typed
    const query = new URLSearchParams(req.request.urlWithParams.split('?')[1]);
    // Sent raw, the & would split the password and the + would read back as a space. An empty
    // apiKey is still sent.
    expect([...query.entries()]).toEqual([
      ['user', 'a b'],
      ['password', 'p&x=1+2'],
      ['region', 'la'],
      ['apiKey', ''],
    ]);
    req.flush({ token: 'T' });
    await expect(answer).resolves.toEqual({ token: 'T' });
  });

  it('without an endpoint sends nothing and refuses', async () => {
    const { portals, http } = connect([['https://p.test/integrations/wind/', ['s']]]);
    await expect(
      portals.validationCredencials('solarview', 'u', 'p', '', 'k'),
    ).rejects.toBeInstanceOf(MissingEndpointError);
    // The matcher accepts any request, so a single one to whatever address fails the test.
    http.expectNone(() => true);
  });
});
