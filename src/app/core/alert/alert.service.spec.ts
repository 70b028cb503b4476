/*
 * Checks how AlertService turns keys, ready texts and options into toasts. Most tests swap
 * ToastrService for recorders and look at the arguments it receives, with two small bundles
 * supplying the translations. The last test uses the toast library itself, because sanitising and
 * plain-text titles can be seen only in the rendered page.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService, provideToastr } from 'ngx-toastr';
import { AlertService } from './alert.service';

/**
 * Leaves out download_initialized and reset_success, which the tests below use to show that an
 * unknown key comes back as its own text.
 */
const EN = {
  success: 'Success',
  info: 'Information',
  warning: 'Warning',
  error: 'Error',
  add_success: 'Registry successfully added!',
  select_alarm: 'Select an alarm',
  cannot_delete_account: 'Could not delete the account',
};
/**
 * Holds the one key its test needs; that key serves as both message and default title, so "Erro"
 * is expected twice.
 */
const PT = { error: 'Erro' };

/**
 * One toast as the service handed it over, with keys already resolved and options already merged.
 */
interface Call {
  kind: string;
  message: string;
  title: string;
  options: Record<string, unknown>;
}

/**
 * Builds the service over the recorders. Bundles and language are in place before a test sends its
 * first alert, since the service looks texts up synchronously.
 */
function setup(lang: 'en-US' | 'pt-BR' = 'en-US') {
  const calls: Call[] = [];
  // Fixes the kind first and returns the function that stands in for that toastr method; all four
  // append to the same list, so its length counts toasts of every kind.
  const record =
    (kind: string) => (message: string, title: string, options: Record<string, unknown>) =>
      calls.push({ kind, message, title, options });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ToastrService,
        useValue: {
          success: record('success'),
          info: record('info'),
          warning: record('warning'),
          error: record('error'),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', EN);
  translate.setTranslation('pt-BR', PT);
  translate.use(lang);
  return { alert: TestBed.inject(AlertService), calls };
}

describe('AlertService', () => {
  // Columns are label, action, expected kind, message and title. Success and info look a given
  // title up as a key, while warning and error show it as it is: 'info' becomes "Information" on a
  // success, but 'select_alarm' stays unchanged as a warning title.
  it.each([
    [
      'success with its key',
      (a: AlertService) => a.success('add_success'),
      'success',
      'Registry successfully added!',
      'Success',
    ],
    [
      'success title is a key',
      (a: AlertService) => a.success('add_success', 'info'),
      'success',
      'Registry successfully added!',
      'Information',
    ],
    [
      'info default title',
      (a: AlertService) => a.info('download_initialized'),
      'info',
      'download_initialized',
      'Information',
    ],
    [
      'warning title is a finished text',
      (a: AlertService) => a.warning('select_alarm', 'select_alarm'),
      'warning',
      'Select an alarm',
      'select_alarm',
    ],
    [
      'warning default title',
      (a: AlertService) => a.warning('select_alarm', ''),
      'warning',
      'Select an alarm',
      'Warning',
    ],
    ['error with nothing else', (a: AlertService) => a.error('error'), 'error', 'Error', 'Error'],
    [
      'error with a ready text',
      (a: AlertService) => a.error('cannot_delete_account', 'Server says no'),
      'error',
      'Server says no',
      'Error',
    ],
    [
      'error with an error record in place of the text',
      (a: AlertService) => a.error('cannot_delete_account', { status: 500 }),
      'error',
      'Could not delete the account',
      'Error',
    ],
    [
      'error with an empty text and a title',
      (a: AlertService) => a.error('cannot_delete_account', '', 'Plant A'),
      'error',
      'Could not delete the account',
      'Plant A',
    ],
    [
      'a key no bundle holds shows as itself',
      (a: AlertService) => a.success('reset_success'),
      'success',
      'reset_success',
      'Success',
    ],
  ])('%s', (_label, act, kind, message, title) => {
    const { alert, calls } = setup();
    act(alert);
    // Exactly one toast, so an alert sent twice or through a second method fails too.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual(expect.objectContaining({ kind, message, title }));
  });

  it('translates the default error title in Portuguese', () => {
    const { alert, calls } = setup('pt-BR');
    alert.error('error');
    expect([calls[0].message, calls[0].title]).toEqual(['Erro', 'Erro']);
  });

  it.each([
    [undefined, { closeButton: true, positionClass: 'toast-container-compatibility' }],
    [
      { timeOut: 8000, progressBar: true },
      {
        closeButton: true,
        positionClass: 'toast-container-compatibility',
        timeOut: 8000,
        progressBar: true,
      },
    ],
    [
      { closeButton: false },
      { closeButton: false, positionClass: 'toast-container-compatibility' },
    ],
  ])('lays caller options %o over the defaults', (options, expected) => {
    const { alert, calls } = setup();
    // The null title falls back to the default, leaving the options as the sole difference between
    // rows. toEqual compares the whole object, so an extra option with a value would fail:
    // closeButton false replaces the default true, and positionClass remains.
    alert.success('add_success', null, options);
    expect(calls[0].options).toEqual(expected);
  });

  it('never renders a ready error text as HTML', () => {
    const { alert, calls } = setup();
    alert.error('error', '<b>x</b>', null, { enableHtml: true });
    // The caller's true wins the merge at first; error() then sets false because the ready text is
    // shown in place of a translation.
    expect(calls[0].options['enableHtml']).toBe(false);
  });
});

describe('AlertService toasts on the page', () => {
  it('sanitises HTML messages and shows titles as plain text', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideToastr()] });
    const alert = TestBed.inject(AlertService);
    // Neither string is a key in any bundle, so both reach the toast unchanged, tags included.
    alert.info('<img src=x onerror="alert(1)"><b>New alarm</b>', '<i>Plant</i>', {
      enableHtml: true,
    });
    // The toast is attached outside any fixture, so the wait is on the application and the search
    // below is on the document.
    await TestBed.inject(ApplicationRef).whenStable();
    const toast = document.querySelector('.toast-container-compatibility');
    expect(toast).not.toBeNull();
    expect(toast!.querySelector('.toast-close-button')).not.toBeNull();
    // Tags in textContent prove the title was not parsed; as HTML it would read just "Plant".
    expect(toast!.querySelector('.toast-title')!.textContent).toContain('<i>Plant</i>');
    const message = toast!.querySelector('.toast-message')!;
    expect(message.querySelector('b')?.textContent).toBe('New alarm');
    // The bold element survives while the event attribute is stripped, so the message is rendered
    // as HTML but sanitised.
    expect(message.innerHTML).not.toContain('onerror');
  });
});
