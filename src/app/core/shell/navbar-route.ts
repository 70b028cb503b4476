export interface NavbarRouteRecord {
  path?: string;
  isExternalUrl?: boolean;
  icon?: string;
  description?: string;
  subRoutes?: NavbarRoute[];
  useCallbackFn?: boolean;
  callbackFn?: () => void;
}

/** One menu entry: a screen path, an outside address or a callback, optionally heading a drop-down. */
export class NavbarRoute {
  path: string;
  isExternalUrl?: boolean;
  icon?: string;
  description: string;
  subRoutes?: NavbarRoute[];
  useCallbackFn?: boolean;
  callbackFn?: () => void;

  constructor(record: NavbarRouteRecord = {}) {
    this.path = record.path ?? '';
    this.isExternalUrl = record.isExternalUrl;
    this.icon = record.icon;
    this.description = record.description ?? '';
    this.subRoutes = record.subRoutes;
    this.useCallbackFn = record.useCallbackFn;
    this.callbackFn = record.callbackFn;
  }

  /** Appends a sub-entry and returns this entry, so a whole drop-down builds in one chain. */
  addSubRoute(route: NavbarRoute): NavbarRoute {
    (this.subRoutes ??= []).push(route);
    return this;
  }
}
