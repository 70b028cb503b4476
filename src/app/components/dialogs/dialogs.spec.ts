/*
 * Checks the defaults of the dialog configurations and then what the dialogs do once rendered:
 * texts, button colour, busy state, closing and HTML filtering. Most rendering tests go through
 * one helper that prepares the translations and a fake modal reference, whose hide spy shows
 * whether a dialog closed itself. The heading test sets up its own module and host component
 * instead.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ConfirmModalComponent } from './confirm-modal.component';
import { ModalHeaderComponent } from './modal-header.component';
import { DeleteModalComponent } from './delete-modal.component';
import { ConfirmModalConfig, DeleteModalConfig } from './modal-config';
import { TermsOfUseModalComponent } from './terms-of-use-modal.component';

/**
 * Call it once per test: it configures the test module and then injects from it, after which
 * TestBed refuses further configuration.
 */
function render<T>(type: Type<T>, config?: ConfirmModalConfig) {
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: BsModalRef, useValue: { hide } }],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    confirm_delete: 'Are you sure to delete this item?',
    delete: 'Delete',
    portal_message_privacy_notice:
      '<h3>Privacy</h3><p onclick="steal()">We keep little.</p><script>steal()</script>',
  });
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(type);
  // Set before detectChanges, which runs ngOnInit, where the confirmation dialogs copy their
  // config. The terms-of-use dialog is rendered without one.
  if (config) (fixture.componentInstance as { config?: ConfirmModalConfig }).config = config;
  fixture.detectChanges();
  return {
    fixture,
    hide,
    el: fixture.nativeElement as HTMLElement,
    component: fixture.componentInstance,
  };
}

describe('confirmation dialogs', () => {
  // One test below switches to fake timers; left on, they would stall later tests that wait on
  // real ones.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['confirm', () => new ConfirmModalConfig('sure?'), ['sure?', 'confirm', 'btn-primary']],
    [
      'confirm with own texts',
      () =>
        new ConfirmModalConfig('connection_reset_confirmation', () => 1, 'connection_reset_btn'),
      ['connection_reset_confirmation', 'connection_reset_btn', 'btn-primary'],
    ],
    [
      'delete with only an event',
      () => new DeleteModalConfig(() => 1),
      ['confirm_delete', 'delete', 'btn-primary'],
    ],
  ])('%s config defaults', (_label, make, [message, text, cls]) => {
    // The delete row passes only an event, so message and text fall back to confirm_delete and
    // delete. Its class is still btn-primary because the red comes from the component, not from
    // the config.
    const config = make();
    expect([config.message, config.confirmText, config.confirmBtnClass]).toEqual([
      message,
      text,
      cls,
    ]);
  });

  it('the delete dialog shows the delete question with a red button', () => {
    const { el } = render(DeleteModalComponent, new DeleteModalConfig(() => undefined));
    expect(el.querySelector('.modal-body')!.textContent).toContain(
      'Are you sure to delete this item?',
    );
    const button = el.querySelector('.confirm-btn')!;
    expect(button.classList).toContain('btn-danger');
    expect(button.textContent).toContain('Delete');
  });

  it('with an event: runs it once, spins, and leaves closing to the caller even on a second click', async () => {
    const event = vi.fn();
    const { el, hide, fixture } = render(
      ConfirmModalComponent,
      new ConfirmModalConfig('sure?', event),
    );
    const button = el.querySelector('.confirm-btn') as HTMLButtonElement;
    button.click();
    // No rendering is awaited between the two clicks, so it is the loading check in confirm, not
    // the disabled button, that keeps the event to one call.
    button.click();
    await fixture.whenStable();
    expect(event).toHaveBeenCalledOnce();
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.fa-spin')).not.toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });

  it('without an event: closes itself 500 ms after confirm', () => {
    // Must come before confirm, or its timeout would be scheduled on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    const { component, hide } = render(ConfirmModalComponent, new ConfirmModalConfig('sure?'));
    component.confirm();
    vi.advanceTimersByTime(499);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('the terms-of-use dialog renders the privacy notice as sanitised HTML', () => {
    const { el } = render(TermsOfUseModalComponent);
    const body = el.querySelector('.terms-body')!;
    expect(body.querySelector('h3')?.textContent).toBe('Privacy');
    // The translation set in render carries an onclick attribute and a script element, so both
    // checks fail if the HTML arrives unfiltered. The h3 check shows that harmless markup is still
    // rendered rather than escaped.
    expect(body.innerHTML).not.toContain('onclick');
    expect(body.querySelector('script')).toBeNull();
  });
});

describe('dialog heading', () => {
  it('shows the translated title and leaves no raw-key tooltip on the page', () => {
    // A host template is needed because the static title attribute exists only where the heading
    // is used as a tag.
    @Component({
      imports: [ModalHeaderComponent],
      template: `<app-modal-header title="new_plant" titleId="t1" />`,
    })
    class Host {}
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('en-US', { new_plant: 'New plant' });
    TestBed.inject(TranslateService).use('en-US');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#t1')!.textContent).toBe('New plant');
    // Angular also writes a static attribute to the element when it matches an input, so the key
    // new_plant would appear as a browser tooltip if it stayed there.
    expect(el.querySelector('[title]')).toBeNull();
  });
});
