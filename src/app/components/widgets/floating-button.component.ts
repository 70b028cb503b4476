import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';

/**
 * The round action button fixed at the bottom right. The click belongs to the host element: screens
 * put a click handler or a router link on it. Without an icon it shows the plus (an add button).
 */
@Component({
  selector: 'app-shared-floating-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '(keydown.enter)': 'activate($event)',
    '(keydown.space)': 'activate($event)',
  },
  template: `<i [class]="icon()" [class.plus]="isPlus()" aria-hidden="true"></i>`,
  styles: `
    :host {
      position: fixed;
      z-index: 1003;
      right: 2rem;
      bottom: 1.5rem;
      width: 55px;
      height: 55px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background-color: var(--bs-primary);
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
      cursor: pointer;
      transition: filter 0.15s ease-in-out;
    }
    :host:hover {
      filter: brightness(0.85);
    }
    :host:focus-visible {
      outline: 3px solid rgba(var(--bs-primary-rgb), 0.45);
      outline-offset: 2px;
    }
    i {
      color: #fff;
      font-size: 1.5rem;
    }
    i.plus {
      position: relative;
      left: 2px;
      top: 2px;
    }
    @media (max-width: 919.98px) {
      :host {
        width: 49.5px;
        height: 49.5px;
        bottom: 0.75rem;
        right: 1rem;
      }
      i {
        font-size: 1.35rem;
      }
    }
  `,
})
export class FloatingButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly icon = input<string>('fa fa-plus');

  protected isPlus(): boolean {
    return /\bfa-plus\b/.test(this.icon());
  }

  protected activate(event: Event): void {
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
