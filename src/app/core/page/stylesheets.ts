/** Bundle name of the date-picker kit's look (angular.json: a stylesheet the page does not link). */
export const DATE_PICKER_STYLES = 'date-picker';

/**
 * Links a stylesheet bundle that the build leaves out of the page, once per page. The address is
 * relative, so it follows the page's base address in the web and the phone build alike.
 */
export function loadStylesheet(bundle: string, doc: Document = document): void {
  if (doc.head.querySelector(`link[data-bundle="${bundle}"]`)) {
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${bundle}.css`;
  link.dataset['bundle'] = bundle;
  doc.head.appendChild(link);
}

/** For every component that shows a date picker: the kit's look arrives with the first one. */
export function loadDatePickerStyles(doc: Document = document): void {
  loadStylesheet(DATE_PICKER_STYLES, doc);
}
