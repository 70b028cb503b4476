import { ChangeDetectionStrategy, Component, NgModule, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDropdownModule } from 'ngx-bootstrap/dropdown';
import { ViewUtil } from '../../core/utils';
import { DotMenuEntry } from './dot-menu';

/** What one row's menu shows of an entry, decided for that row when its menu first opens. */
interface ShownEntry {
  entry: DotMenuEntry;
  visible: boolean;
}

/**
 * The vertical-ellipsis button that opens a row's actions; entries are fixed when it first opens.
 * The entries are shared descriptors (one list for every row): each row keeps its own answers and
 * writes nothing back into them.
 */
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
        @for (shown of entries(); track $index) {
          @let entry = shown.entry;
          @if (entry.divider) {
            <li role="separator"><hr class="dropdown-divider" /></li>
          } @else if (shown.visible) {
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

  protected readonly entries = signal<ShownEntry[]>([]);
  protected readonly mobile = ViewUtil.isMobile();
  private resolved = false;

  /** Takes the options once, on first opening, deciding each function-driven entry for the row. */
  resolve(): void {
    if (this.resolved) {
      return;
    }
    this.resolved = true;
    const model: unknown = this.model();
    const list = (this.options() ?? []).map((entry) => ({
      entry,
      // A plain record shows only when its `visible` is true; a function decides for this row.
      visible: entry.visibleFn ? !!entry.visibleFn(model) : entry.visible === true,
    }));
    this.entries.set(list);
  }

  protected choose(event: Event, entry: DotMenuEntry): void {
    event.preventDefault();
    entry.click?.(this.model());
  }
}

@NgModule({ imports: [DotMenuComponent], exports: [DotMenuComponent] })
export class DotMenuModule {}
