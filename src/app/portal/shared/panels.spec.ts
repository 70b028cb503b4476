/*
 * Renders the no-devices panel and the report card inside one small host component and checks them
 * through the DOM. The host supplies the inputs and counts the button events, so the bindings are
 * tested along with the components. Both tests build the same host and wait for the fixture to be
 * stable before reading.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NoDevicesComponent } from './no-devices.component';
import { ReportsCardsComponent } from './reports-card.component';

@Component({
  imports: [NoDevicesComponent, ReportsCardsComponent],
  template: `
    <app-shared-no-devices [redirect]="redirect()" />
    <app-shared-reports-cards
      title="data_history"
      description="reports"
      buttonText="select"
      (buttonTrigger)="pressed = pressed + 1"
    />
  `,
})
class HostComponent {
  /**
   * A signal, so that setting it later causes a new render without an explicit detectChanges.
   */
  readonly redirect = signal<string | string[]>(['/', 'solar', 'S 1', 'devices']);
  pressed = 0;
}

describe('shared panels', () => {
  it('the no-devices panel leads to the devices page, from segments or an address', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Queried again on each call, so the check does not depend on the anchor element surviving a
    // render.
    const link = () => fixture.nativeElement.querySelector('.no-devices-link') as HTMLAnchorElement;
    // Segments are joined and encoded by the router link: the space in "S 1" becomes %20.
    expect(link().getAttribute('href')).toBe('/solar/S%201/devices');
    fixture.componentInstance.redirect.set('/wind/W1/devices');
    await fixture.whenStable();
    expect(link().getAttribute('href')).toBe('/wind/W1/devices');
  });

  it('the report card shows its texts and reports its button', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.card-title')!.textContent!.trim()).toBe('data_history');
    expect(el.querySelector('.card-text')!.textContent!.trim()).toBe('reports');
    el.querySelector<HTMLButtonElement>('.report-button')!.click();
    expect(fixture.componentInstance.pressed).toBe(1);
  });
});
