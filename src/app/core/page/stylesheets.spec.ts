/*
 * Checks that a stylesheet bundle is linked a single time per document while different bundles
 * each get their own link.
 */
import { DATE_PICKER_STYLES, loadDatePickerStyles, loadStylesheet } from './stylesheets';

describe('loadStylesheet', () => {
  // The links go into the shared test document, and a leftover one would make `loadStylesheet`
  // skip that bundle in a later test.
  afterEach(() => document.head.querySelectorAll('link[data-bundle]').forEach((l) => l.remove()));

  it('links a bundle once, by a relative address, however often it is asked for', () => {
    loadDatePickerStyles();
    loadDatePickerStyles();
    loadStylesheet('other');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[data-bundle]')];
    // `getAttribute` returns the address as written; the `href` property would give it resolved to
    // an absolute one.
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.dataset['bundle']])).toEqual([
      ['stylesheet', `${DATE_PICKER_STYLES}.css`, DATE_PICKER_STYLES],
      ['stylesheet', 'other.css', 'other'],
    ]);
  });
});
