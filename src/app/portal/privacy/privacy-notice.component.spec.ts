/*
 * Checks that the privacy page falls back to the translation key and that Angular's innerHTML
 * binding strips scripts and event handlers. One fixture goes through both states, so the second
 * half also shows the OnPush page following a bundle that changes at run time.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PrivacyNoticeComponent } from './privacy-notice.component';

describe('PrivacyNoticeComponent', () => {
  it('shows the bundle HTML sanitised, or the key when the bundle lacks it', async () => {
    TestBed.configureTestingModule({
      imports: [PrivacyNoticeComponent],
      providers: [provideTranslateService({ lang: 'en-US' })],
    });
    const translate = TestBed.inject(TranslateService);
    // An empty bundle has no entry for the notice, so the pipe returns the key itself as text.
    translate.setTranslation('en-US', {});
    translate.use('en-US');
    const fixture = TestBed.createComponent(PrivacyNoticeComponent);
    await fixture.whenStable();
    // Still valid after the bundle changes, because the binding replaces this element's content
    // and not the element.
    const text = (fixture.nativeElement as HTMLElement).querySelector('.privacy-text')!;
    expect(text.textContent).toBe('portal_message_privacy_notice');

    translate.setTranslation('en-US', {
      portal_message_privacy_notice:
        '<h3>1. Scope</h3><p onclick="steal()">Text</p><script>x()</script>',
    });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(text.querySelector('h3')!.textContent).toBe('1. Scope');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('p')!.getAttribute('onclick')).toBeNull();
  });
});
