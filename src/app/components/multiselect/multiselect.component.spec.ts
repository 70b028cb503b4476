/*
 * Drives the multiselect as a user would, through a small host screen that binds its inputs and
 * feeds each reported selection back as the new model. The render helper loads the texts, applies
 * a test's setup and returns helpers to open the menu, pick an item by name and read the title.
 * Tests then compare the title and menu with the list of reported selections. The last cases call
 * the static toList directly, without rendering.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import {
  MultiselectComponent,
  MultiselectOption,
  MultiselectSettings,
} from './multiselect.component';

const EN = {
  check_all: 'Check All',
  deselect_all: 'Deselect All',
  items_selected: 'Checked',
  items_checked: 'selected items',
  no_results: 'There are no items for this field',
  select: 'Select',
  all_selected: 'All Selected',
};

/**
 * Handing the event back as model resets the control's linked selection to the same ids, so the
 * round trip must keep their order. Each report is also logged in changes.
 */
@Component({
  imports: [MultiselectComponent],
  template: `<velmoriot-components-multiselect
    [options]="options"
    [model]="model"
    [settings]="settings"
    [disabled]="disabled"
    (afterChange)="changes.push($event); model = $event"
  />`,
})
class Screen {
  options: MultiselectOption<string>[] = [
    { id: 'A', name: 'North' },
    { id: 'B', name: 'South' },
    { id: 'C', name: 'East' },
  ];
  model: string[] = [];
  settings: Partial<MultiselectSettings> = {};
  disabled = false;
  changes: string[][] = [];
}

async function render(setup: Partial<Screen> = {}) {
  TestBed.configureTestingModule({
    imports: [Screen],
    providers: [provideTranslateService({ fallbackLang: 'en-US', lang: 'en-US' })],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', EN);
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(Screen);
  // Applied before the first wait, so the control's first drawing already uses the test's
  // settings.
  Object.assign(fixture.componentInstance, setup);
  await fixture.whenStable();
  // The first wait runs ngOnInit, which sets the texts after awaiting the translation; the second
  // lets them reach the title.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const open = async () => {
    (el.querySelector('[dropdownToggle]') as HTMLElement).click();
    await fixture.whenStable();
  };
  const pick = async (name: string) => {
    const item = [...el.querySelectorAll<HTMLElement>('.dropdown-item.option')].find(
      (b) => b.textContent!.trim() === name,
    )!;
    item.click();
    await fixture.whenStable();
  };
  const title = () => el.querySelector('.multiselect-toggle .title')?.textContent?.trim();
  return { fixture, el, host: fixture.componentInstance, open, pick, title };
}

describe('MultiselectComponent', () => {
  it('reads Select, a name, a count and All Selected as the choice grows, in choosing order', async () => {
    const { open, pick, title, host, el } = await render();
    expect(title()).toBe('Select');
    await open();
    await pick('South');
    expect(title()).toBe('South');
    await pick('North');
    // dynamicTitleMaxItems is 1 by default, so two ids are shown as a count instead of joined
    // names.
    expect(title()).toBe('2 selected items');
    expect(el.querySelector('.dropdown-menu')).not.toBeNull();
    await pick('East');
    expect(title()).toBe('All Selected');
    expect(host.changes).toEqual([['B'], ['B', 'A'], ['B', 'A', 'C']]);
    await pick('North');
    expect(host.changes.at(-1)).toEqual(['B', 'C']);
  });

  it('offers choosing and clearing all when asked, keeping every other default', async () => {
    const { open, el, host, fixture, title } = await render({
      settings: { showCheckAll: true },
    });
    await open();
    // The settings are laid over the defaults field by field, so asking for showCheckAll leaves
    // showUncheckAll and enableSearch false.
    expect(el.querySelector('.uncheck-all')).toBeNull();
    expect(el.querySelector('input[type="search"]')).toBeNull();
    (el.querySelector('.check-all') as HTMLElement).click();
    await fixture.whenStable();
    expect(host.changes).toEqual([['A', 'B', 'C']]);
    expect(title()).toBe('All Selected');
  });

  it('with a limit drops the earliest choice; a search narrows the list', async () => {
    const { open, pick, host, el, fixture } = await render({
      settings: { selectionLimit: 2, enableSearch: true },
    });
    await open();
    await pick('North');
    await pick('South');
    await pick('East');
    // At the third pick the selection A, B already meets the limit of 2. The slice starts at 2 - 2
    // + 1 = 1 and keeps B, then C is added.
    expect(host.changes.at(-1)).toEqual(['B', 'C']);
    const search = el.querySelector('input[type="search"]') as HTMLInputElement;
    search.value = 'zz';
    search.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(el.querySelector('.no-results')!.textContent!.trim()).toBe(
      'There are no items for this field',
    );
  });

  it('disabled, stands as an empty greyed-out select and reports nothing', async () => {
    const { el, host } = await render({ disabled: true, model: ['A'] });
    const select = el.querySelector('select') as HTMLSelectElement;
    expect(select.disabled).toBe(true);
    // The select has no options even though the model holds A, so a disabled control doesn't show
    // its selection.
    expect(select.options).toHaveLength(0);
    expect(el.querySelector('[dropdownToggle]')).toBeNull();
    expect(host.changes).toEqual([]);
  });

  it.each([
    [
      'skips records without an id and names a nameless one by its id',
      [{ id: 'A', name: 'North' }, { id: 'B', name: '' }, { id: '', name: 'x' }, { name: 'y' }],
      [
        { id: 'A', name: 'North' },
        { id: 'B', name: 'B' },
      ],
    ],
    ['gives an empty list for none', null, []],
  ])('toList %s', (_label, list, expected) => {
    // An empty name falls back to the id, giving B; an empty or absent id drops the record.
    expect(MultiselectComponent.toList(list as object[] | null, 'id', 'name')).toEqual(expected);
  });
});
