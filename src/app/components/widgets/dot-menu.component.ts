import { ChangeDetectionStrategy, Component, NgModule, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDropdownModule } from 'ngx-bootstrap/dropdown';
import { ViewUtil } from '../../core/utils';
import { DotMenuEntry } from './dot-menu';

/** The vertical-ellipsis button that opens a row's actions; entries are fixed when it first opens. */
@Component({
  selector: 'velmoriot-components-dot-menu',
  imports: [BsDropdownModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="btn-group"
      dropdown
      [dropup]="upDrop()"
      placement="bottom right"
      (onShown)="resolve()"
    >
      <button
        type="button"
        dropdownToggle
        class="btn btn-link dot-menu-toggle p-1"
        [attr.aria-label]="'actions' | translate"
      >
        <i class="fa fa-ellipsis-v" [class.fa-2x]="mobile" aria-hidden="true"></i>
      </button>
      <ul *dropdownMenu class="dropdown-menu dropdown-menu-end" role="menu">
        @for (entry of entries(); track $index) {
          @if (entry.divider) {
            <li role="separator"><hr class="dropdown-divider" /></li>
          } @else if (entry.visible === true) {
            <li role="menuitem">
              <a
                href="#"
                [class]="entry.classList || 'dropdown-item'"
                (click)="choose($event, entry)"
              >
                @if (entry.icon) {
                  <i [class]="'fa fa-' + entry.icon" class="me-2" aria-hidden="true"></i>
                }
                {{ entry.title ?? '' | translate }}
              </a>
            </li>
          }
        }
      </ul>
    </div>
  `,
  styles: `
    .dot-menu-toggle {
      color: inherit;
      text-decoration: none;
    }
  `,
})
export class DotMenuComponent {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly model = input<any>();
  readonly options = input<DotMenuEntry[]>([]);
  readonly upDrop = input(false);

  protected readonly entries = signal<DotMenuEntry[]>([]);
  protected readonly mobile = ViewUtil.isMobile();
  private resolved = false;

  /** Takes the options once, on first opening, deciding each function-driven entry for the row. */
  resolve(): void {
    if (this.resolved) {
      return;
    }
    this.resolved = true;
    const model: unknown = this.model();
    const list = (this.options() ?? []).map((entry) => {
      if (entry.visibleFn) {
        entry.visible = !!entry.visibleFn(model);
      }
      return entry;
    });
    this.entries.set(list);
  }

  protected choose(event: Event, entry: DotMenuEntry): void {
    event.preventDefault();
    entry.click?.(this.model());
  }
}

@NgModule({ imports: [DotMenuComponent], exports: [DotMenuComponent] })
export class DotMenuModule {}
