/*
 * Checks how the confirmation dialogs treat a configuration object that outlives one opening, and
 * how the button follows the outcome of the caller's work. The tests share a helper that builds a
 * component around a config and hands back its button, so opening twice means calling it twice
 * with the same object.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ConfirmModalComponent } from './confirm-modal.component';
import { DeleteModalComponent } from './delete-modal.component';
import { ConfirmModalConfig, DeleteModalConfig } from './modal-config';

/** Opens a dialog the way the dialog kit does: a new component with the config as initial state. */
async function open(type: Type<ConfirmModalComponent>, config: ConfirmModalConfig) {
  const fixture = TestBed.createComponent(type);
  // The config must be set before the wait below, because ngOnInit copies it once; set later, it
  // would leave the dialog with nothing to show.
  fixture.componentInstance.config = config;
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector(
    '.confirm-btn',
  ) as HTMLButtonElement;
  return { fixture, button };
}

describe('confirmation dialogs opened again with the same configuration', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: BsModalRef, useValue: { hide: vi.fn() } }],
    });
  });

  it('open ready to confirm, and run the event once per opening', async () => {
    const event = vi.fn();
    const config = new ConfirmModalConfig('sure?', event);
    const first = await open(ConfirmModalComponent, config);
    first.button.click();
    await first.fixture.whenStable();
    expect(first.button.disabled).toBe(true);
    first.fixture.destroy();

    const second = await open(ConfirmModalComponent, config);
    // The busy state is a signal of the component, so a second component starts at false although
    // the config was already used.
    expect(second.button.disabled).toBe(false);
    expect(second.button.querySelector('.fa-spin')).toBeNull();
    second.button.click();
    expect(event).toHaveBeenCalledTimes(2);
    // The dialog spreads the config into a copy before adding loading: false, so the caller's
    // object still holds undefined.
    expect(config.loading).toBeUndefined();
  });

  it("the delete dialog's red button stays its own", async () => {
    const config = new DeleteModalConfig(() => undefined);
    const red = await open(DeleteModalComponent, config);
    expect(red.button.classList).toContain('btn-danger');
    expect(config.confirmBtnClass).toBe('btn-primary');
    const plain = await open(ConfirmModalComponent, config);
    expect(plain.button.classList).toContain('btn-primary');
  });

  it('a caller whose work fails gets a working button back; one that succeeds keeps it busy', async () => {
    // Assigned only when the click runs the event and with it the promise executor, so it can't be
    // called before that.
    let fail!: (e: unknown) => void;
    const failing = await open(
      ConfirmModalComponent,
      new ConfirmModalConfig('sure?', () => new Promise((_resolve, reject) => (fail = reject))),
    );
    failing.button.click();
    await failing.fixture.whenStable();
    expect(failing.button.disabled).toBe(true);
    fail(new Error('500'));
    // Lets the dialog's catch handler run and reset the busy state before the wait for the new
    // rendering.
    await Promise.resolve();
    await failing.fixture.whenStable();
    expect(failing.button.disabled).toBe(false);

    const working = await open(
      ConfirmModalComponent,
      new ConfirmModalConfig('sure?', () => Promise.resolve()),
    );
    // Only a rejection resets the busy state; after success the button stays disabled until the
    // caller closes the dialog.
    working.button.click();
    await working.fixture.whenStable();
    expect(working.button.disabled).toBe(true);
  });
});
