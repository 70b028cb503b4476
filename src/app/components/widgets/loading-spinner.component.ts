/*
 * Shows a spinning icon with a translated loading text that is visually hidden, for screen
 * readers. Both components match an attribute, not a tag, so a table row can stay a plain row
 * while it hosts the loading cell. That cell nests the plain spinner, which keeps the icon and its
 * text in one place.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Any element with this attribute shows the spinner icon. */
@Component({
  selector: '[velmoriot-components-loading-spinner]',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `<i class="fa fa-circle-o-notch fa-spin loading-spinner-icon" aria-hidden="true"></i
    ><span class="visually-hidden">{{ 'loading' | translate }}</span>`,
  styles: `
    .loading-spinner-icon {
      color: var(--bs-primary);
    }
  `,
})
export class LoadingSpinnerComponent {}

/** On a table row: one centred cell across the table, holding the spinner. */
@Component({
  selector: '[velmoriot-components-loading-cell-spinner]',
  imports: [LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<td colspan="20" class="text-center py-3">
    <span velmoriot-components-loading-spinner></span>
  </td>`,
})
export class LoadingCellSpinnerComponent {}

/**
 * Both components are standalone, so they are imported here, not declared; importing the module
 * makes both attributes usable.
 */
@NgModule({
  imports: [LoadingSpinnerComponent, LoadingCellSpinnerComponent],
  exports: [LoadingSpinnerComponent, LoadingCellSpinnerComponent],
})
export class LoadingSpinnerModule {}
