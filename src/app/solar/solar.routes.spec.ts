/*
 * Checks that the solar route table serves what the side menu links to, by flattening the children
 * of its single top route into full paths and comparing these with the menu entries.
 */
import { Route } from '@angular/router';
import { solarSidebarItems } from './frame/solar-wrapper.component';
import { SOLAR_ROUTES } from './solar.routes';

/** Every path the plant route serves, "rules/new" spelt out. */
function paths(routes: Route[], prefix = ''): string[] {
  return routes.flatMap((r) => {
    // Empty parts are dropped before joining, so a child '' of 'rules' gives 'rules' and not
    // 'rules/'.
    const path = [prefix, r.path ?? ''].filter(Boolean).join('/');
    return [path, ...paths(r.children ?? [], path)];
  });
}

describe('solar routes', () => {
  const [plantRoute] = SOLAR_ROUTES;
  const served = paths(plantRoute.children ?? []);

  it('resolves the plant under "plant" at the plant path', () => {
    expect(plantRoute.path).toBe('');
    expect(Object.keys(plantRoute.resolve ?? {})).toEqual(['plant']);
  });

  it('serves every side menu entry, the devices and both rules paths', () => {
    const menu = solarSidebarItems().map((i) => i.path);
    expect(menu[0]).toBe('');
    expect(served).toEqual(expect.arrayContaining([...menu, 'devices', 'rules', 'rules/new']));
  });

  it('serves a start screen at the bare plant path', () => {
    const bare = plantRoute.children?.find((r) => r.path === '' && r.pathMatch === 'full');
    // Either a redirect or a component will do.
    expect(!!bare?.redirectTo || !!bare?.loadComponent).toBe(true);
  });
});
