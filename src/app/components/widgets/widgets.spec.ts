/*
 * Checks the defaults of a menu entry, then renders the row menu, the date-time picker and the
 * floating button. The menu and the picker sit in small host components whose templates bind the
 * inputs and collect the callbacks or outputs, so they are driven as a screen would drive them.
 * Plain host fields are set before the first wait for stability, because the first render reads
 * them then; the menu's model is a signal because a test changes it after rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTimePickerComponent } from './date-time-picker.component';
import { DotMenuOption } from './dot-menu';
import { DotMenuComponent } from './dot-menu.component';
import { FloatingButtonComponent } from './floating-button.component';

describe('DotMenuOption', () => {
  const fn = () => undefined;
  it.each([
    [
      'title and function only',
      new DotMenuOption('edit', fn),
      { visible: true, icon: undefined, classList: 'dropdown-item' },
    ],
    [
      'a class list',
      new DotMenuOption('diagnose', fn, 'stethoscope', 'dropdown-item diagnose'),
      { visible: true, icon: 'stethoscope', classList: 'dropdown-item diagnose' },
    ],
    [
      'false as fifth value still shows',
      new DotMenuOption('x', fn, null, null, false),
      { visible: true },
    ],
    ['true as fifth value', new DotMenuOption('x', fn, null, null, true), { visible: true }],
  ])('%s', (_label, option, expected) => {
    // Compares just the listed fields, so a row may leave out what it is not about, such as the
    // title or the click function.
    expect(option).toEqual(expect.objectContaining(expected));
  });

  it('a function as fifth value decides per row, and no click does nothing', () => {
    const option = new DotMenuOption(
      'x',
      undefined,
      undefined,
      undefined,
      (m: { ok: boolean }) => m.ok,
    );
    // The constructor stores the function untouched, so it can be called here with a row of its
    // own. An omitted click becomes a function that does nothing, which lets callers run it
    // without a check.
    expect(option.visibleFn?.({ ok: false })).toBe(false);
    expect(() => option.click({})).not.toThrow();
  });
});

/**
 * Mixes the two kinds of entry the menu takes, DotMenuOption instances and plain records. With the
 * starting row locked, the delete function returns false, so the five entries give two links and
 * one divider.
 */
@Component({
  imports: [DotMenuComponent],
  template: `<velmoriot-components-dot-menu [model]="model()" [options]="options" [upDrop]="up" />`,
})
class DotMenuHost {
  /**
   * Setting the signal to a new object passes the changed row through the binding to the OnPush
   * menu.
   */
  model = signal<{ id: number; locked: boolean }>({ id: 1, locked: true });
  up = false;
  chosen: unknown[] = [];
  options = [
    new DotMenuOption('edit', (m) => this.chosen.push(m), 'pencil-square-o'),
    { divider: true },
    new DotMenuOption(
      'delete',
      (m) => this.chosen.push(m),
      'trash-o',
      null,
      (m: { locked: boolean }) => !m.locked,
    ),
    { title: 'plain_hidden', visible: false },
    { title: 'plain_shown', visible: true, click: () => undefined },
  ];
}

describe('DotMenuComponent', () => {
  // Renders the host and opens its menu. The first wait puts the toggle button on the page; the
  // second lets the opened menu decide its entries and draw them.
  async function open(up = false) {
    TestBed.configureTestingModule({
      imports: [DotMenuHost],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(DotMenuHost);
    fixture.componentInstance.up = up;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The entry list stays empty until this click, because opening the menu is what runs
    // resolve().
    (el.querySelector('[dropdownToggle]') as HTMLElement).click();
    await fixture.whenStable();
    return { fixture, el };
  }

  it('shows visible entries and dividers, decides function-driven entries once for the row', async () => {
    const { fixture, el } = await open();
    // A function, so that each call reads the links as they are at that moment. No translations
    // are loaded, so the titles appear as their keys.
    const titles = () =>
      [...el.querySelectorAll('.dropdown-menu a')].map((a) => a.textContent!.trim());
    expect(titles()).toEqual(['edit', 'plain_shown']);
    expect(el.querySelectorAll('.dropdown-divider').length).toBe(1);
    expect(el.querySelector('.dropdown-menu a i')?.className).toContain('fa fa-pencil-square-o');
    // Unlocking the row would now make the delete function return true, but the answer from the
    // first opening is kept and the titles stay the same. The click reads the model at that
    // moment, so the record handed over has locked false.
    fixture.componentInstance.model.set({ id: 1, locked: false });
    await fixture.whenStable();
    expect(titles()).toEqual(['edit', 'plain_shown']);
    (el.querySelector('.dropdown-menu a') as HTMLElement).click();
    expect(fixture.componentInstance.chosen).toEqual([{ id: 1, locked: false }]);
  });

  it('opens upwards when asked', async () => {
    const { el } = await open(true);
    expect(el.querySelector('.dropup')).not.toBeNull();
  });
});

/**
 * Starts with no date and appends each validity event to a list, so a test can tell "never fired"
 * from "fired with false".
 */
@Component({
  imports: [DateTimePickerComponent],
  template: `<velmoriot-components-datetimepicker
    [(date)]="date"
    [showTimepickers]="showTime"
    (valid)="validity.push($event)"
  />`,
})
class PickerHost {
  date: Date | null = null;
  showTime = true;
  validity: boolean[] = [];
}

describe('DateTimePickerComponent', () => {
  async function render(showTime: boolean) {
    TestBed.configureTestingModule({
      imports: [PickerHost],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(PickerHost);
    // Must come before the first wait, so that the picker is first rendered with this setting.
    fixture.componentInstance.showTime = showTime;
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
  }

  it('an empty date is outlined as invalid; a time change then gives today at 00:00', async () => {
    const { fixture, el, host } = await render(true);
    expect(el.querySelector('input[bsDatepicker]')!.classList).toContain('is-invalid');
    // The picker is the only element in the host's template, hence the first child. Calling
    // validate() on it directly takes the place of typing a time.
    const picker = fixture.debugElement.children[0].componentInstance as DateTimePickerComponent;
    picker.validate();
    await fixture.whenStable();
    const today = new Date();
    // Reading the date back from the host also proves that the two-way binding passed it out. At
    // 14:30 the expected value is still the same day at 00:00 local time.
    expect(host.date).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, 0, 0),
    );
    expect(el.querySelector('input[bsDatepicker]')!.classList).not.toContain('is-invalid');
  });

  it('without the time field only the date shows and validity never fires', async () => {
    const { el, host } = await render(false);
    expect(el.querySelector('timepicker')).toBeNull();
    // An empty list means that not even the first render emitted a validity, true or false.
    expect(host.validity).toEqual([]);
  });
});

describe('FloatingButtonComponent', () => {
  it.each([
    [undefined, 'fa fa-plus', true],
    ['fa fa-arrow-left', 'fa fa-arrow-left', false],
  ])('icon %s shows %s', async (icon, expected, plus) => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(FloatingButtonComponent);
    // Without an icon the input is left alone, so its default applies; setting it to undefined
    // would replace that default.
    if (icon) fixture.componentRef.setInput('icon', icon);
    await fixture.whenStable();
    const i = (fixture.nativeElement as HTMLElement).querySelector('i')!;
    expect(i.className).toContain(expected);
    expect(i.classList.contains('plus')).toBe(plus);
  });

  it('Enter on the focused button clicks it, for keyboard users', async () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(FloatingButtonComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const click = vi.fn();
    host.addEventListener('click', click);
    // A dispatched key event causes no native click, so the one click counted comes from the
    // host's keydown handler.
    host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(click).toHaveBeenCalledOnce();
    expect(host.getAttribute('role')).toBe('button');
  });
});
