import { Directive, ElementRef, HostListener, inject, output } from '@angular/core';

/** Emits when a click lands outside the host element (the navbar closes its phone menu with it). */
@Directive({ selector: '[clickOutside]' })
export class ClickOutsideDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly clickOutside = output<MouseEvent>();

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Node)) {
      return;
    }
    if (!this.host.nativeElement.contains(target)) {
      this.clickOutside.emit(event);
    }
  }
}
