// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DotMenuClick = (model: any) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DotMenuVisibleFn = (model: any) => boolean;

/** The fields a dot-menu entry may carry; screens may also pass plain records of this shape. */
export interface DotMenuEntry {
  title?: string;
  click?: DotMenuClick;
  icon?: string;
  classList?: string;
  visible?: boolean;
  visibleFn?: DotMenuVisibleFn;
  divider?: boolean;
}

const noop: DotMenuClick = () => undefined;

/** One entry of a row's action menu. A fifth value that is a function decides visibility per row. */
export class DotMenuOption implements DotMenuEntry {
  title: string;
  click: DotMenuClick;
  icon?: string;
  classList: string;
  visible = true;
  visibleFn?: DotMenuVisibleFn;
  divider?: boolean;

  constructor(
    title: string,
    click?: DotMenuClick | null,
    icon?: string | null,
    classList?: string | null,
    visible?: boolean | DotMenuVisibleFn | null,
  ) {
    this.title = title;
    this.click = click ?? noop;
    this.icon = icon ?? undefined;
    this.classList = classList || 'dropdown-item';
    if (typeof visible === 'function') {
      this.visibleFn = visible;
    } else if (visible) {
      this.visible = true;
    }
  }
}
