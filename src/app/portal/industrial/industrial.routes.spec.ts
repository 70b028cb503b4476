/*
 * Runs the industrial routes through a real router while the plant, measurement, alert and guard
 * services are stubbed, so that the redirect, the resolver, the wrapper and the variables page
 * work together. setUp builds the testing module and a router harness; each test then navigates by
 * address and reads the outcome from the router's URL, the rendered components and the recorded
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert/alert.service';
import { AuthGuard } from '../../core/auth';
import { PagedResult, Plant } from '../../core/model';
import { MeasurementService, PlantService } from '../../core/services';
import { INDUSTRIAL_ROUTES } from './industrial.routes';
import { IndustrialWrapperComponent } from './frame/industrial-wrapper.component';
import { IndustrialVariablesPageComponent } from './variables/industrial-variables-page.component';

/**
 * Searches the rendered tree by class, so the result is the live instance. When the page is not
 * shown the query gives null, and the property read then fails the test.
 */
function pageOf(harness: RouterTestingHarness): IndustrialVariablesPageComponent {
  return harness.fixture.debugElement.query(
    (d) => d.componentInstance instanceof IndustrialVariablesPageComponent,
  ).componentInstance as IndustrialVariablesPageComponent;
}

describe('industrial routes', () => {
  async function setUp() {
    // The id decides the outcome: "gone" rejects, while "A" gives "Plant A" with the single device
    // "DRV-A". The mock also records the ids asked for.
    const get = vi.fn(async (id: string) => {
      if (id === 'gone') {
        throw new Error('404');
      }
      return Plant.parse({ id, name: 'Plant ' + id, devices: [{ id: 'DRV-' + id }] });
    });
    const error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'industrial/:id', children: INDUSTRIAL_ROUTES },
          { path: 'portal/main', children: [] },
        ]),
        provideTranslateService(),
        { provide: AuthGuard, useValue: { canActivate: () => true } },
        { provide: PlantService, useValue: { get } },
        {
          provide: MeasurementService,
          useValue: { getVariablesByGroup: async () => new PagedResult({ count: 0 }, []) },
        },
        { provide: AlertService, useValue: { error } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    return { harness, get, error };
  }

  it('opens the variables page in the frame, and shows another plant when the address names one', async () => {
    const { harness, get } = await setUp();
    await harness.navigateByUrl('/industrial/A');
    const page = pageOf(harness);
    expect(TestBed.inject(Router).url).toBe('/industrial/A/variables');
    expect(page.model.plant()?.id).toBe('A');
    expect(page.model.deviceId()).toBe('DRV-A');

    await harness.navigateByUrl('/industrial/B/variables');
    const again = pageOf(harness);
    // the same screen, now on the other plant
    expect(again).toBe(page);
    expect(page.model.plant()?.id).toBe('B');
    expect(page.model.deviceId()).toBe('DRV-B');
    // One read per plant: the redirect from /industrial/A to its variables page does not read
    // plant A twice.
    expect(get.mock.calls.map(([id]) => id)).toEqual(['A', 'B']);
    const wrapper = harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof IndustrialWrapperComponent,
    );
    expect(wrapper.componentInstance.plant()?.id).toBe('B');
    // The menu follows the plant as well, so its links must no longer hold the id "A".
    expect(
      [...harness.fixture.nativeElement.querySelectorAll('a.menu-link')].map((a: Element) =>
        a.getAttribute('href'),
      ),
    ).toEqual(['/industrial/B/variables', '/industrial/B/devices']);
  });

  it('a plant that cannot be read shows an error and leads to my plants', async () => {
    const { harness, error } = await setUp();
    await harness.navigateByUrl('/industrial/gone');
    // The target is declared as an empty route in setUp, because the router would reject an
    // unknown address.
    expect(TestBed.inject(Router).url).toBe('/portal/main');
    expect(error).toHaveBeenCalledWith('error_occurred', expect.any(Error));
  });
});
