import { Directive, ElementRef, inject } from '@angular/core';

/** On an input or text area: copies its whole text to the clipboard when a screen calls toClipboard(). */
@Directive({ selector: '[velmoriot-copy-value]', exportAs: 'copyValue' })
export class CopyValueDirective {
  private readonly host = inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef);

  toClipboard(): void {
    const element = this.host.nativeElement;
    element.select();
    // execCommand is the one copy call that works inside the phone shell's web view as well.
    document.execCommand('copy');
  }
}
