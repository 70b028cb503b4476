/*
 * Drives the plants page class directly, with fakes for the alerts, the plant service, the router
 * and the sign-in state. Calls go in through the page's own methods and are checked at the fakes:
 * which search reached the service, which toast was raised, which navigation was asked for. No
 * template is rendered, so a test that needs the opening behaviour calls ngOnInit itself and
 * ngOnDestroy afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Router, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert';
import { AuthService } from '../../core/auth';
import { PagedResult, Plant } from '../../core/model';
import { PlantService } from '../../core/services';
import { MyPlantsComponent } from './my-plants.component';

/**
 * Keep `query` and `url` in step: the page reads its first term and type from the route snapshot,
 * but compares against the router's url before it navigates.
 */
function setup(query: Record<string, string> = {}, url = '/portal/main') {
  const alerts = { warning: vi.fn(), error: vi.fn() };
  const plants = {
    getByPlantTypes: vi.fn(() => Promise.resolve(new PagedResult<Plant>({ count: 0 }, []))),
  };
  const router = {
    url,
    // The real serializer parses the fake url, so updateUrl compares true query values.
    parseUrl: (u: string) => new DefaultUrlSerializer().parse(u),
    navigate: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-US' }),
      { provide: AlertService, useValue: alerts },
      { provide: PlantService, useValue: plants },
      { provide: AuthService, useValue: { authChanges: new BehaviorSubject(true) } },
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      { provide: BsModalService, useValue: { show: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', { error: 'Error' });
  TestBed.inject(TranslateService).use('en-US');
  // The field initialisers call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new MyPlantsComponent());
  return { page, alerts, plants, router };
}

describe('MyPlantsComponent', () => {
  it('two wind plants raising alarms at once give two toasts, each titled with its plant', () => {
    const { page, alerts } = setup();
    page.newAlarms('North <b>Ridge</b>');
    page.newAlarms('South Bay');
    expect(alerts.warning.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['new_alarms', 'North <b>Ridge</b>'],
      ['new_alarms', 'South Bay'],
    ]);
    expect(alerts.warning.mock.calls[0][2]).toEqual({
      enableHtml: true,
      timeOut: 8000,
      progressBar: true,
      progressAnimation: 'decreasing',
    });
  });

  it('opens with the address query and searches at once with the sign-in state', () => {
    const { page, plants, router } = setup(
      { type: 'Wind', search: 'nor' },
      '/portal/main?type=Wind&search=nor',
    );
    // The BehaviorSubject emits true on subscribing, so the fetch has already been made when
    // ngOnInit returns.
    page.ngOnInit();
    expect(plants.getByPlantTypes).toHaveBeenCalledWith('nor', ['Wind'], null);
    // The address already holds both: no navigation.
    expect(router.navigate).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });

  it('an unknown type in the address counts as all types', () => {
    const { page, plants } = setup({ type: 'Motor' });
    page.ngOnInit();
    expect(plants.getByPlantTypes).toHaveBeenCalledWith(
      null,
      ['Solar', 'Wind', 'Industrial'],
      null,
    );
    page.ngOnDestroy();
  });

  it('a failed search shows the error toast with the translated title', async () => {
    const { page, plants, alerts } = setup();
    plants.getByPlantTypes.mockRejectedValueOnce(new Error('503'));
    // The rejected fetch does not reject this promise; the model hands the failure to the page's
    // `failed` callback instead.
    await page.search(true);
    expect(alerts.error).toHaveBeenCalledWith('plants_could_not_be_loaded', undefined, 'Error');
    expect(page.model.loading()).toBe(false);
  });

  it('writes term and type to the address, replacing the entry', () => {
    const { page, router } = setup();
    // The fake url has no query, so "abc" differs from it and a navigation follows. The empty type
    // becomes null, which leaves the parameter out of the address.
    page.updateUrl('abc', '');
    expect(router.navigate).toHaveBeenCalledWith(['/portal/main'], {
      queryParams: { search: 'abc', type: null },
      replaceUrl: true,
    });
  });
});
