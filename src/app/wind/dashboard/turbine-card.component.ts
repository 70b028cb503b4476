/*
 * Shows one turbine's state and live values as a link to its page. An effect follows the plant and
 * device inputs and runs a poller for them; each answer lands in one signal, from which the dot,
 * the three values and the swaying picture are derived. A new input stops the old poller and
 * clears the state before the next one starts. The picture's period comes from the rotor speed: 10
 * rpm is half of the full 20, which gives 6 - 0.5 * 4.5 = 3.75 seconds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Device } from '../../core/model';
import { DeviceService } from '../../core/services';
import { NumberFormat } from '../../core/utils/number-format';
import { StatusPoller } from '../../portal/cards/status-poller';
import { TurbineStatus } from '../frame/wind-records';
import { TurbineAnimationDirective } from './turbine-animation.directive';

/** Dot colour and its spoken meaning per turbine state. */
const STATE_LOOKS: Record<number, { dot: string; key: string }> = {
  1: { dot: 'dot-success', key: 'no_failure' },
  2: { dot: 'dot-warning', key: 'warning' },
  3: { dot: 'dot-danger', key: 'error_stopped_machine' },
};

/** The dot of a state: the three known states, grey when none is known, text colour otherwise. */
export function stateLook(status: number | null | undefined): { dot: string; key: string | null } {
  // Zero counts as unknown here, just like null and undefined.
  if (!status) {
    return { dot: 'dot-muted', key: null };
  }
  // A state outside 1 to 3, such as 7, gets `dot-other`. The styles have no rule for that class,
  // so the dot keeps the base `currentColor`, and without a key no hidden text is rendered for
  // screen readers.
  return STATE_LOOKS[status] ?? { dot: 'dot-other', key: null };
}

/**
 * One turbine on the dashboard: its state and three live values, leading to its page. The card
 * reads its turbine's state itself, at once and then again from time to time, and stops when it
 * goes away. The state stays with the card, not in the plant's device record, so a plant save
 * never stores a passing reading.
 */
@Component({
  selector: 'app-turbine-card',
  imports: [RouterLink, TranslatePipe, TurbineAnimationDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a
      class="turbine-card card h-100 text-reset text-decoration-none"
      [routerLink]="['/wind', plantId(), 'turbine', device().id]"
      [attr.data-device]="device().id"
      [attr.aria-busy]="loading()"
    >
      <div class="card-body">
        <img
          class="turbine-picture"
          src="assets/images/wind/windTurbine.svg"
          alt=""
          width="72"
          height="96"
          app-turbine-animation
          [rotorSpeed]="status()?.rotorSpeed?.value"
        />
        <h3 class="turbine-title h6">
          <span class="status-dot" [class]="look().dot" aria-hidden="true"></span>
          <span class="turbine-id">{{ device().id }}</span>
          @if (look().key; as key) {
            <span class="visually-hidden">{{ key | translate }}</span>
          }
        </h3>
        <dl class="turbine-values mb-0">
          <div class="value-line">
            <dt>{{ 'active_power' | translate }}</dt>
            <dd class="active-power">
              {{ formatNumber(status()?.totalActivePower?.value, 2) }}
              {{ status()?.totalActivePower?.unit }}
            </dd>
          </div>
          <div class="value-line">
            <dt>{{ 'wind_speed' | translate }}</dt>
            <dd class="wind-speed">
              {{ formatNumber(status()?.nacelleWindSpeed?.value, 2) }}
              {{ status()?.nacelleWindSpeed?.unit }}
            </dd>
          </div>
          <div class="value-line">
            <dt>{{ 'rotor_speed' | translate }}</dt>
            <dd class="rotor-speed">
              {{ status()?.rotorSpeed?.value ?? 0 }} {{ status()?.rotorSpeed?.unit }}
            </dd>
          </div>
        </dl>
      </div>
    </a>
  `,
  styles: `
    :host {
      display: block;
    }
    .turbine-card {
      border: 1px solid var(--bs-border-color);
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06);
      transition: box-shadow 0.15s ease;
    }
    .turbine-card:hover,
    .turbine-card:focus-visible {
      box-shadow: 0 0.25rem 0.75rem rgba(0, 0, 0, 0.15);
    }
    .card-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
    }
    .turbine-picture {
      transform-origin: 50% 100%;
    }
    .turbine-picture.turbine-turning {
      animation: turbine-sway var(--turbine-period, 4s) ease-in-out infinite alternate;
    }
    @keyframes turbine-sway {
      from {
        transform: rotate(-1.5deg);
      }
      to {
        transform: rotate(1.5deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .turbine-picture.turbine-turning {
        animation: none;
      }
    }
    .turbine-title {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      overflow-wrap: anywhere;
    }
    .status-dot {
      flex: 0 0 auto;
      width: 0.75rem;
      height: 0.75rem;
      border-radius: 50%;
      background: currentColor;
    }
    .status-dot.dot-success {
      background: #4caf50;
    }
    .status-dot.dot-warning {
      background: #ff9800;
    }
    .status-dot.dot-danger {
      background: #e51c23;
    }
    .status-dot.dot-muted {
      background: var(--bs-secondary-color);
    }
    .turbine-values {
      width: 100%;
    }
    .value-line {
      display: flex;
      flex-direction: column;
      padding: 0.25rem 0;
      border-top: 1px solid var(--bs-border-color-translucent);
    }
    .value-line dt {
      font-weight: 700;
      font-size: 0.85rem;
    }
    .value-line dd {
      margin: 0;
      font-size: 1.05rem;
      white-space: nowrap;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class TurbineCardComponent {
  private readonly devices = inject(DeviceService);
  private readonly translate = inject(TranslateService);

  /**
   * Part of both the link and the status request; while it is empty, nothing is polled.
   */
  readonly plantId = input.required<string>();
  readonly device = input.required<Device>();

  /** The turbine's latest state; null until it has answered (or when it cannot). */
  readonly status = signal<TurbineStatus | null>(null);
  /**
   * Set by the poller around its reads and shown only as `aria-busy`, so the values on the card
   * stay visible during a read.
   */
  readonly loading = signal(false);
  /**
   * Before the first answer the state is undefined, which gives the grey dot.
   */
  protected readonly look = computed(() => stateLook(this.status()?.status));

  constructor() {
    // Runs again whenever an input changes, and since signals compare objects by reference, a new
    // `Device` object with the same id restarts the polling too. The cleanup runs before each new
    // run and when the card is destroyed, so at most one poller is active per card.
    effect((onCleanup) => {
      const plantId = this.plantId();
      const deviceId = this.device().id;
      // Clears the values at once, so a card given another turbine does not show the previous
      // one's readings while it waits.
      this.status.set(null);
      // Without both ids there is nothing to ask for; the card then stays in its unknown state,
      // with a grey dot and a still picture.
      if (!plantId || !deviceId) {
        return;
      }
      const poller = new StatusPoller<TurbineStatus | null>({
        // Uses the ids captured by this run, not the inputs, so a poller keeps asking for the
        // turbine it was started for.
        read: () => this.devices.getStatus<TurbineStatus | null>(plantId, deviceId),
        // An undefined answer is stored as null, so the signal has a single form of "no state".
        answer: (value) => this.status.set(value ?? null),
        loading: (reading) => this.loading.set(reading),
        // Only logs: `status` is not touched here and the user gets no alert, which would
        // otherwise come back with repeated failures on each card.
        failed: (error) => console.error('Could not read the turbine status', deviceId, error),
      });
      poller.start();
      // Without this, the old poller would go on writing into the same `status` signal after a
      // change of turbine or after the card has gone.
      onCleanup(() => poller.stop());
    });
  }

  /** A value with `digits` decimals, cut and padded, in the current language's form. */
  formatNumber(value: unknown, digits: number): string {
    // Falls back from the current language to the configured fallback and then to "pt-BR", so the
    // formatter gets a language even before translations are ready. The template uses this for
    // power and wind speed with 2 decimals; the rotor speed is shown as reported, or as 0 when
    // missing.
    const language = this.translate.currentLang() || this.translate.getFallbackLang() || 'pt-BR';
    return NumberFormat.format(value, language, digits);
  }
}
