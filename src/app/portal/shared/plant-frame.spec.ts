/*
 * Covers the two halves of opening a plant: the resolver that loads it for a route, and the frame
 * that shows its menu. The resolver runs against a stubbed plant service and hand-made route
 * snapshots, with real storage to see what it leaves there. The frame is rendered inside a small
 * host component while a stubbed matchMedia decides between phone and wide screen, and the tests
 * read the outcome from both the DOM and the shared sidebar service.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { StorageService } from '../../core/config';
import { PlantService } from '../../core/services';
import { SharedSidebarService } from '../../core/shell/shared-sidebar.service';
import { PlantFrameComponent } from './plant-frame.component';
import { MY_PLANTS_PATH, plantIdOf, plantResolver } from './plant.resolver';
import { SidebarItem } from './sidebar-item';

/**
 * Carries just the parameters and the parent link; the cast hides that other snapshot properties
 * are undefined, so code under test that reads more needs them added here.
 */
function snapshot(params: Record<string, string>, parent?: ActivatedRouteSnapshot) {
  return { paramMap: convertToParamMap(params), parent: parent ?? null } as ActivatedRouteSnapshot;
}

describe('plantResolver', () => {
  // The caller's function stands in for the plant read, so each test picks success or failure. The
  // run helper supplies the injection context that the router would otherwise provide to a
  // functional resolver.
  function setUp(get: (id: string) => Promise<Plant>) {
    const error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PlantService, useValue: { get: vi.fn(get) } },
        { provide: AlertService, useValue: { error } },
      ],
    });
    const run = (route: ActivatedRouteSnapshot) =>
      TestBed.runInInjectionContext(() => plantResolver(route, {} as RouterStateSnapshot));
    return { error, run, plants: TestBed.inject(PlantService) };
  }

  it('reads the plant of the nearest ":id" at or above the route and stores its users', async () => {
    // Emptied first, so that the users found at the end can only come from this run.
    sessionStorage.clear();
    localStorage.clear();
    const permissions = [{ login: 'viewer@velmor.example', accessType: 'User' }];
    const plant = Plant.parse({ id: 'p1', name: 'Forja', permissions });
    const { run, plants, error } = setUp(async () => plant);
    // The inner route has no id of its own, which forces the lookup to climb to the parent for
    // "p1".
    const route = snapshot({}, snapshot({ id: 'p1' }));
    expect(plantIdOf(route)).toBe('p1');
    await expect(run(route)).resolves.toBe(plant);
    expect(plants.get).toHaveBeenCalledWith('p1');
    expect(error).not.toHaveBeenCalled();
    const stored = TestBed.inject(StorageService).getItem('plantUsers');
    // A missing entry parses to null and fails as a plain mismatch with the expected list.
    expect(JSON.parse(stored ?? 'null')).toEqual(permissions);
  });

  it.each([
    ['a failed read', { id: 'gone' }],
    ['no id in the address', {}],
  ])('on %s shows an error and leads back to my plants', async (_what, params) => {
    const { run, error } = setUp(async () => {
      throw new Error('404');
    });
    // The promise has to resolve even though the read throws: the failure comes back as a redirect
    // value, not as a rejection.
    const answer = await run(snapshot(params));
    expect(answer).toBeInstanceOf(RedirectCommand);
    expect((answer as RedirectCommand).redirectTo.toString()).toBe(MY_PLANTS_PATH);
    expect(error).toHaveBeenCalledWith('error_occurred', expect.any(Error));
  });
});

/**
 * A host is needed because the frame has a required input and projects its content, here the
 * paragraph that stands for a screen.
 */
@Component({
  imports: [PlantFrameComponent],
  template: `<app-plant-frame [base]="['/industrial', 'p1']" [items]="items" heading="Forja">
    <p class="inside">screen</p>
  </app-plant-frame>`,
})
class FrameHostComponent {
  /**
   * The nested entry spells out "devices/new" in full: links are built from the plant's base and
   * the entry's own path, and the parent entry's path is not added.
   */
  items = [
    new SidebarItem('variables', 'charts', 'fa fa-line-chart'),
    new SidebarItem('devices', 'devices', 'fa fa-plug', false, false, [
      new SidebarItem('devices/new', 'new'),
    ]),
  ];
}

describe('PlantFrameComponent', () => {
  // The stub must be in place before the first detectChanges, since the frame reads the width when
  // it initialises. The catch-all route gives clicked links somewhere to go.
  function render(phone: boolean) {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: phone && q.includes('max-width') }));
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', children: [] }]), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(FrameHostComponent);
    fixture.detectChanges();
    return { fixture, sidebar: TestBed.inject(SharedSidebarService) };
  }

  // Puts the real global back, so one test's screen width does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('links its entries below the plant address and shows the screen beside them', () => {
    const { fixture, sidebar } = render(false);
    const el = fixture.nativeElement as HTMLElement;
    const links = [...el.querySelectorAll<HTMLAnchorElement>('a.menu-link')];
    // Document order: the sub-entry follows its parent, because it is drawn inside the parent's
    // list item.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '/industrial/p1/variables',
      '/industrial/p1/devices',
      '/industrial/p1/devices/new',
    ]);
    expect(el.querySelector('.menu-heading')?.textContent?.trim()).toBe('Forja');
    expect(el.querySelector('.plant-content .inside')).not.toBeNull();
    // docked and open on a wide screen; the navbar offers its menu button
    expect([sidebar.isActive, sidebar.opened]).toEqual([true, true]);
    fixture.destroy();
    expect([sidebar.isActive, sidebar.opened]).toEqual([false, false]);
  });

  it('on a phone starts closed, and choosing an entry closes it again', () => {
    const { fixture, sidebar } = render(true);
    expect(sidebar.opened).toBe(false);
    const nav = (fixture.nativeElement as HTMLElement).querySelector('nav')!;
    // The attribute is present with an empty value while the menu is closed and removed altogether
    // when it opens, so presence is what counts.
    expect(nav.hasAttribute('inert')).toBe(true);
    sidebar.toggle();
    // The attribute changes only once the template is drawn again, whereas the flag itself can be
    // read straight after a call.
    fixture.detectChanges();
    expect(nav.hasAttribute('inert')).toBe(false);
    nav.querySelector<HTMLAnchorElement>('a.menu-link')!.click();
    expect(sidebar.opened).toBe(false);
    // Opened again first, as the click has just closed it and Escape would otherwise have nothing
    // to do.
    sidebar.toggle();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(sidebar.opened).toBe(false);
  });

  it('on a wide screen Escape leaves the docked menu open', () => {
    const { sidebar } = render(false);
    // Sent to the document itself, where the frame's host listener sits; the stub reports no
    // match, so the handler leaves the flag alone.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(sidebar.opened).toBe(true);
  });
});
