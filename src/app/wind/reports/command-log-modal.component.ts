/*
 * Asks for turbines and two days and saves the command log for them as a file. The turbine choices
 * come from the dialog's plant when the component starts, and the selection and both date fields
 * are kept here until the export is confirmed. localDayStart turns the field texts into the
 * instants sent to the service, and it also decides whether a field is marked invalid, so the mark
 * and the export check cannot disagree. The request itself runs through the inherited saveFile.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import { ProductTypeEnum } from '../../core/model';
import { CommandService } from '../../core/services/command.service';
import {
  ReportDialog,
  ReportDialogFooterComponent,
  ReportDialogHeaderComponent,
  deviceChoices,
} from './report-dialog';

/** A date field's "yyyy-MM-dd" as 00:00 local time of that day, in ISO form. */
export function localDayStart(value: string): string | null {
  // An empty field or a text of another shape, such as "2024-5-1", yields null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) {
    return null;
  }
  // Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5). Passing the text
  // itself to Date would mean midnight UTC, which is still the previous day in zones west of
  // Greenwich.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The check comes first because toISOString throws on an invalid date.
  return Number.isNaN(day.getTime()) ? null : day.toISOString();
}

/** Spreadsheet of the command log of the chosen turbines between two days. */
@Component({
  selector: 'app-command-log-modal',
  imports: [
    TranslatePipe,
    UpperCasePipe,
    ReactiveFormsModule,
    MultiselectComponent,
    ReportDialogHeaderComponent,
    ReportDialogFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="modal-header"
      app-report-dialog-header
      heading="command_logs"
      (closed)="close()"
    ></div>
    <div class="modal-body command-log" [formGroup]="form">
      <div class="row g-3">
        <div class="col-12">
          <span class="form-label d-block" id="command-log-devices">{{
            'devices' | translate | uppercase
          }}</span>
          <velmoriot-components-multiselect
            role="group"
            aria-labelledby="command-log-devices"
            [options]="deviceOptions"
            [model]="devices()"
            [settings]="{ showCheckAll: true, showUncheckAll: true }"
            (afterChange)="devices.set($event)"
          />
        </div>
        <div class="col-12 col-md-6">
          <label class="form-label" for="command-log-from">{{ 'date_from' | translate }}</label>
          <input
            id="command-log-from"
            type="date"
            class="form-control"
            formControlName="dateFrom"
            [class.is-invalid]="invalid('dateFrom')"
            [attr.aria-invalid]="invalid('dateFrom')"
          />
        </div>
        <div class="col-12 col-md-6">
          <label class="form-label" for="command-log-to">{{ 'date_to' | translate }}</label>
          <input
            id="command-log-to"
            type="date"
            class="form-control"
            formControlName="dateTo"
            [class.is-invalid]="invalid('dateTo')"
            [attr.aria-invalid]="invalid('dateTo')"
          />
        </div>
      </div>
    </div>
    <div
      class="modal-footer"
      app-report-dialog-footer
      label="export_data"
      buttonClass="export-button"
      [busy]="exporting()"
      [disabled]="exporting() || !devices().length"
      (confirmed)="export()"
      (cancelled)="close()"
    ></div>
  `,
})
export class CommandLogModalComponent extends ReportDialog implements OnInit {
  private readonly commandService = inject(CommandService);

  deviceOptions: MultiselectOption<string>[] = [];
  readonly devices = signal<string[]>([]);
  readonly exporting = signal(false);
  /**
   * Set by the first export attempt and never reset, so empty date fields are not marked before
   * the user has tried to export.
   */
  readonly submitted = signal(false);
  readonly form = new FormGroup({
    dateFrom: new FormControl('', { nonNullable: true, validators: Validators.required }),
    dateTo: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  ngOnInit(): void {
    // Runs once, so the plant has to be set on the dialog before this hook.
    this.deviceOptions = deviceChoices(this.plant, ProductTypeEnum.Turbine);
  }

  invalid(field: 'dateFrom' | 'dateTo'): boolean {
    // Once submitted is set, the mark follows the field's current value and disappears as soon as
    // a full date is entered.
    return this.submitted() && !localDayStart(this.form.controls[field].value);
  }

  async export(): Promise<void> {
    // Must come before the check below, since the marks are what explains an export that stops
    // there.
    this.submitted.set(true);
    const from = localDayStart(this.form.controls.dateFrom.value);
    const to = localDayStart(this.form.controls.dateTo.value);
    // The footer button is already disabled without turbines, but not for missing dates, so the
    // dates are first tested here.
    if (!from || !to || !this.devices().length) {
      return;
    }
    // The request is passed as a function, so it starts only when saveFile calls it; the exporting
    // signal handed over is the one that drives the busy state and locks the button.
    await this.saveFile(this.exporting, () =>
      this.commandService.saveCommandLogs(this.devices(), from, to),
    );
  }
}
