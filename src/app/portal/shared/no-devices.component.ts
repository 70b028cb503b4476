import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

/** Shown in place of a screen whose plant has no devices yet; leads to the devices page. */
@Component({
  selector: 'app-shared-no-devices',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-devices card border-0 shadow-sm text-center" role="status">
      <div class="card-body py-5">
        <i class="fa fa-plug fa-3x text-muted mb-3" aria-hidden="true"></i>
        <h2 class="h5">{{ 'no_devices_found' | translate }}</h2>
        <p class="mb-0 text-muted">
          {{ 'no_devices_items' | translate }}
          <a class="no-devices-link" [routerLink]="redirect()">{{
            'no_devices_clickhere' | translate
          }}</a>
          {{ 'no_devices_action' | translate }}
        </p>
      </div>
    </div>
  `,
})
export class NoDevicesComponent {
  /** The devices page: an address or its route segments. */
  readonly redirect = input.required<string | readonly string[]>();
}
