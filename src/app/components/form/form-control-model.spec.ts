/*
 * Checks the dynamic form from the inside out: the control descriptions and their defaults, the
 * form group built from them, and the component that draws and delivers that form. The first two
 * blocks call constructors and functions directly. The third goes through a render helper that
 * loads translations, creates the component with its descriptions and collects each form the
 * submit output emits, so a test can compare what is on screen with what a dialog would receive.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup, Validators } from '@angular/forms';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DynamicFormComponent } from './dynamic-form.component';
import { buildFormGroup, optionTextFor } from './form-builder';
import {
  CheckboxControlModel,
  DatepickerControlModel,
  FormGroupControlModel,
  SelectControlModel,
  TextboxControlModel,
} from './form-control-model';

/**
 * Options a, b and c with texts text_a to text_c. abc(1) marks b as default; with no argument no
 * index equals undefined, so none is marked.
 */
const abc = (defaultAt?: number) =>
  ['a', 'b', 'c'].map((key, i) => ({ key, value: 'text_' + key, isDefault: i === defaultAt }));

describe('FormControlModel', () => {
  it('false-like options take their defaults', () => {
    const m = new TextboxControlModel({
      column: 0,
      disabled: false,
      key: '',
      label: null,
      type: '',
      pattern: '',
    });
    // These defaults come from ||, which is why column 0 turns into 12 and an empty type into
    // text. toMatchObject ignores properties it isn't given, so the start value is checked on its
    // own below.
    expect(m).toMatchObject({
      controlType: 'textbox',
      key: '',
      label: '',
      type: 'text',
      column: 12,
      validators: [],
      options: [],
      group: [],
      disabled: false,
      pattern: '',
    });
    expect(m.value).toBeUndefined();
  });

  it.each([
    { stored: 0, expected: 0 },
    { stored: false, expected: false },
    { stored: '', expected: '' },
    { stored: null, expected: undefined },
  ])(
    'a stored value $stored starts as $expected, so an untouched save keeps it',
    ({ stored, expected }) => {
      // The value goes through ?? instead of ||, so only null and undefined count as absent. With
      // || a stored 0 would become undefined, the control would start as null, and an untouched
      // save would overwrite the 0.
      expect(new TextboxControlModel<unknown>({ value: stored }).value).toBe(expected);
    },
  );

  describe('SelectControlModel start value', () => {
    it.each([
      { what: 'the option marked default', options: abc(1), value: undefined, expected: 'b' },
      {
        what: 'the first option without a default',
        options: abc(),
        value: undefined,
        expected: 'a',
      },
      { what: '"" without options', options: [], value: undefined, expected: '' },
      { what: 'the given true-like value', options: abc(1), value: 'c', expected: 'c' },
      {
        what: 'the id of an {id, name} option',
        options: [{ id: 'p1', name: 'Park 1' }],
        value: undefined,
        expected: 'p1',
      },
    ])('is $what', ({ options, value, expected }) => {
      // A select tests its value for truthiness, so "c" wins over the default b, while undefined
      // falls through to the default key. That key is the option's key or, failing that, its id,
      // which is how the {id, name} record gives p1.
      expect(new SelectControlModel({ options, value }).value).toBe(expected);
    });
  });

  it('each kind sets its control type', () => {
    expect(
      [
        new TextboxControlModel(),
        new SelectControlModel(),
        new CheckboxControlModel(),
        new DatepickerControlModel(),
        new FormGroupControlModel(),
      ].map((m) => m.controlType),
    ).toEqual(['textbox', 'select', 'checkbox', 'datepicker', 'formgroup']);
  });
});

describe('buildFormGroup', () => {
  // The name is required and starts as null, so this form is invalid until a test fills it. parkId
  // has no value of its own and starts on its first option, f1.
  const controls = () => [
    new TextboxControlModel({ key: 'productTypeId', type: 'hidden', value: 'wind-turbine' }),
    new TextboxControlModel({ key: 'id', value: 'SN000001', disabled: true }),
    new TextboxControlModel({ key: 'name', validators: [Validators.required] }),
    new FormGroupControlModel({
      key: 'characteristics',
      group: [
        new SelectControlModel({ key: 'parkId', options: [{ id: 'f1', name: 'Farm 1' }] }),
        new CheckboxControlModel({ key: 'certification', value: true }),
      ],
    }),
  ];

  it('nests one group per "formgroup" and leaves disabled controls out of the value', () => {
    const form = buildFormGroup(controls());
    form.get('name')!.setValue('T1');
    expect(form.valid).toBe(true);
    // The id is missing here because a disabled description at the top level makes a disabled
    // control, and Angular leaves disabled controls out of a group's value while others are
    // enabled.
    expect(form.value).toEqual({
      productTypeId: 'wind-turbine',
      name: 'T1',
      characteristics: { parkId: 'f1', certification: true },
    });
  });

  it('a disabled group keeps every nested value, its own disabled fields included', () => {
    const form = buildFormGroup([
      new TextboxControlModel({ key: 'id', value: 'SN000001', disabled: true }),
      new FormGroupControlModel({
        key: 'characteristics',
        disabled: true,
        group: [
          new SelectControlModel({ key: 'parkId', options: [{ id: 'f1', name: 'Farm 1' }] }),
          new TextboxControlModel({ key: 'tag', value: 'x' }),
          new CheckboxControlModel({ key: 'certification', value: false }),
          new DatepickerControlModel({ key: 'since', value: '2024-01-01', disabled: true }),
        ],
      }),
    ]);
    // Nested controls are built with topLevel false, so their own disabled flag doesn't disable
    // them: since stays in the value although its description is disabled, while the top-level id
    // drops out. Disabling nested controls would lose their stored values on save.
    expect(form.value).toEqual({
      characteristics: { parkId: 'f1', tag: 'x', certification: false, since: '2024-01-01' },
    });
  });

  it.each([
    { value: 'AB-12', valid: true },
    { value: 'ab-12', valid: false },
    { value: 'xAB-12', valid: false },
    { value: '', valid: true },
  ])("a text field's pattern is one of its checks: $value is valid: $valid", ({ value, valid }) => {
    // Validators.pattern anchors a string pattern at both ends, so xAB-12 fails although it
    // contains a match. It also accepts an empty value; refusing that takes Validators.required.
    const form = buildFormGroup([
      new TextboxControlModel({ key: 'tag', pattern: '[A-Z]{2}-\\d+' }),
    ]);
    form.get('tag')!.setValue(value);
    expect(form.valid).toBe(valid);
  });

  it('optionTextFor finds the chosen option text, or "" when none matches', () => {
    const select = new SelectControlModel({ key: 'm', options: abc() });
    // Options are matched by key with ===, and the result is the option's untranslated text, here
    // the translation key text_b.
    expect(optionTextFor(select, 'b')).toBe('text_b');
    expect(optionTextFor(select, 'zz')).toBe('');
  });
});

describe('DynamicFormComponent', () => {
  // Translations are set before the component is created, so the first drawing already finds them.
  // The returned array fills up as the form is submitted, which lets a test call render first and
  // check deliveries later.
  async function render(controls: unknown[]) {
    TestBed.configureTestingModule({
      imports: [DynamicFormComponent],
      providers: [provideTranslateService({ fallbackLang: 'en-US', lang: 'en-US' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', {
      certification: 'Certified',
      required: 'Required field',
      text_a: 'Model A',
      text_b: 'Model B',
      model: 'Model',
    });
    translate.use('en-US');
    const fixture = TestBed.createComponent(DynamicFormComponent);
    // Inputs made with input() can't be assigned from outside, so the descriptions go in through
    // setInput.
    fixture.componentRef.setInput('controls', controls);
    await fixture.whenStable();
    const delivered: FormGroup[] = [];
    fixture.componentInstance.submit.subscribe((f) => delivered.push(f));
    return { fixture, el: fixture.nativeElement as HTMLElement, delivered };
  }

  it('labels a checkbox with its translated key, whatever its label', async () => {
    const { el } = await render([
      new CheckboxControlModel({ key: 'certification', label: 'ignored' }),
    ]);
    expect(el.querySelector('.form-check-label')!.textContent!.trim()).toBe('Certified');
  });

  it('shows a disabled select as a read-only field with the chosen option text', async () => {
    const { el } = await render([
      new SelectControlModel({ key: 'm', label: 'model', options: abc(1), disabled: true }),
    ]);
    // A top-level disabled select is drawn as a text input. abc(1) starts it on b, whose text
    // text_b translates to Model B.
    expect(el.querySelector('select')).toBeNull();
    const field = el.querySelector<HTMLInputElement>('input[readonly]')!;
    expect(field.value).toBe('Model B');
  });

  it('delivers nothing while invalid and marks the field; delivers the form once valid', async () => {
    const { fixture, el, delivered } = await render([
      new TextboxControlModel({
        key: 'id',
        label: 'serial_number',
        validators: [Validators.required, Validators.minLength(8)],
      }),
    ]);
    // The empty required field is invalid from the start, but showInvalid also needs the submitted
    // flag, so no message appears before the first save attempt.
    expect(el.textContent).not.toContain('Required field');
    fixture.componentInstance.onSubmit();
    await fixture.whenStable();
    expect(delivered).toEqual([]);
    expect(fixture.componentInstance.submitted).toBe(true);
    expect(el.querySelector('input')!.classList).toContain('is-invalid');
    expect(el.textContent).toContain('Required field');

    // SN123456 has eight characters, exactly the minimum length, so both validators pass and the
    // second onSubmit emits.
    fixture.componentInstance.form().get('id')!.setValue('SN123456');
    fixture.componentInstance.onSubmit();
    expect(delivered.map((f) => f.value)).toEqual([{ id: 'SN123456' }]);
  });

  it("draws a disabled group's fields read-only, its selects as selects, and delivers every value", async () => {
    const { el, fixture, delivered } = await render([
      new FormGroupControlModel({
        key: 'characteristics',
        disabled: true,
        group: [
          new SelectControlModel({ key: 'parkId', label: 'model', options: abc(), disabled: true }),
          new CheckboxControlModel({ key: 'certification', value: true }),
          new DatepickerControlModel({ key: 'since', label: 'model', value: '2024-01-01' }),
          new TextboxControlModel({ key: 'tag', label: 'model', value: 'T-1' }),
        ],
      }),
    ]);
    const group = el.querySelector('fieldset')!;
    // Inside a group a disabled select remains a select element, unlike at the top level, where a
    // read-only input replaces it.
    expect(group.querySelector('select')).not.toBeNull();
    const check = group.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // The box starts checked. Cancelling the click makes the browser restore that state, so
    // neither the box nor its control changes.
    check.click();
    expect(check.checked).toBe(true);
    expect(check.getAttribute('aria-readonly')).toBe('true');
    const date = group.querySelector<HTMLInputElement>('input[bsDatepicker]')!;
    // The date is locked by the disabled fieldset around it, not by its form control. The control
    // stays enabled, which keeps since in the delivered value.
    expect(date.closest('fieldset')!.disabled).toBe(true);
    expect(
      group.querySelector<HTMLInputElement>('input[type="text"]:not([bsDatepicker])')!.readOnly,
    ).toBe(true);
    fixture.componentInstance.onSubmit();
    // parkId is "a" because a select without a value or a marked default starts on its first
    // option.
    expect(delivered.map((f) => f.value)).toEqual([
      { characteristics: { parkId: 'a', certification: true, since: '2024-01-01', tag: 'T-1' } },
    ]);
  });

  it('pressing Enter in a field submits through onSubmit, and the host never gets the DOM event', async () => {
    const { el, delivered } = await render([new TextboxControlModel({ key: 'name', value: 'T1' })]);
    const seen: unknown[] = [];
    // The host is an ancestor of the form, so this listener would catch the event if it bubbled.
    // The event is dispatched with bubbles set to true; otherwise the empty list would prove
    // nothing about stopPropagation.
    el.addEventListener('submit', (e) => seen.push(e));
    el.querySelector('form')!.dispatchEvent(
      new Event('submit', { bubbles: true, cancelable: true }),
    );
    expect(delivered).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
