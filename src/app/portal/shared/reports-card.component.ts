/*
 * Draws one report as a card and reports a press of its button to the parent; it opens nothing
 * itself. The texts pass through the translate pipe, so parents hand in keys and a language change
 * reaches an open card.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One report on a reports page: its title, what it holds, and the button that opens it. */
@Component({
  selector: 'app-shared-reports-cards',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="report-card card h-100 border-0 shadow-sm">
      <div class="card-body d-flex flex-column">
        <h2 class="h5 card-title">{{ title() | translate }}</h2>
        @if (description()) {
          <p class="card-text text-muted flex-grow-1">{{ description() | translate }}</p>
        }
        <div class="mt-auto">
          <button
            type="button"
            class="btn btn-primary report-button"
            (click)="buttonTrigger.emit()"
          >
            {{ buttonText() | translate }}
          </button>
        </div>
      </div>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ReportsCardsComponent {
  /** Translation keys. */
  readonly title = input('');
  /**
   * While this is empty the paragraph is left out; mt-auto still keeps the button at the bottom.
   */
  readonly description = input('');
  readonly buttonText = input('select');
  /**
   * Carries no value, so a parent showing several cards binds a handler to each.
   */
  readonly buttonTrigger = output<void>();
}
