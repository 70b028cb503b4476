/*
 * Shows a date input and, on request, a time picker, both bound to the single model `date`. What
 * the user enters in either goes through onDate or onTime into that model, which informs the
 * parent and feeds both fields again. Locales are registered once when the module loads, and an
 * effect then keeps the calendar in the screen language.
 */
import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  effect,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerConfig, BsDatepickerModule, BsLocaleService } from 'ngx-bootstrap/datepicker';
import { TimepickerModule } from 'ngx-bootstrap/timepicker';
import { registerDatePickerLocales } from './date-picker-locales';
import { loadDatePickerStyles } from '../../core/page';

// Must run before an instance asks for one of these locales by name. Repeating it does no harm, as
// the function stops once "pt-br" is known.
registerDatePickerLocales();

/**
 * Shared by all instances, so each label points at its own input even with several pickers on a
 * page.
 */
let nextId = 0;

/** A required date field with an optional 24-hour time field; `date` binds two-way. */
@Component({
  selector: 'velmoriot-components-datetimepicker',
  imports: [FormsModule, BsDatepickerModule, TimepickerModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex flex-wrap align-items-center gap-2 w-100">
      <div class="input-group flex-grow-1 date-field">
        <label class="input-group-text" [for]="inputId" [attr.aria-label]="'date' | translate">
          <i class="fa fa-calendar" aria-hidden="true"></i>
        </label>
        <input
          [id]="inputId"
          type="text"
          class="form-control text-center"
          bsDatepicker
          autocomplete="off"
          required
          [class.is-invalid]="!date()"
          [attr.aria-invalid]="!date()"
          [bsConfig]="pickerSettings()"
          [bsValue]="date() ?? undefined"
          (bsValueChange)="onDate($event)"
        />
      </div>
      @if (showTimepickers()) {
        <timepicker
          class="time-field"
          [ngModel]="date()"
          (ngModelChange)="onTime($event)"
          [showMeridian]="false"
          [mousewheel]="true"
          [showSpinners]="false"
          (isValid)="valid.emit($event)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-field {
      min-width: 10rem;
    }
    .time-field {
      flex: 0 0 auto;
    }
  `,
})
export class DateTimePickerComponent {
  /**
   * Null and undefined both count as empty and mark the input invalid.
   */
  readonly date = model<Date | null | undefined>(null);
  readonly showTimepickers = input(false);
  readonly pickerSettings = input<Partial<BsDatepickerConfig> | undefined>(undefined);
  /**
   * Passes on the time picker's own verdict only: an empty date isn't reported here, and without
   * the time field nothing is emitted.
   */
  readonly valid = output<boolean>();

  protected readonly inputId = `velmoriot-dtp-${++nextId}`;
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);

  constructor() {
    loadDatePickerStyles();
    // The calendar speaks the screen language; the kit matches the lower-cased key.
    effect(() => {
      // Reading the signal inside the effect makes it run again on each language change; "pt-BR"
      // becomes "pt-br", the registered name.
      const lang = this.translate.currentLang();
      if (lang) {
        this.localeService.use(lang.toLowerCase());
      }
    });
  }

  protected onDate(value: Date | null | undefined): void {
    // Stops the round trip when the picker hands back the very object it was given. The comparison
    // is by reference, so another Date with the same time still goes through.
    if (value === this.date()) {
      return;
    }
    this.date.set(value ?? null);
  }

  /**
   * The time picker's value is a whole Date and replaces the model only if a date is already set.
   * If the time is cleared or incomplete, the value is empty and the chosen date stays as it was.
   */
  protected onTime(value: Date | null | undefined): void {
    if (this.date() && value) {
      this.date.set(value);
      return;
    }
    this.validate();
  }

  /** A time changed before any date was picked gives today at 00:00, which is then reported. */
  validate(): void {
    // A date already set is never overwritten, so calling this repeatedly changes nothing.
    if (!this.date()) {
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      this.date.set(today);
    }
  }
}

/**
 * Lets NgModule-based code use the standalone component through a module import.
 */
@NgModule({ imports: [DateTimePickerComponent], exports: [DateTimePickerComponent] })
export class DateTimePickerModule {}
