import { Injectable, signal } from '@angular/core';

/** Whether the collapsible part of the bar is open in the narrow layout. */
@Injectable({ providedIn: 'root' })
export class NavbarService {
  private readonly state = signal(false);

  get collapsed(): boolean {
    return this.state();
  }

  set collapsed(value: boolean) {
    this.state.set(value);
  }

  collapse(): void {
    this.state.update((v) => !v);
  }
}
