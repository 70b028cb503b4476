/*
 * Runs the two shell dialogs as rendered components against stub services that only record what
 * they receive. In each suite a local open helper passes its own stubs to baseProviders, creates
 * the dialog and returns the recording arrays with the fixture. A test then drives the form or the
 * component and compares those arrays, so the order of service calls is checked as well as their
 * content. The test bed has to be configured before anything is injected or created, which is why
 * the helpers do it first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../alert';
import { AuthService } from '../auth';
import { AccountLogService, AccountService, UserPreferenceService } from '../services';
import { AccountModalComponent } from './account-modal.component';
import { UserPreferenceModalComponent } from './user-preference-modal.component';
import { UserPreferenceStore } from './user-preference-store';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Needed for
 * work such as the load started in ngOnInit, whose promise no test can await.
 */
const tick = () => new Promise((r) => setTimeout(r));

/**
 * Hands out a promise together with its resolve and reject, so a test can hold a save in flight
 * and look at the busy state. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The arrays are returned by reference and fill up as the dialog calls the stubs, so a test reads
 * them after acting. Each hide call adds one 1: [1] means closed exactly once, [] means still
 * open.
 */
function baseProviders(extra: unknown[]) {
  const alerts: string[] = [];
  const hidden: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BsModalRef, useValue: { hide: () => hidden.push(1) } },
      {
        provide: AlertService,
        useValue: {
          success: (k: string) => alerts.push('success:' + k),
          error: (k: string) => alerts.push('error:' + k),
        },
      },
      ...(extra as never[]),
    ],
  });
  return { alerts, hidden };
}

describe('UserPreferenceModalComponent', () => {
  // The default record carries an id, which has no form control, so a test can see that such
  // properties survive a save.
  async function open(
    save: () => Promise<unknown>,
    load = () =>
      Promise.resolve({
        language: 'pt-BR',
        systemOfMeasurement: 'METRIC',
        sendMail: true,
        notification: false,
        photoGallery: false,
        id: 'p1',
      }),
  ) {
    const saved: Record<string, unknown>[] = [];
    const ctx = baseProviders([
      {
        provide: UserPreferenceService,
        useValue: {
          loadUserPreference: load,
          // The request is recorded before save() runs, so it is captured even when the save
          // rejects or stays pending.
          saveUserPreference: (r: Record<string, unknown>) => (saved.push(r), save()),
        },
      },
    ]);
    const translate = TestBed.inject(TranslateService);
    translate.use('pt-BR');
    const fixture = TestBed.createComponent(UserPreferenceModalComponent);
    fixture.componentInstance.user = 'ana@velmor.example';
    // The first detectChanges runs ngOnInit, so user has to be set before it. The load then
    // finishes during the tick, and whenStable waits for the form to be rendered.
    fixture.detectChanges();
    await tick();
    await fixture.whenStable();
    return { ...ctx, fixture, el: fixture.nativeElement as HTMLElement, saved, translate };
  }

  it('saves the whole record with the five fields, closes, toasts and switches the language', async () => {
    const { fixture, el, saved, alerts, hidden, translate } = await open(() => Promise.resolve({}));
    const select = el.querySelector('#pref-language') as HTMLSelectElement;
    select.value = 'es-ES';
    // Assigning value from code raises no DOM event, and the form control learns of a new choice
    // only through change.
    select.dispatchEvent(new Event('change'));
    (el.querySelector('#pref-imperial') as HTMLInputElement).click();
    (el.querySelector('#pref-gallery') as HTMLInputElement).click();
    // Spied on after open, so the helper's own use('pt-BR') is not among the recorded calls.
    const use = vi.spyOn(translate, 'use');
    await fixture.componentInstance.submit();
    // Three fields differ from the loaded record: language, unit system and photoGallery, which
    // the click turned from false to true. The two untouched flags and the id come back as loaded.
    expect(saved).toEqual([
      {
        id: 'p1',
        language: 'es-ES',
        systemOfMeasurement: 'IMPERIAL',
        sendMail: true,
        notification: false,
        photoGallery: true,
      },
    ]);
    expect(hidden).toEqual([1]);
    expect(alerts).toEqual(['success:preferences_changed']);
    expect(use).toHaveBeenCalledWith('es-ES');
  });

  it('a failed save shows an error, ends the busy state and keeps the dialog and the loaded record', async () => {
    const pending = deferred<unknown>();
    const { fixture, el, alerts, hidden } = await open(() => pending.promise);
    // Not awaited: submit runs synchronously as far as the pending save, so the busy state is
    // already set when the button is checked.
    const done = fixture.componentInstance.submit();
    await fixture.whenStable();
    expect((el.querySelector('.save-btn') as HTMLButtonElement).disabled).toBe(true);
    pending.reject(new Error('500'));
    // submit catches the rejection itself, so this await completes normally; a throw here would
    // mean the error had escaped the dialog.
    await done;
    await fixture.whenStable();
    expect(alerts).toEqual(['error:error_occurred']);
    expect(hidden).toEqual([]);
    expect((el.querySelector('.save-btn') as HTMLButtonElement).disabled).toBe(false);
    // submit works on a copy and replaces preference only after a successful save, so the loaded
    // false remains.
    expect(fixture.componentInstance.preference?.['photoGallery']).toBe(false);
  });

  it('a failed load says so instead of spinning', async () => {
    const { el, alerts } = await open(
      () => Promise.resolve({}),
      () => Promise.reject(new Error('404')),
    );
    expect(el.querySelector('[role="alert"]')).not.toBeNull();
    expect(el.querySelector('[role="status"]')).toBeNull();
    // With no form there is nothing to send, so saving stays disabled although loading has ended.
    expect((el.querySelector('.save-btn') as HTMLButtonElement).disabled).toBe(true);
    expect(alerts).toEqual(['error:error_occurred']);
  });

  it('a saved record replaces the one loaded at start, so a later language switch keeps its changes', async () => {
    const { fixture } = await open(() => Promise.resolve({}));
    const store = TestBed.inject(UserPreferenceStore);
    // Store and dialog get separate objects, both with sendMail true. The false expected at the
    // end can therefore only reach the store through a successful submit.
    store.loaded({ id: 'p1', language: 'pt-BR', sendMail: true });
    fixture.componentInstance.preference = { id: 'p1', language: 'pt-BR', sendMail: true };
    // Bracket access reaches the protected form, which TypeScript refuses with dot notation.
    fixture.componentInstance['form']!.controls.sendMail.setValue(false);
    await fixture.componentInstance.submit();
    expect(store.preference?.['sendMail']).toBe(false);
  });
});

describe('AccountModalComponent', () => {
  // All three stubs write to one calls array, which makes the order across services visible:
  // reason record, deletion, sign-out. By default both promises resolve; pass a rejecting one to
  // stop the sequence at that point.
  function open(
    log: () => Promise<unknown> = () => Promise.resolve({}),
    remove: () => Promise<unknown> = () => Promise.resolve({}),
  ) {
    const calls: string[] = [];
    const ctx = baseProviders([
      {
        provide: AccountLogService,
        useValue: { saveLogs: (r: string) => (calls.push('log:' + r), log()) },
      },
      {
        provide: AccountService,
        useValue: { deleteAccount: () => (calls.push('delete'), remove()) },
      },
      {
        provide: AuthService,
        useValue: { logout: () => (calls.push('logout'), Promise.resolve(true)) },
      },
    ]);
    const fixture = TestBed.createComponent(AccountModalComponent);
    fixture.detectChanges();
    return {
      ...ctx,
      calls,
      fixture,
      modal: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  // Each row holds a label, the steps that choose a reason and the calls expected after submit. An
  // empty list means submit has to stop before reaching any service. The typed rows call onTyped
  // by hand because setValue raises no DOM input event. The row that types a text and then picks
  // OPCAO1 checks that the earlier text is not sent.
  it.each([
    [
      'OPCAO2 then delete',
      (m: AccountModalComponent) => m.changeComment('OPCAO2'),
      ['log:problems_with_usage', 'delete', 'logout'],
    ],
    ['no reason at all', () => undefined, []],
    ['OPCAO4 with an empty text', (m: AccountModalComponent) => m.changeComment('OPCAO4'), []],
    [
      'OPCAO4 with only blanks',
      (m: AccountModalComponent) => (
        m.changeComment('OPCAO4'),
        m.typed.setValue('   '),
        m['onTyped']()
      ),
      [],
    ],
    [
      'a typed reason, then OPCAO1',
      (m: AccountModalComponent) => (
        m.changeComment('OPCAO4'),
        m.typed.setValue('too slow'),
        m['onTyped'](),
        m.changeComment('OPCAO1')
      ),
      ['log:switch_to_another_account', 'delete', 'logout'],
    ],
    [
      'a typed reason with a slash and blanks is sent as typed',
      (m: AccountModalComponent) => (
        m.changeComment('OPCAO4'),
        m.typed.setValue('a/b c'),
        m['onTyped']()
      ),
      ['log:a/b c', 'delete', 'logout'],
    ],
  ])('%s', async (_label, choose, expected) => {
    const { modal, calls, fixture, el, alerts } = open();
    choose(modal);
    await modal.submit();
    await fixture.whenStable();
    expect(calls).toEqual(expected);
    // The expected list also decides the visible outcome: when empty, the required mark shows and
    // there is no toast; otherwise the mark is absent and one success toast appears.
    expect(!!el.querySelector('.required-field')).toBe(expected.length === 0);
    expect(alerts).toEqual(expected.length ? ['success:account_deleted_successfully'] : []);
  });

  it('a failed deletion shows cannot_delete_account, clears the mark and stays open', async () => {
    // Passing undefined keeps the default log that resolves, so only the deletion fails.
    const { modal, calls, alerts, hidden, fixture, el } = open(undefined, () =>
      Promise.reject(new Error('500')),
    );
    modal.changeComment('OPCAO3');
    await modal.submit();
    await fixture.whenStable();
    // The reason was recorded before the deletion failed, and no logout follows, so the user stays
    // signed in.
    expect(calls).toEqual(['log:privacy_concern', 'delete']);
    expect(alerts).toEqual(['error:cannot_delete_account']);
    expect(hidden).toEqual([]);
    expect((el.querySelector('.delete-account') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed reason record deletes nothing and frees the button', async () => {
    const { modal, calls, alerts, fixture, el } = open(() => Promise.reject(new Error('500')));
    modal.changeComment('OPCAO1');
    await modal.submit();
    await fixture.whenStable();
    // The reason record comes first and its failure ends the sequence, so neither delete nor
    // logout appears.
    expect(calls).toEqual(['log:switch_to_another_account']);
    expect(alerts).toEqual([]);
    expect((el.querySelector('.delete-account') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the text area only for the free-text reason', async () => {
    const { modal, fixture, el } = open();
    modal.changeComment('OPCAO4');
    await fixture.whenStable();
    expect(el.querySelector('textarea')).not.toBeNull();
    modal.changeComment('OPCAO2');
    await fixture.whenStable();
    expect(el.querySelector('textarea')).toBeNull();
    // The option's label has to remain after the text area is gone.
    expect(el.textContent).toContain('Outro');
  });
});
