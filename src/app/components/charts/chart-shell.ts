/*
 * Provides the element a chart is drawn into and covers its loading time; the area stays in the
 * page at its 400px height even while invisible, so the chart's element is the same before and
 * after loading.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The area a shared chart draws into: hidden while it loads, with a spinner in its place. */
@Component({
  selector: 'app-chart-area',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-shell position-relative">
      <div
        #area
        class="chart-area"
        [class.invisible]="loading()"
        [attr.aria-busy]="loading()"
        data-testid="chart-area"
      ></div>
      @if (loading()) {
        <div class="chart-loading position-absolute top-50 start-50 translate-middle">
          <span class="spinner-border text-secondary" role="status">
            <span class="visually-hidden">{{ 'loading' | translate }}</span>
          </span>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .chart-shell {
      overflow: hidden;
    }
    .chart-area {
      width: 100%;
      height: 400px;
    }
  `,
})
export class ChartAreaComponent {
  readonly loading = input(false);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  /**
   * Readable only once the view exists: a required view query throws when it is read earlier, for
   * example in the host's constructor.
   */
  get element(): HTMLElement {
    return this.area().nativeElement;
  }
}
