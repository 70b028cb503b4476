/** One entry of a plant application's side menu; screens add and remove child entries while open. */
export class SidebarItem {
  /** Shown as it stands instead of as a translation key (a device id, a plant name). */
  plainText = false;

  constructor(
    public path: string,
    public description: string,
    public icon?: string,
    public divider = false,
    public closeSidebar = false,
    public subItems: SidebarItem[] = [],
  ) {}

  addSubRoute(item: SidebarItem): void {
    (this.subItems ??= []).push(item);
  }

  /** Takes out the first occurrence of this very entry (compared by identity). */
  removeSubRoute(item: SidebarItem): void {
    this.subItems ??= [];
    const at = this.subItems.indexOf(item);
    if (at >= 0) {
      this.subItems.splice(at, 1);
    }
  }
}
