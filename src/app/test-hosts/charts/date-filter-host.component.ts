/*
 * Runs the date filter on a bare page and writes down what it emits. Query parameters are turned
 * into the filter's inputs, and each of its four outputs goes through log(), which adds a readable
 * line to the list on the page. A checkbox drives the filter's loading input, and a device
 * multiselect below keeps its own selection apart from the filter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { map } from 'rxjs';
import { DateFilterComponent } from '../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import { DateFilter, GroupByType } from '../../core/model';

/**
 * Absent or empty parameters become undefined, except enableTime, which is true only for the exact
 * text "true". The group names are cast, not checked, so an unknown one reaches the filter as
 * typed.
 */
interface HostSetup {
  period?: GroupByType;
  groupBy?: GroupByType;
  invalid?: GroupByType[];
  enableTime: boolean;
}

/** A filter as the browser's local wall-clock time, the way a person reads it. */
function readable(filter: DateFilter | undefined): string {
  // An output may report no filter at all, which prints as none; a filter that merely lacks a date
  // or grouping prints a dash in that place.
  if (!filter) {
    return 'none';
  }
  // fromJSDate uses the browser's time zone, so the printed text depends on where the page runs,
  // while seconds are kept to make the exact bounds visible.
  const local = (d?: Date | null) =>
    d ? DateTime.fromJSDate(d).toFormat('yyyy-MM-dd HH:mm:ss') : '-';
  return `${local(filter.dateFrom)} → ${local(filter.dateTo)} ${filter.groupBy ?? '-'}`;
}

/**
 * Shows the date filter as a chart screen would (inputs from the address: period, groupBy,
 * invalid=A,B, enableTime=true) and prints every report it makes, one line each.
 */
@Component({
  selector: 'app-date-filter-host',
  imports: [DateFilterComponent, MultiselectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3">
      <h1 class="h5">Date filter</h1>
      @let s = setup();
      <velmoriot-components-date-filter
        [period]="s.period"
        [groupBy]="s.groupBy"
        [invalidOptions]="s.invalid"
        [enableTime]="s.enableTime"
        [loading]="loading()"
        [locale]="translate"
        (filter)="log('filter', $event)"
        (dateToChange)="log('dateToChange', $event)"
        (dateFromChange)="log('dateFromChange', $event)"
        (groupByChange)="log('groupByChange', $event)"
      />
      <div class="form-check mt-3">
        <input
          class="form-check-input"
          type="checkbox"
          id="host-loading"
          [checked]="loading()"
          (change)="loading.set(!loading())"
        />
        <label class="form-check-label" for="host-loading">loading</label>
      </div>
      <ol class="emissions small font-monospace mt-3">
        @for (line of lines(); track $index) {
          <li>{{ line }}</li>
        }
      </ol>
      <!-- The device multiselect the chart screens put beside the filter. -->
      <div class="devices mt-3" style="max-width: 24rem">
        <velmoriot-components-multiselect
          [options]="devices"
          [model]="chosen()"
          [settings]="{ showCheckAll: true, showUncheckAll: true }"
          (afterChange)="chosen.set($event)"
        />
        <p class="chosen small font-monospace mt-2">{{ chosen().join(',') }}</p>
      </div>
    </div>
  `,
})
export class DateFilterHostComponent {
  /**
   * Protected rather than private because the template passes it to the filter as its locale
   * input.
   */
  protected readonly translate = inject(TranslateService);
  protected readonly loading = signal(false);
  /**
   * Holds the reports in order of arrival, oldest first, and is not cleared while the page lives.
   * Repeated reports stay as separate lines, which is why the template tracks them by position.
   */
  protected readonly lines = signal<string[]>([]);
  protected readonly devices: MultiselectOption<string>[] = MultiselectComponent.toList(
    [
      { id: 'INV-AUR-01', name: 'QTR600 - INV-AUR-01' },
      { id: 'INV-AUR-02', name: 'QTR600 - INV-AUR-02' },
      { id: 'INV-AUR-03', name: '' },
    ],
    'id',
    'name',
  );
  /**
   * The page owns the selection: the multiselect reports a new list, which is stored here and
   * handed back as its model. The line below it prints the ids joined by commas.
   */
  protected readonly chosen = signal<string[]>([]);
  /**
   * Follows the address, so changed query parameters give the filter new inputs without a reload.
   * The route emits its current parameters on subscription, which requireSync depends on: the
   * signal has a value from the start, and toSignal would throw otherwise. As an example,
   * invalid=HOUR,DAY becomes ['HOUR', 'DAY'].
   */
  protected readonly setup = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((q): HostSetup => ({
        period: (q.get('period') as GroupByType) || undefined,
        groupBy: (q.get('groupBy') as GroupByType) || undefined,
        invalid: q.get('invalid') ? (q.get('invalid')!.split(',') as GroupByType[]) : undefined,
        enableTime: q.get('enableTime') === 'true',
      })),
    ),
    { requireSync: true },
  );

  /**
   * Builds a new array instead of pushing, because a signal given the same array back would not
   * notify the view. A day grouped by hour reads "filter: 2024-03-10 00:00:00 → 2024-03-10
   * 23:59:59 HOUR".
   */
  protected log(output: string, filter: DateFilter | undefined): void {
    this.lines.update((lines) => [...lines, `${output}: ${readable(filter)}`]);
  }
}
