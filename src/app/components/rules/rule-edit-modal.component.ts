/*
 * Edits one stored preset rule in a modal. On init the rule is unpacked into form controls, action
 * templates and schedule pieces; save packs them back into the same rule object and sends it
 * whole. The rule's name decides which controls are validated and how the schedule is rebuilt.
 * Message, recipient and subject live in the form, while the other action parameters live on the
 * template objects. The opener must set plant and rule before the first change detection, because
 * ngOnInit fills the form from them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../dialogs';
import { MultiselectComponent, MultiselectOption } from '../multiselect';
import { AlertService } from '../../core/alert';
import { Plant, Rule, RuleAction } from '../../core/model';
import { RuleActionTemplate, RuleService } from '../../core/services';
import { CLEANING_PERIODS, TIME_PATTERN, toggleAction } from './rule-presets';
import { atTimeScheduler, cleaningScheduler } from './rule-schedule';

export type DeviceOption = MultiselectOption<string>;

/** A stored flag reads as ticked whether the platform kept it as the text "true" or as `true`. */
function ticked(value: unknown): boolean {
  // Anything else, such as 'x', 1 or undefined, reads as unticked.
  return value === true || value === 'true';
}

/**
 * Changes one preset rule: threshold, time or cleaning period, devices, actions and their message.
 * It works on the copy it is given and saves the whole rule; the opener's `done` closes it.
 */
@Component({
  selector: 'app-shared-rule-edit-modal',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    MultiselectComponent,
    TranslatePipe,
    ModalHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rule-edit-modal.component.html',
  styles: `
    .action-icons.is-invalid {
      color: var(--bs-danger);
    }
  `,
})
export class RuleEditModalComponent implements OnInit {
  // Initial state, given by the opener.
  plant: Plant | null = null;
  rule!: Rule;
  /**
   * Called only after a successful save. The dialog does not hide itself then, so closing is left
   * to this callback.
   */
  done: () => void = () => undefined;

  private readonly fb = inject(FormBuilder);
  private readonly ruleService = inject(RuleService);
  private readonly alertService = inject(AlertService);
  /**
   * Optional, so the component also works outside a modal; hiding is then simply skipped.
   */
  protected readonly modalRef = inject(BsModalRef, { optional: true });

  /**
   * Field initializers run from top to bottom, so ruleService has to be declared above this line.
   */
  readonly actions: RuleActionTemplate[] = this.ruleService.getRuleActionsAsArray();
  /**
   * Holds the same objects as actions, not copies: isActive compares by identity, and a cloned
   * template would read as unticked.
   */
  readonly actionsActive = signal<RuleActionTemplate[]>([]);
  devicesList: DeviceOption[] = [];
  /**
   * The schedule description split at semicolons: 'rules_schedule_at;10;07:30' puts the time at
   * index 2.
   */
  schedPieces: string[] = [];
  readonly periods = CLEANING_PERIODS;
  readonly severities = ['Info', 'Warn', 'Error'];
  readonly loading = signal(false);
  readonly submitted = signal(false);

  /**
   * Constraint, hour and period start without validators, since which of them a rule needs depends
   * on its name; setValidators adds them.
   */
  readonly form = this.fb.group({
    constraint: [null as number | string | null],
    hour: [''],
    period: [null as number | null],
    devices: [[] as string[]],
    to: ['', Validators.required],
    subject: ['', Validators.required],
    message: ['', Validators.required],
  });

  ngOnInit(): void {
    this.devicesList = (this.plant?.devices ?? [])
      .filter((d) => d?.productTypeId === 'solar-string-inverter' && !!d.id)
      .map((d) => ({ id: d!.id as string, name: `${d!.productModelId} - ${d!.id}` }));
    // Without an eligible device the control stays empty, even if the rule lists device ids, and
    // save then stops. The ids are copied so that the control does not share the rule's array.
    if (this.devicesList.length) {
      this.form.controls.devices.setValue([...(this.rule?.deviceIds ?? [])]);
    }
    this.setRule();
    this.setValidators();
  }

  get name(): string {
    return this.rule?.name ?? '';
  }

  setRule(): void {
    const rule = this.rule;
    const stored = rule?.actions ?? [];
    let to = '';
    let subject = '';
    for (const action of stored) {
      const template = this.actions.find((a) => a.type === action?.type);
      // A stored action of a type without a template has no box to tick and is passed over.
      if (!template) {
        continue;
      }
      const p = action.parameters ?? {};
      if (template.type === 'sendMail') {
        to = String(p['to'] ?? '');
        subject = String(p['subject'] ?? '');
        template.parameters['plantUsers'] = ticked(p['plantUsers']);
        template.parameters['onlyStatusChange'] = ticked(p['onlyStatusChange']);
      } else if (template.type === 'createAlarm') {
        template.parameters['severity'] = p['severity'];
        template.parameters['code'] = p['code'];
      }
      // Toggling is a flip, so a template that is already active is left alone; a second stored
      // action of the same type would otherwise untick it.
      if (!template.active) {
        this.toggleActions(template);
      }
    }
    const description = rule?.scheduler?.description;
    this.schedPieces = description ? description.split(';') : [];
    // The form has one message for all actions, taken from the first stored one. An empty
    // constraint is kept away from Number(), which would turn '' into 0 and make the period look
    // chosen.
    this.form.patchValue({
      message: String(stored[0]?.parameters?.['message'] ?? ''),
      to,
      subject,
      constraint: rule?.constraint ?? null,
      hour: this.name === 'greater_action_at' ? (this.schedPieces[2] ?? '') : '',
      period: rule?.constraint != null && rule.constraint !== '' ? Number(rule.constraint) : null,
    });
  }

  private setValidators(): void {
    const c = this.form.controls;
    if (this.name === 'greater_action_at' || this.name === 'greater_action_every_hour') {
      c.constraint.setValidators([Validators.required, Validators.min(1)]);
    }
    if (this.name === 'greater_action_at') {
      c.hour.setValidators([Validators.required, Validators.pattern(TIME_PATTERN)]);
    }
    if (this.name === 'reminder_cleaning') {
      c.period.setValidators(Validators.required);
    }
    // Changing validators does not recheck a control. Without these calls an empty required field
    // would still count as valid until its value changed.
    c.constraint.updateValueAndValidity();
    c.hour.updateValueAndValidity();
    c.period.updateValueAndValidity();
  }

  isActive(action: RuleActionTemplate): boolean {
    return this.actionsActive().includes(action);
  }

  toggleActions(action: RuleActionTemplate): void {
    this.actionsActive.set(toggleAction(this.actionsActive(), action));
  }

  togglePlantUsers(action: RuleActionTemplate): void {
    // For a stored mail action setRule has already put a real boolean here. The text 'false' would
    // not work, since negating it gives false again.
    action.parameters['plantUsers'] = !action.parameters['plantUsers'];
  }

  toggleStatusChange(action: RuleActionTemplate): void {
    action.parameters['onlyStatusChange'] = !action.parameters['onlyStatusChange'];
  }

  invalid(name: keyof typeof this.form.controls): boolean {
    // Nothing is marked before the first attempt to save; after it, marks follow the current state
    // of each control.
    return this.submitted() && this.form.controls[name].invalid;
  }

  async save(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    this.submitted.set(true);
    const c = this.form.controls;
    const v = this.form.getRawValue();
    const rule = this.rule;
    const stop = () => {
      this.loading.set(false);
    };
    // Only the controls that belong to this kind of rule are checked and written back. A name
    // without a case, such as 'offline', keeps its constraint and scheduler as stored.
    switch (this.name) {
      case 'greater_action_at':
        if (c.constraint.invalid || c.hour.invalid) {
          return stop();
        }
        rule.constraint = v.constraint ?? undefined;
        // With the pieces of 'rules_schedule_at;10;07:30', threshold 12 and hour 8:15, this gives
        // the cron '0 15 8 1/1 * ? *' and the description 'rules_schedule_at;12;8:15'.
        rule.scheduler = atTimeScheduler(this.schedPieces, v.constraint, v.hour ?? '');
        break;
      case 'reminder_cleaning':
        if (c.period.invalid) {
          return stop();
        }
        rule.constraint = v.period ?? undefined;
        rule.scheduler = cleaningScheduler(v.period, new Date());
        break;
      case 'greater_action_every_hour':
        if (c.constraint.invalid) {
          return stop();
        }
        rule.constraint = v.constraint ?? undefined;
        break;
    }
    const devices = v.devices ?? [];
    if (!this.actionsActive().length || !v.message || !devices.length) {
      return stop();
    }
    const mailInvalid = c.to.invalid || c.subject.invalid;
    const actions: RuleAction[] = [];
    for (const action of this.actionsActive()) {
      // Copied so that recipient, subject and message go into the rule without being written onto
      // the template.
      const parameters: Record<string, unknown> = { ...action.parameters };
      if (action.type === 'sendMail') {
        parameters['to'] = v.to;
        parameters['subject'] = v.subject;
        if (mailInvalid) {
          continue;
        }
      }
      parameters['message'] = v.message;
      actions.push({
        type: action.type,
        text: action.text,
        icon: action.icon,
        active: action.active,
        parameters,
      } as RuleAction);
    }
    // The loop left an invalid mail action out. Stopping here keeps the rule from being sent with
    // just its remaining actions.
    if (this.actionsActive().some((a) => a.type === 'sendMail') && mailInvalid) {
      return stop();
    }
    rule.deviceIds = [...devices];
    rule.actions = actions;
    try {
      await this.ruleService.add(rule);
      this.loading.set(false);
      this.done();
    } catch (error) {
      // A failure closes the dialog too, but without calling done, so the opener's success path
      // does not run.
      this.loading.set(false);
      this.alertService.error('add_error', error);
      this.modalRef?.hide();
    }
  }

  cancel(): void {
    this.modalRef?.hide();
  }
}
