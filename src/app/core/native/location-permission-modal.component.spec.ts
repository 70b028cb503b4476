/*
 * Renders the location dialog in TestBed with a stub in place of the ngx-bootstrap modal
 * reference, then clicks its button to follow the accept path from template to `hide`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { LocationPermissionModalComponent } from './location-permission-modal.component';

describe('LocationPermissionModalComponent', () => {
  it('shows its texts and on OK runs the accept function, then closes', () => {
    const ref = { hide: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LocationPermissionModalComponent],
      providers: [provideTranslateService(), { provide: BsModalRef, useValue: ref }],
    });
    // Creating the component already resolves `BsModalRef`, so the stub has to be provided before
    // this point.
    const fixture = TestBed.createComponent(LocationPermissionModalComponent);
    const acceptFn = vi.fn();
    // Set before the first change detection, the way a dialog's initial state would arrive. The
    // translate service has no texts loaded, so the keys themselves are rendered and can be
    // matched below.
    fixture.componentInstance.acceptFn = acceptFn;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.modal-title')?.textContent).toContain('enable_localization');
    expect(el.querySelector('.modal-body')?.textContent).toContain('request_localization_enable');
    const ok = el.querySelector<HTMLButtonElement>('.modal-footer button')!;
    expect(ok.textContent).toContain('ok');
    ok.click();
    expect(acceptFn).toHaveBeenCalledTimes(1);
    expect(ref.hide).toHaveBeenCalledTimes(1);
  });
});
