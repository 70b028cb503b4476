/*
 * Two dropdowns for the solar screens, one for devices and one for variables. Both are controlled
 * by their parent: the current choice comes in through value, a pick goes out through valueChange,
 * and neither component stores it. The device select deals in plain ids, while the variable select
 * turns the picked name back into the Variable object it was given. They share one counter that
 * ties each label to its own select element.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { labelText } from '../../components/charts';
import { SUM_ALL } from '../../components/charts';
import { Variable } from '../../core/model';
import { SolarDeviceOption } from './abstract-solar.component';

/**
 * Shared by both classes, so a device select created first gets "solar-device-1" and a variable
 * select created next gets "solar-variable-2".
 */
let nextId = 0;

/** One device of the screen's list, optionally after the whole-plant entry. */
@Component({
  selector: 'app-solar-device-select',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="form-label" [for]="id">{{ 'device' | translate }}</label>
    <select
      class="form-select solar-device-select"
      [id]="id"
      [disabled]="disabled()"
      (change)="valueChange.emit($any($event.target).value)"
    >
      @if (wholePlant()) {
        <option [value]="sumAll" [selected]="value() === sumAll">
          {{ 'entire_plant' | translate }}
        </option>
      }
      @for (d of options(); track d.id) {
        <option [value]="d.id" [selected]="value() === d.id">{{ d.name }}</option>
      }
    </select>
  `,
})
export class SolarDeviceSelectComponent {
  readonly options = input<SolarDeviceOption[]>([]);
  readonly value = input('');
  readonly disabled = input(false);
  /** Offer "entire_plant" ("sumAll") first. */
  readonly wholePlant = input(false);
  readonly valueChange = output<string>();
  protected readonly sumAll = SUM_ALL;
  protected readonly id = `solar-device-${++nextId}`;
}

/** The screen's variable, each shown by its label in the current language. */
@Component({
  selector: 'app-solar-variable-select',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="form-label" [for]="id">{{ 'variable' | translate }}</label>
    <select
      class="form-select solar-variable-select"
      [id]="id"
      [disabled]="disabled()"
      (change)="choose($any($event.target).value)"
    >
      @for (v of entries(); track v.name) {
        <option [value]="v.name" [selected]="v.name === value()?.name">{{ v.text }}</option>
      }
    </select>
  `,
})
export class SolarVariableSelectComponent {
  private readonly translate = inject(TranslateService);
  readonly options = input<Variable[]>([]);
  readonly value = input<Variable | undefined>(undefined);
  readonly disabled = input(false);
  readonly valueChange = output<Variable>();
  protected readonly id = `solar-variable-${++nextId}`;

  protected readonly entries = computed(() => {
    // Falls through on null or undefined: the current language first, then the fallback language,
    // then 'pt-BR'.
    const language = this.translate.currentLang() ?? this.translate.getFallbackLang() ?? 'pt-BR';
    // A variable without a name is left out, because the name is the option's value, the track key
    // and what choose searches by.
    return this.options()
      .filter((v) => !!v.name)
      .map((v) => ({ name: v.name!, text: labelText(v.label, language, v.name ?? '') }));
  });

  protected choose(name: string): void {
    // Emits the caller's own Variable, not the name and text pair shown. With duplicate names the
    // first one wins, and an unknown name emits nothing.
    const v = this.options().find((x) => x.name === name);
    if (v) {
      this.valueChange.emit(v);
    }
  }
}
