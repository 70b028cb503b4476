import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** On a table row: one cell across the table telling that there is nothing to list. */
@Component({
  selector: '[velmoriot-components-table-no-cell-data]',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<td colspan="20" class="text-center text-muted py-3">{{ message() | translate }}</td>`,
})
export class TableNoCellDataComponent {
  /** Translation key of the text; "No data to display" by default. */
  readonly message = input('no_data');
}
