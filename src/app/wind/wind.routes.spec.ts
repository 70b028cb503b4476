/*
 * Drives the wind routes through Angular's router in a test harness and judges them by the current
 * URL, the side-menu links and the text on the page. Each test calls `setUp` for a fresh router,
 * spies and harness, then `go` for each address, and reads the page only after that. The id in the
 * address picks the outcome: the plant "gone" and the turbine "T10" make their reads reject, and
 * other ids succeed. Names and state labels carry their id, so content left over from an earlier
 * address shows up as a mismatch.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AlertService } from '../core/alert/alert.service';
import { AuthGuard } from '../core/auth';
import { Plant } from '../core/model';
import { DeviceService, FarmService, PlantService } from '../core/services';
import { TurbineStatus } from './frame/wind-records';
import { WindWrapperComponent } from './frame/wind-wrapper.component';
import { TURBINE_ROUTE_PATH, showTurbineBlock } from './turbine/turbine-block';
import { WIND_ROUTES } from './wind.routes';

/** Stands in for a turbine page: shows the block and the address's turbine with its state. */
@Component({
  selector: 'app-test-turbine-page',
  template: `<p class="shown">{{ deviceId() }}:{{ state()?.['label'] }}</p>`,
})
class TurbinePageStub {
  readonly deviceId = showTurbineBlock();
  /**
   * Stays subscribed to the route's data, because the router keeps this component when only the
   * turbine id changes. A single read at creation would still show T1's state after moving to T2.
   */
  readonly state = toSignal(
    inject(ActivatedRoute).data.pipe(map((d) => d['turbine'] as TurbineStatus | null)),
  );
}

/** The wind routes with stand-in turbine pages under the turbine route. */
function routesWithTurbinePages(): Routes {
  // Spreading copies the plant route and the turbine route, so the shared `WIND_ROUTES` stays
  // unchanged while its guard, resolvers and wrapper remain in use. Only the two turbine addresses
  // listed here can be opened; the other turbine links are just compared as menu entries.
  const [plantRoute] = WIND_ROUTES;
  return [
    {
      ...plantRoute,
      children: plantRoute.children!.map((child) =>
        child.path === TURBINE_ROUTE_PATH
          ? {
              ...child,
              children: [
                { path: '', component: TurbinePageStub },
                { path: 'power-curve', component: TurbinePageStub },
              ],
            }
          : child,
      ),
    },
  ];
}

const turbines = ['T1', 'T2', 'T10'].map((id) => ({
  id,
  productTypeId: 'wind-turbine',
  characteristics: { parkId: 'F1', circuit: '1' },
}));

/** The side menu after the plant's own entries, on plant P1. */
const MENU_TAIL = [
  ['/wind/P1/devices', 'devices'],
  ['/wind/P1/alarms', 'alarms'],
  ['/wind/P1', 'charts'],
  ...[
    ['performance-comparison', 'performance_comparison'],
    ['turbine-comparison', 'turbine_comparison'],
    ['availability', 'availability'],
    ['unavailability', 'alarm_unavailability'],
    ['accumulated-energy', 'production_of_energy'],
    ['operation-indicators', 'operation_indicators'],
    ['health-matrix', 'health_matrix'],
  ].map(([path, label]) => [`/wind/P1/${path}`, label]),
  ['/wind/P1/reports', 'reports'],
  ['/wind/P1/farms', 'farms'],
  ['/wind/P1/edit', 'settings'],
];

describe('wind routes', () => {
  async function setUp() {
    // A rejected read stands for a plant that cannot be loaded. The calls are recorded, so a test
    // can also tell how often a plant was read.
    const get = vi.fn(async (id: string) => {
      if (id === 'gone') throw new Error('404');
      return Plant.parse({ id, name: 'Ventos ' + id, devices: turbines });
    });
    const getStatus = vi.fn(async (_plantId: string, deviceId: string) => {
      if (deviceId === 'T10') throw new Error('500');
      return { status: 1, label: 'state of ' + deviceId };
    });
    const error = vi.fn();
    // No translations are loaded, so the translate service returns each key as its text and the
    // menu labels can be compared as keys. "portal/main" needs a route of its own, even an empty
    // one, or the redirect after a failed plant read would match nothing and reject.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'wind/:id', children: routesWithTurbinePages() },
          { path: 'portal/main', children: [] },
        ]),
        provideTranslateService(),
        { provide: AuthGuard, useValue: { canActivate: () => true } },
        { provide: PlantService, useValue: { get } },
        { provide: DeviceService, useValue: { getStatus } },
        { provide: FarmService, useValue: { findByPlantId: async () => [] } },
        { provide: AlertService, useValue: { error } },
      ],
    });
    // Swallows whatever is logged as an error during a test; failures are observed through the
    // alert spy and the page instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    return { harness, get, getStatus, error };
  }

  // Pairs come in document order, so comparing the list checks order as well as content.
  // `getAttribute` gives the link as written, "/wind/P1", where the `href` property would add the
  // origin.
  const menuLinks = (harness: RouterTestingHarness) =>
    [...harness.fixture.nativeElement.querySelectorAll('a.menu-link')].map((a: Element) => [
      a.getAttribute('href'),
      a.textContent!.trim(),
    ]);
  const shown = (harness: RouterTestingHarness) =>
    harness.fixture.nativeElement.querySelector('.shown')?.textContent.trim();
  // The order matters: the navigation ends first, then pending work settles, and the last change
  // detection renders what that work changed.
  async function go(harness: RouterTestingHarness, url: string) {
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
    harness.fixture.detectChanges();
  }

  it('opens the dashboard with the plant name first in the menu; another plant id shows that plant', async () => {
    const { harness, get } = await setUp();
    await go(harness, '/wind/P1');
    expect(TestBed.inject(Router).url).toBe('/wind/P1');
    expect(harness.fixture.nativeElement.querySelector('app-wind-dashboard')).toBeTruthy();
    expect(menuLinks(harness)).toEqual([
      ['/wind/P1', 'Ventos P1'],
      ['/wind/P1', 'turbines'],
      ...MENU_TAIL,
    ]);
    await go(harness, '/wind/P2');
    expect(menuLinks(harness)[0]).toEqual(['/wind/P2', 'Ventos P2']);
    // One read for each plant opened, in order; a screen that fetched the plant again for itself
    // would add an entry here.
    expect(get.mock.calls.map(([id]) => id)).toEqual(['P1', 'P2']);
  });

  it('keeps one turbine block while a turbine page is open, follows a change of only the turbine id, and drops it on leaving', async () => {
    const { harness, getStatus } = await setUp();
    await go(harness, '/wind/P1/turbine/T1');
    expect(shown(harness)).toBe('T1:state of T1');
    // For "T1" this gives the turbine's own link first, then its six pages, such as
    // "/wind/P1/turbine/T1/data-history".
    const block = (id: string) => [
      [`/wind/P1/turbine/${id}`, id],
      ...[
        ['data-history', 'data_history'],
        ['alarm-history', 'alarm_history'],
        ['power-curve', 'power_curve'],
        ['efficiency', 'efficiency'],
        ['underperformance', 'underperformance'],
        ['hose-clogging', 'hose_clogging'],
      ].map(([path, label]) => [`/wind/P1/turbine/${id}/${path}`, label]),
    ];
    const head = [
      ['/wind/P1', 'Ventos P1'],
      ['/wind/P1', 'turbines'],
    ];
    const tail = MENU_TAIL;
    // The whole menu is compared, so a block that is doubled, misplaced or left behind fails.
    expect(menuLinks(harness)).toEqual([...head, ...block('T1'), ...tail]);

    // another page of the same turbine: the old page's block goes, the new one's comes
    await go(harness, '/wind/P1/turbine/T1/power-curve');
    expect(menuLinks(harness)).toEqual([...head, ...block('T1'), ...tail]);

    // only ":id" changes: the router keeps the page, which must follow
    const page = harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof TurbinePageStub,
    ).componentInstance;
    await go(harness, '/wind/P1/turbine/T2/power-curve');
    // The same instance must still be there, which proves that the new text below comes from the
    // page following the id and not from a newly built page.
    expect(
      harness.fixture.debugElement.query((d) => d.componentInstance instanceof TurbinePageStub)
        .componentInstance,
    ).toBe(page);
    expect(shown(harness)).toBe('T2:state of T2');
    expect(menuLinks(harness)).toEqual([...head, ...block('T2'), ...tail]);

    // back again
    await go(harness, '/wind/P1/turbine/T1/power-curve');
    expect(shown(harness)).toBe('T1:state of T1');
    expect(menuLinks(harness)).toEqual([...head, ...block('T1'), ...tail]);
    // Four turbine addresses were opened but only three reads made: moving from T1's main page to
    // its power curve keeps the id and reads nothing. Returning to T1 reads again, so no earlier
    // state is reused.
    expect(getStatus.mock.calls).toEqual([
      ['P1', 'T1'],
      ['P1', 'T2'],
      ['P1', 'T1'],
    ]);

    await go(harness, '/wind/P1');
    expect(menuLinks(harness)).toEqual([...head, ...tail]);
  });

  it('a turbine whose state cannot be read still opens, without a state', async () => {
    const { harness } = await setUp();
    await go(harness, '/wind/P1/turbine/T10');
    expect(TestBed.inject(Router).url).toBe('/wind/P1/turbine/T10');
    // Nothing follows the colon because the template's `?.` yields no label when the state is
    // absent.
    expect(shown(harness)).toBe('T10:');
  });

  it('a plant that cannot be read shows an error and leads to my plants', async () => {
    const { harness, error } = await setUp();
    await go(harness, '/wind/gone');
    expect(TestBed.inject(Router).url).toBe('/portal/main');
    // The alert receives the error itself besides the message key.
    expect(error).toHaveBeenCalledWith('error_occurred', expect.any(Error));
  });

  it('the wrapper gives its screens the plant it resolved', async () => {
    const { harness } = await setUp();
    await go(harness, '/wind/P1');
    const wrapper = harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof WindWrapperComponent,
    ).componentInstance as WindWrapperComponent;
    expect(wrapper.plant()?.id).toBe('P1');
  });
});
