import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SidebarItem } from '../../portal/shared/sidebar-item';
import { WindWrapperComponent } from '../frame/wind-wrapper.component';

/** The turbine route under the plant route; its ":id" is the device id. */
export const TURBINE_ROUTE_PATH = 'turbine/:id';

/** The chart pages of a turbine, in side-menu order: path segment and label key. */
export const TURBINE_CHART_PAGES = [
  ['data-history', 'data_history'],
  ['alarm-history', 'alarm_history'],
  ['power-curve', 'power_curve'],
  ['efficiency', 'efficiency'],
  ['underperformance', 'underperformance'],
  ['hose-clogging', 'hose_clogging'],
] as const;

/** The side-menu block of one turbine: the turbine page with its six chart pages below it. */
export function turbineBlockEntry(deviceId: string): SidebarItem {
  const base = 'turbine/' + deviceId;
  const entry = new SidebarItem(base, deviceId, 'fa fa-level-down');
  entry.plainText = true;
  for (const [path, label] of TURBINE_CHART_PAGES) {
    entry.addSubRoute(new SidebarItem(`${base}/${path}`, label, 'fa fa-bar-chart'));
  }
  return entry;
}

/** What a turbine block needs of the wrapper. */
export type TurbineBlockMenu = Pick<WindWrapperComponent, 'sidebarItems' | 'redraw'>;

/**
 * One turbine page's block in the side menu, under the first sub-entry of the first entry.
 * `open` replaces the block this page showed before, so a page that follows another turbine id
 * never leaves the old turbine's block behind; `close` takes it out.
 */
export class TurbineBlock {
  private entry: SidebarItem | null = null;

  constructor(private readonly menu: TurbineBlockMenu) {}

  get shown(): SidebarItem | null {
    return this.entry;
  }

  open(deviceId: string): SidebarItem {
    this.take();
    const host = this.host();
    this.entry = turbineBlockEntry(deviceId);
    host?.addSubRoute(this.entry);
    this.menu.redraw();
    return this.entry;
  }

  close(): void {
    if (this.take()) {
      this.menu.redraw();
    }
  }

  private take(): boolean {
    if (!this.entry) {
      return false;
    }
    this.host()?.removeSubRoute(this.entry);
    this.entry = null;
    return true;
  }

  private host(): SidebarItem | undefined {
    return this.menu.sidebarItems[0]?.subItems?.[0];
  }
}

/** The turbine route at or above `route` (a turbine page sits on it or one level below). */
export function turbineRouteOf(route: ActivatedRoute): ActivatedRoute | null {
  for (let r: ActivatedRoute | null = route; r; r = r.parent) {
    if (r.routeConfig?.path === TURBINE_ROUTE_PATH) {
      return r;
    }
  }
  return null;
}

/**
 * For a turbine page, called in its constructor: shows the block of the turbine in the address
 * while the page is open and moves it along when only the turbine id changes (the router then
 * keeps the page). Answers the device id of the address.
 */
export function showTurbineBlock(): Signal<string | null> {
  const wrapper = inject(WindWrapperComponent);
  const route = turbineRouteOf(inject(ActivatedRoute));
  const block = new TurbineBlock(wrapper);
  const deviceId = signal<string | null>(null);
  const subscription = route?.paramMap.subscribe((params) => {
    const id = params.get('id');
    deviceId.set(id);
    if (id) {
      block.open(id);
    } else {
      block.close();
    }
  });
  inject(DestroyRef).onDestroy(() => {
    subscription?.unsubscribe();
    block.close();
  });
  return deviceId.asReadonly();
}
