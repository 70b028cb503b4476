/*
 * Creates a rule for one plant from five preset cards. Each card has its own form, while the
 * ticked actions sit in one signal that all cards share. A click on a box goes through
 * clickAction; a card's save goes through validForm to setValues, which merges the forms, has
 * buildPresetRule assemble the rule and posts it. Whether the post succeeds or fails, a short
 * timer then leads back to the rules list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { plantFromRoute } from '../alarms/route-plant';
import { FloatingButtonComponent } from '../widgets';
import { AlertService } from '../../core/alert';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { RuleActionTemplate, RuleService } from '../../core/services';
import {
  CLEANING_PERIODS,
  PresetIndex,
  PresetValues,
  TIME_PATTERN,
  buildPresetRule,
  toggleAction,
  watchedDevices,
} from './rule-presets';

/** How long the saved toast shows before the wizard returns to the rules list. */
export const RETURN_DELAY_MS = 500;

/** Hours from 1 to 24 when the text reads as a number; any other text passes. */
function hoursWhenNumeric(control: AbstractControl): ValidationErrors | null {
  const text = String(control.value ?? '').trim();
  // Empty text is left to the required validator. '5' passes, '30' gives a range error, and 'two'
  // passes because it is no number.
  if (text === '' || Number.isNaN(Number(text))) {
    return null;
  }
  const n = Number(text);
  return n >= 1 && n <= 24 ? null : { range: true };
}

const TIME = [Validators.required, Validators.pattern(TIME_PATTERN)];

/** Creates a rule from one of five preset cards; the chosen actions are shared by all cards. */
@Component({
  selector: 'app-shared-rule-new',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    FloatingButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rule-new.component.html',
  styles: `
    .action-icons.is-invalid {
      color: var(--bs-danger);
    }
  `,
})
export class RuleNewComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);
  private readonly ruleService = inject(RuleService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly permissions = inject(UserPermissionSettingsService);

  plant: Plant | null = null;
  deviceIds: string[] = [];
  readonly actions: RuleActionTemplate[] = this.ruleService.getRuleActionsAsArray();
  /**
   * Holds the template objects themselves, because isActive looks them up by identity.
   */
  readonly actionsActive = signal<RuleActionTemplate[]>([]);
  readonly periods = CLEANING_PERIODS;
  readonly loading = signal(false);
  /**
   * One flag per card, so trying to save one card does not mark the empty fields of the others.
   */
  readonly submitted = signal<boolean[]>([false, false, false, false, false]);
  /**
   * False until ngOnInit has asked the permission service; validForm does nothing while it is
   * false.
   */
  readonly mayEdit = signal(false);

  // Each card's `act`: the last action box clicked in that card is ticked.
  readonly forms: FormGroup[] = [
    this.fb.group({
      constraint1: [null as number | null, Validators.required],
      act: [false, Validators.requiredTrue],
    }),
    this.fb.group({
      constraint2: [null as number | null, Validators.required],
      hour1: ['', TIME],
      act: [false, Validators.requiredTrue],
    }),
    this.fb.group({
      constraint3: [
        null as number | null,
        [Validators.required, Validators.min(1), Validators.max(24)],
      ],
      act: [false, Validators.requiredTrue],
    }),
    this.fb.group({
      constraint4: ['', [Validators.required, hoursWhenNumeric]],
      hour2: ['', TIME],
      act: [false, Validators.requiredTrue],
    }),
    this.fb.group({
      month: [null as number | null, Validators.required],
      act: [false, Validators.requiredTrue],
    }),
  ];

  private returnTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.plant = plantFromRoute(this.route);
    this.deviceIds = watchedDevices(this.plant?.devices);
    this.mayEdit.set(this.permissions.isReadonly());
  }

  isActive(action: RuleActionTemplate): boolean {
    return this.actionsActive().includes(action);
  }

  toggleActions(action: RuleActionTemplate): void {
    this.actionsActive.set(toggleAction(this.actionsActive(), action));
  }

  /** A box clicked in one card changes the shared choice and that card's own check. */
  clickAction(card: number, action: RuleActionTemplate): void {
    // The toggle has to come first, because the next line reads the state it leaves in active.
    // Only the last click counts for the card's check: after mail on, alarm on and alarm off, mail
    // is still chosen but the check is false.
    this.toggleActions(action);
    this.forms[card].controls['act'].setValue(action.active);
  }

  invalid(card: number, name: string): boolean {
    return this.submitted()[card] && this.forms[card].controls[name].invalid;
  }

  /** Marked red when the card's last box is unticked or no action is chosen at all. */
  actionsInvalid(card: number): boolean {
    return (
      this.submitted()[card] &&
      (this.forms[card].controls['act'].invalid || !this.actionsActive().length)
    );
  }

  validForm(card: PresetIndex): void {
    if (this.loading() || !this.mayEdit()) {
      return;
    }
    // Sets the flag of this card and keeps those set earlier; the new array is what makes the
    // signal notify.
    this.submitted.update((list) => list.map((s, i) => s || i === card));
    // A card whose own check passes while another card unticked the last action would post none.
    if (this.forms[card].invalid || !this.actionsActive().length) {
      this.loading.set(false);
      return;
    }
    // Not awaited, yet a second click cannot slip in: setValues runs up to its first await before
    // returning, so loading is already true.
    void this.setValues(card);
  }

  /**
   * The handlers are numbered from 1 and the cards from 0.
   */
  validForm1(): void {
    this.validForm(0);
  }
  validForm2(): void {
    this.validForm(1);
  }
  validForm3(): void {
    this.validForm(2);
  }
  validForm4(): void {
    this.validForm(3);
  }
  validForm5(): void {
    this.validForm(4);
  }

  async setValues(card: PresetIndex): Promise<void> {
    this.loading.set(true);
    // Control names differ between the cards, so the merge loses no value. Only act occurs in all
    // five, where the last form wins; the chosen actions are handed over separately from
    // actionsActive.
    const values: PresetValues = Object.assign(
      {},
      ...this.forms.map((f) => f.getRawValue() as PresetValues),
    );
    const rule = buildPresetRule(card, values, {
      plantId: this.plant?.id ?? '',
      deviceIds: this.deviceIds,
      actions: this.actionsActive(),
      now: new Date(),
      // Called with the key alone, so placeholders such as {{plant}} and {{value}} stay in the
      // message text.
      translate: (key) => this.translate.instant(key) as string,
    });
    try {
      await this.ruleService.add(rule);
      this.alertService.success('add_success');
      this.loading.set(false);
    } catch (error) {
      // Loading is not released here, so validForm keeps refusing until the page is left.
      this.alertService.error('add_error', error);
    }
    // Placed after the try block so that the return follows a failed save as well as a successful
    // one.
    this.returnTimer = setTimeout(() => this.backToList(), RETURN_DELAY_MS);
  }

  /** The rules list: the parent of this page, under whichever plant application mounts it. */
  private backToList(): void {
    // The timer has fired, so ngOnDestroy has nothing left to cancel when this navigation removes
    // the page.
    this.returnTimer = null;
    void this.router.navigate(['..'], { relativeTo: this.route });
  }

  ngOnDestroy(): void {
    // Leaving during the delay cancels the pending return; otherwise it would still navigate after
    // the user has moved on.
    if (this.returnTimer) {
      clearTimeout(this.returnTimer);
    }
  }
}
