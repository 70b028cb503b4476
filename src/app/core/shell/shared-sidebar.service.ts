import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The side menu of the plant applications. A plant application marks it active while it is shown
 * (the navbar then offers its hamburger button); the button toggles it open or closed.
 */
@Injectable({ providedIn: 'root' })
export class SharedSidebarService {
  private readonly activeState = signal(false);
  private readonly openState = signal(false);

  /** Fires when the side menu has finished opening or closing, so charts can re-fit. */
  readonly trasnsitionChangeEnd = new Subject<boolean>();

  get isActive(): boolean {
    return this.activeState();
  }

  set isActive(value: boolean) {
    this.activeState.set(value);
  }

  get opened(): boolean {
    return this.openState();
  }

  set opened(value: boolean) {
    this.openState.set(value);
  }

  toggle(): void {
    this.openState.update((v) => !v);
  }

  transitionEnded(): void {
    this.trasnsitionChangeEnd.next(this.openState());
  }
}
