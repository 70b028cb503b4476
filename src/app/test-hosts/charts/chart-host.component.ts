/*
 * Hosts one of three shared charts, picked by the route's data, and feeds it configurations from
 * plain buttons. A button changes the chosen period or device if needed, then build() makes a
 * fresh configuration and puts it in the signal bound to the chart on show. The chart answers
 * through its loading output, which the page displays along with a count of the reports. Period
 * and device are remembered between clicks, so each configuration depends on the buttons pressed
 * before it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import {
  ChartsModule,
  DataHistoryConfig,
  DeviceCompareConfig,
  PerformanceComparisonConfig,
} from '../../components/charts';
import { ChartVariable, DateFilter, GroupByType } from '../../core/model';

/**
 * These values must match the route data and the cases in both the template and build(); a new
 * kind needs an entry in each.
 */
export type HostedChart = 'data-history' | 'device-compare' | 'performance';

/**
 * Dates are year, month and day with months counted from 1, as luxon expects, so [2024, 3, 10] is
 * 10 March. Both ends are included: filter() stretches the last day to its final second.
 */
interface Period {
  id: string;
  from: [number, number, number];
  to: [number, number, number];
  groupBy: GroupByType;
}

// Fixed periods, so tests can assert bounds and values.
const PERIODS: Period[] = [
  { id: 'day-hour', from: [2024, 3, 10], to: [2024, 3, 10], groupBy: 'HOUR' },
  { id: 'day-minute15', from: [2024, 3, 10], to: [2024, 3, 10], groupBy: 'MINUTE15' },
  { id: 'week-day', from: [2024, 3, 4], to: [2024, 3, 10], groupBy: 'DAY' },
  { id: 'year-month', from: [2024, 1, 1], to: [2024, 12, 31], groupBy: 'MONTH' },
  { id: 'week-minute', from: [2024, 3, 4], to: [2024, 3, 10], groupBy: 'MINUTE' },
];

const PLANT = 'solar-aurora';
const INVERTERS = ['INV-AUR-01', 'INV-AUR-02'];

/** Test-build page: one shared chart with plain buttons that hand it configurations. */
@Component({
  selector: 'app-chart-host',
  imports: [ChartsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3">
      <h1 class="h4">{{ kind }}</h1>
      <div class="d-flex flex-wrap gap-2 mb-2" role="toolbar" aria-label="language">
        <button type="button" class="btn btn-sm btn-outline-dark" (click)="use('pt-BR')">
          pt-BR
        </button>
        <button type="button" class="btn btn-sm btn-outline-dark" (click)="use('en-US')">
          en-US
        </button>
      </div>
      <div class="d-flex flex-wrap gap-2 mb-2" role="toolbar" aria-label="period">
        @for (p of periods; track p.id) {
          <button type="button" class="btn btn-sm btn-outline-primary" (click)="choose(p)">
            {{ p.id }}
          </button>
        }
        @if (kind === 'data-history') {
          <button type="button" class="btn btn-sm btn-outline-primary" (click)="wholePlant()">
            whole-plant
          </button>
        }
        <button type="button" class="btn btn-sm btn-outline-secondary" (click)="incomplete()">
          incomplete
        </button>
        <button type="button" class="btn btn-sm btn-outline-secondary" (click)="again()">
          same-again
        </button>
      </div>
      <p class="small">
        loading: <span data-testid="loading">{{ loading() }}</span>; loading reports:
        <span data-testid="loading-reports">{{ reports() }}</span>
      </p>
      @switch (kind) {
        @case ('data-history') {
          <div
            app-shared-data-history
            [config]="dataHistory()"
            [(loading)]="loading"
            (loadingChange)="reported()"
          ></div>
        }
        @case ('device-compare') {
          <div
            app-shared-device-compare
            [config]="deviceCompare()"
            [(loading)]="loading"
            (loadingChange)="reported()"
          ></div>
        }
        @case ('performance') {
          <div
            app-shared-performance-comparison
            [config]="performance()"
            [(loading)]="loading"
            (loadingChange)="reported()"
          ></div>
        }
      }
    </div>
  `,
})
export class ChartHostComponent {
  private readonly translate = inject(TranslateService);
  /**
   * Read once from the route snapshot when the component is created, with data-history as the
   * fallback. The cast checks nothing at run time; a value outside the three would match no case
   * and show no chart.
   */
  readonly kind = (inject(ActivatedRoute).snapshot.data['chart'] ?? 'data-history') as HostedChart;
  readonly periods = PERIODS;

  /**
   * Bound two-way, so the chart writes its loading state here; a separate loadingChange listener
   * in the template does the counting.
   */
  readonly loading = signal(false);
  /**
   * Counts every report, including one that repeats the current value, which the loading signal
   * alone would not reveal.
   */
  readonly reports = signal(0);
  /**
   * This and the two signals below start undefined, so the chart has no configuration until a
   * button is pressed. Only the one that belongs to kind is ever filled.
   */
  readonly dataHistory = signal<DataHistoryConfig | undefined>(undefined);
  readonly deviceCompare = signal<DeviceCompareConfig | undefined>(undefined);
  readonly performance = signal<PerformanceComparisonConfig | undefined>(undefined);
  /**
   * Starts as day-hour, which is what whole-plant or incomplete use when pressed before any period
   * button.
   */
  private period: Period = PERIODS[0];
  /**
   * Starts with the first inverter. wholePlant() changes it to sumAll and nothing sets it back, so
   * periods chosen afterwards also apply to the whole plant. Only the data-history configuration
   * reads it.
   */
  private deviceId = INVERTERS[0];

  /**
   * Changes the language alone; the configuration objects stay the same, so what changes on screen
   * comes from the translation service.
   */
  use(language: string): void {
    this.translate.use(language);
  }

  reported(): void {
    this.reports.update((n) => n + 1);
  }

  choose(period: Period): void {
    // Must be set before build(), which reads the period through filter().
    this.period = period;
    this.build(true);
  }

  wholePlant(): void {
    this.deviceId = 'sumAll';
    this.build(true);
  }

  incomplete(): void {
    this.build(false);
  }

  /** The same configuration object once more: the chart does nothing. */
  again(): void {
    // A signal compares by identity by default, so setting the object it already holds notifies
    // nobody and the chart's input does not change. Building an equal but new object would count
    // as a change.
    const set = <T>(s: ReturnType<typeof signal<T>>) => s.set(s());
    set(this.dataHistory);
    set(this.deviceCompare);
    set(this.performance);
  }

  /**
   * Makes the bounds in the browser's time zone. For day-hour they are 10 March 2024 00:00:00 and
   * 23:59:59 on the same day; endOf gives 23:59:59.999, and the milliseconds are then cleared so
   * the end falls on a whole second.
   */
  private filter(): DateFilter {
    const p = this.period;
    return new DateFilter({
      dateFrom: DateTime.local(...p.from).toJSDate(),
      dateTo: DateTime.local(...p.to)
        .endOf('day')
        .set({ millisecond: 0 })
        .toJSDate(),
      groupBy: p.groupBy,
    });
  }

  /**
   * Creates a new configuration on every call, so pressing the same period twice still hands the
   * chart a changed input, unlike again().
   */
  private build(complete: boolean): void {
    const filter = this.filter();
    // Undefined lets the ?? in each case fall through to that chart's own variable set. The string
    // of an incomplete build is neither null nor undefined, so ?? passes it on unchanged.
    const varSet = complete ? undefined : '';
    switch (this.kind) {
      case 'data-history':
        // The first variable's label is an object with one text per language, cast because the
        // field is typed as a string; the second is a plain string. Together they cover both label
        // forms.
        this.dataHistory.set(
          new DataHistoryConfig({
            title: 'data_history',
            subtitle: this.period.id,
            filter,
            plantId: PLANT,
            deviceId: this.deviceId,
            deviceIds: INVERTERS,
            variables: [
              new ChartVariable({
                name: 'outputEnergy',
                unit: 'kWh',
                label: {
                  'pt-BR': 'Energia gerada',
                  'en-US': 'Output energy',
                } as unknown as string,
              }),
              new ChartVariable({ name: 'acActivePower', unit: 'kW', label: 'Active power' }),
            ],
            aggregate: 'AVG',
            varSet: varSet ?? 'solar-string-inverter-huawei',
            currency: 'BRL',
            customerEnergyTaxKhw: 0.62,
          }),
        );
        break;
      case 'device-compare':
        // Compares both inverters on one variable, so deviceId plays no part and whole-plant is
        // not offered for this kind.
        this.deviceCompare.set(
          new DeviceCompareConfig({
            plantId: PLANT,
            deviceIds: INVERTERS,
            filter,
            variable: new ChartVariable({
              name: 'acActivePower',
              unit: 'kW',
              label: 'Active power',
            }),
            aggregate: 'AVG',
            varSet: varSet ?? 'solar-string-inverter-huawei',
          }),
        );
        break;
      case 'performance':
        // Here the variable is given by name only, not as a ChartVariable with unit and label as
        // in the other two configurations.
        this.performance.set(
          new PerformanceComparisonConfig({
            title: 'performance_comparison',
            plantId: PLANT,
            deviceIds: INVERTERS,
            filter,
            variable: 'performanceRatio',
            varSet: varSet ?? 'solar-performance-v01',
          }),
        );
        break;
    }
  }
}
