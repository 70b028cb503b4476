import { Directive, computed, input } from '@angular/core';

/** Seconds per sway at the slowest and fastest rotor speeds. */
const SLOWEST_PERIOD_S = 6;
const FASTEST_PERIOD_S = 1.5;
/** Rotor speed (rpm) from which the picture sways at its fastest. */
const FULL_SPEED_RPM = 20;

/**
 * On a turbine picture: the picture sways gently while the rotor turns, faster as it turns
 * faster, and stands still when the turbine is stopped or has not reported. The card's styles
 * draw the motion (class "turbine-turning", period in "--turbine-period"); a user who asks for
 * less motion sees none.
 */
@Directive({
  selector: '[app-turbine-animation]',
  host: {
    '[class.turbine-turning]': 'turning()',
    '[style.--turbine-period]': 'period()',
  },
})
export class TurbineAnimationDirective {
  /** The rotor speed the turbine reports, in rpm. */
  readonly rotorSpeed = input<number | null | undefined>(null);

  protected readonly turning = computed(() => (this.rotorSpeed() ?? 0) > 0);
  protected readonly period = computed(() => {
    const share = Math.min(1, Math.max(0, (this.rotorSpeed() ?? 0) / FULL_SPEED_RPM));
    return `${(SLOWEST_PERIOD_S - share * (SLOWEST_PERIOD_S - FASTEST_PERIOD_S)).toFixed(2)}s`;
  });
}
