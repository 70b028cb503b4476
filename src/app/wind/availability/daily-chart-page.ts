/*
 * Holds the state and chart handling that turbine chart pages inherit. A subclass fills the plant,
 * the turbines and the selection, runs its own searches and stores the drawn chart here; switching
 * type or values then redraws from that chart's options without a new request. A subclass search
 * must take its number from `searches` and compare it again after waiting.
 */
import { Directive, OnDestroy, effect, inject, signal, viewChild } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { ChartAreaComponent, ChartBuilder, DrawnChart, ViewType } from '../../components/charts';
import { MultiselectOption } from '../../components/multiselect/multiselect.component';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { loadDatePickerStyles } from '../../core/page';
import { withType, withValuesToggled } from './daily-chart';

/** The turbine choice, date pickers and chart a per-day turbine chart page shares. */
@Directive()
export abstract class DailyChartPage implements OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly fb = inject(FormBuilder);
  protected readonly alertService = inject(AlertService);
  protected readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);
  /**
   * Looks in the subclass's template and is undefined until that view has been created.
   */
  protected readonly chartArea = viewChild(ChartAreaComponent);

  readonly multiselectSettings = { showCheckAll: true, showUncheckAll: true };
  readonly plant = signal<Plant | null>(null);
  readonly turbines = signal<MultiselectOption<string>[]>([]);
  readonly deviceIds = signal<string[]>([]);
  readonly chart = signal<DrawnChart | undefined>(undefined);
  /** Counts searches, so that only the latest one's answer is drawn. */
  protected searches = 0;

  constructor() {
    loadDatePickerStyles();
    effect(() => {
      // Language codes are lowercased to fit the locale names, so "pt-BR" selects "pt-br". Without
      // a language the locale is left as it is.
      const lang = this.translate.currentLang();
      if (lang) {
        this.localeService.use(lang.toLowerCase());
      }
    });
  }

  /**
   * Raising the counter outdates a search still waiting, so it cannot draw on a page that is gone.
   * A subclass with its own `ngOnDestroy` must call this one.
   */
  ngOnDestroy(): void {
    this.searches++;
    this.chart()?.destroy();
  }

  changeType(type: ViewType): void {
    const drawn = this.chart();
    if (drawn) {
      this.chart.set(ChartBuilder.renderChart(withType(drawn.options, type)));
    }
  }

  /**
   * Only the setting of the first series' type is flipped, so columns and lines each keep their
   * own.
   */
  showValues(): void {
    const drawn = this.chart();
    if (drawn) {
      this.chart.set(ChartBuilder.renderChart(withValuesToggled(drawn.options)));
    }
  }
}
