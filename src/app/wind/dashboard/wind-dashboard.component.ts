import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The first screen of a wind plant: its message and one live card per turbine. */
@Component({
  selector: 'app-wind-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class WindDashboardComponent {}
