/*
 * Lets the user pick accounts, choose a period and see the acknowledgement figures as a chart, or
 * download them. Typed text runs through a debounced stream that replaces the account list;
 * scrolling appends further pages through a bookmark. The chosen accounts become e-mails, which
 * search sends with the filter's dates, grouping and plant; the answer is turned into series and
 * drawn. Drawing needs the chart area of the rendered view, so the first, empty chart comes after
 * view init. Searches are numbered, so that an overtaken one changes nothing, and leaving the page
 * counts as overtaking.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, catchError, debounceTime, of, switchMap, tap } from 'rxjs';
import { plantFromRoute } from '../../components/alarms/route-plant';
import {
  ChartAreaComponent,
  ChartBuilder,
  ChartFooterComponent,
  DrawnChart,
  ExportConfig,
  ViewType,
} from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { AlertService } from '../../core/alert/alert.service';
import { DateService } from '../../core/date/date.service';
import { PagedResponse, Plant } from '../../core/model';
import { Account, AccountService } from '../../core/services/account.service';
import { AlarmService } from '../../core/services/alarm.service';
import { withType } from '../availability/daily-chart';
import { accountMail, indicatorOptions, indicatorSeries } from './operation-indicators';

const FIRST_PAGE = 5;
const NEXT_PAGE = 40;

/** How long chosen users took to acknowledge alarms, one series per user. */
@Component({
  selector: 'app-operation-indicators',
  imports: [
    FormsModule,
    TranslatePipe,
    NgSelectComponent,
    DateFilterComponent,
    ChartAreaComponent,
    ChartFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 wind-analytics operation-indicators-page">
      <h1 class="h4 mb-3">{{ 'operation_indicators' | translate }}</h1>
      <div class="row g-2 mb-2">
        <div class="col-12 col-md-8 col-xl-6">
          <label class="form-label" for="operation-users">{{ 'users' | translate }}</label>
          <ng-select
            class="operation-users"
            labelForId="operation-users"
            bindLabel="displayName"
            [items]="accounts()"
            [multiple]="true"
            [hideSelected]="true"
            [typeahead]="typed"
            [loading]="accountsLoading()"
            [placeholder]="'search' | translate"
            [compareWith]="sameAccount"
            [ngModel]="chosen()"
            (ngModelChange)="chosen.set($event)"
            (scrollToEnd)="more()"
            (blur)="accounts.set([])"
          />
        </div>
      </div>
      <velmoriot-components-date-filter
        [locale]="translate"
        [loading]="loading()"
        (filter)="search()"
      />
      <app-chart-area class="mt-3" [loading]="loading()" />
      <app-chartfooter
        [rederedChart]="chart()"
        [exportConf]="exportEntry"
        [enableShowValues]="false"
        [export]="exportFn"
        (changeType)="changeType($event)"
      />
    </div>
  `,
})
export class OperationIndicatorsComponent implements OnInit, AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly accountService = inject(AccountService);
  private readonly alarmService = inject(AlarmService);
  private readonly alertService = inject(AlertService);
  private readonly dateService = inject(DateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateFilter = viewChild(DateFilterComponent);
  private readonly chartArea = viewChild(ChartAreaComponent);

  /** The series type of each new search. */
  readonly chartVisualization = input<ViewType>('column');
  readonly plant = signal<Plant | null>(null);
  readonly accounts = signal<Account[]>([]);
  readonly chosen = signal<Account[]>([]);
  readonly accountsLoading = signal(false);
  readonly loading = signal(false);
  readonly chart = signal<DrawnChart | undefined>(undefined);
  readonly typed = new Subject<string>();
  readonly exportFn = () => this.export();
  /**
   * Turns on the footer's one export entry, which runs `exportFn`; enabling export by flag would
   * also list the footer's second export, which has nothing to export here.
   */
  readonly exportEntry = new ExportConfig();
  /**
   * Accounts are matched by value, since a new search brings new objects for people already
   * chosen; by identity they would not be recognised as selected.
   */
  readonly sameAccount = (a: Account, b: Account) =>
    accountMail(a) === accountMail(b) && a.displayName === b.displayName;
  /**
   * Where the next page starts; undefined when there is none, which makes more() do nothing.
   */
  bookmark: string | undefined;
  /**
   * Trimmed text of the latest search, kept so that more() pages through the same one.
   */
  private term = '';
  private moreLoading = false;
  private searches = 0;

  ngOnInit(): void {
    this.plant.set(plantFromRoute(this.route));
    this.typed
      .pipe(
        debounceTime(600),
        tap((text) => {
          this.term = (text ?? '').trim();
          this.accountsLoading.set(true);
        }),
        // a newer text drops the answer of an older one
        switchMap((text) => this.page(null, FIRST_PAGE, (text ?? '').trim())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.accounts.set(answer.value ?? []);
        this.bookmark = answer.bookmark || undefined;
        this.accountsLoading.set(false);
      });
  }

  ngAfterViewInit(): void {
    this.draw([]);
  }

  ngOnDestroy(): void {
    // Makes a search still waiting see another number, so it neither draws into the removed page
    // nor raises an alert.
    this.searches++;
    this.chart()?.destroy();
  }

  /** A page of accounts; a failure or an empty text gives an empty list. */
  private page(
    bookmark: string | null,
    top: number,
    text: string,
  ): Observable<PagedResponse<Account>> {
    // No request for blank text; the answer has no bookmark either, which also ends paging.
    if (!text) {
      return of({ value: [] });
    }
    // The error is caught on the inner request. Passed on, it would end the stream of typed texts
    // in ngOnInit, and later keys would find nothing; in more() it would leave moreLoading set.
    return this.accountService
      .getAccounts(bookmark, top, text)
      .pipe(catchError(() => of({ value: [] } as PagedResponse<Account>)));
  }

  /** The next accounts of the same search, appended, when the list is scrolled to its end. */
  more(): void {
    // The end of the list can be reached again while a page is on its way; without moreLoading the
    // same bookmark would be asked twice and its accounts appended twice.
    if (!this.bookmark || this.moreLoading) {
      return;
    }
    this.moreLoading = true;
    this.accountsLoading.set(true);
    this.page(this.bookmark, NEXT_PAGE, this.term)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.accounts.update((list) => [...list, ...(answer.value ?? [])]);
        this.bookmark = answer.bookmark || undefined;
        this.moreLoading = false;
        this.accountsLoading.set(false);
      });
  }

  /**
   * E-mails of the chosen accounts; one without a mail gives '' and is left out, so the joined
   * text has no empty entry between commas.
   */
  private mails(): string[] {
    return this.chosen()
      .map((a) => accountMail(a))
      .filter((m) => !!m);
  }

  async search(): Promise<void> {
    const filter = this.dateFilter()?.getFilter(false);
    const plant = this.plant();
    // Nothing is asked until both dates and a plant id are there; the drawn chart stays as it is.
    if (!filter?.dateFrom || !filter.dateTo || !plant?.id) {
      return;
    }
    const search = ++this.searches;
    this.loading.set(true);
    try {
      const rows = await this.alarmService.operationIndicators(
        this.mails().join(','),
        this.dateService.formatDateToISOString(filter.dateFrom),
        this.dateService.formatDateToISOString(filter.dateTo),
        filter.groupBy,
        plant.id,
      );
      // A newer search or the page's end has raised the counter: with search 1 waiting and search
      // 2 started, 1 !== 2 and the late rows are dropped. The finally block still runs after this
      // return.
      if (search !== this.searches) {
        return;
      }
      this.draw(indicatorSeries(rows, plant.timezoneId, this.chartVisualization()), filter.groupBy);
    } catch (error) {
      if (search === this.searches) {
        this.alertService.error('error', error);
      }
    } finally {
      // Only the newest search ends the spinner; an older one would switch it off while the newer
      // is still waiting.
      if (search === this.searches) {
        this.loading.set(false);
      }
    }
  }

  changeType(type: ViewType): void {
    const drawn = this.chart();
    if (drawn) {
      // Redraws from the options of the chart on show, with no new request; the next search goes
      // back to chartVisualization.
      this.chart.set(ChartBuilder.renderChart(withType(drawn.options, type)));
    }
  }

  /** Failures are only logged by the download itself. */
  export(): Promise<boolean> | undefined {
    const filter = this.dateFilter()?.getFilter(false);
    const plant = this.plant();
    if (!filter?.dateFrom || !filter.dateTo || !plant?.id) {
      return undefined;
    }
    // Takes the e-mails as a list, where the chart's call takes them joined by commas. The filter
    // and accounts are those set now, which may differ from the chart on show.
    return this.alarmService.exportOperationIndicators(
      this.mails(),
      this.dateService.formatDateToISOString(filter.dateFrom),
      this.dateService.formatDateToISOString(filter.dateTo),
      filter.groupBy,
      plant.id,
    );
  }

  private draw(series: ReturnType<typeof indicatorSeries>, step?: string | null): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.chart.set(
      ChartBuilder.renderChart(
        indicatorOptions(this.chartArea()?.element, series, step, {
          averageTime: t('average_time'),
          count: t('count'),
          occurredAt: t('occurred_at'),
        }),
      ),
    );
  }
}
