export class ViewUtil {
  /** 840 px and less counts as a phone layout. */
  static readonly MOBILE_MAX_WIDTH = 840;

  static isMobile(): boolean {
    return typeof window !== 'undefined' && window.innerWidth <= ViewUtil.MOBILE_MAX_WIDTH;
  }
}
