/*
 * Reads a plant's rules, shows them as cards and opens the dialogs that edit or delete one. The
 * plant comes from the route; each answer goes through getRules into the `rules` signal. After a
 * successful edit or delete the list is read again instead of being patched here, so it shows what
 * the platform stored. Reads can overlap, and a shared counter lets only the newest one change the
 * page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CarouselModule } from 'ngx-bootstrap/carousel';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { plantFromRoute } from '../alarms/route-plant';
import { DeleteModalComponent, DeleteModalConfig, MODAL_CLASS } from '../dialogs';
import { FloatingButtonComponent, LoadingSpinnerComponent } from '../widgets';
import { AlertService } from '../../core/alert';
import { Plant, Rule } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { RuleService } from '../../core/services';
import { RuleEditModalComponent } from './rule-edit-modal.component';
import { RuleCard, ruleCard } from './rule-view';

/**
 * Both the answer and its `value` may be missing; the reader then shows an empty list.
 */
interface RulesAnswer {
  value?: Rule[];
}

/** A plant's automatic rules as cards, with edit and delete, and the way to the new-rule wizard. */
@Component({
  selector: 'app-shared-rules',
  imports: [
    TranslatePipe,
    RouterLink,
    CarouselModule,
    FloatingButtonComponent,
    LoadingSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rules.component.html',
  styleUrl: './rules.component.scss',
})
export class RulesComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly ruleService = inject(RuleService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly translate = inject(TranslateService);
  private readonly permissions = inject(UserPermissionSettingsService);

  plant: Plant | null = null;
  /**
   * Field initializers run in order, so this must stay below the injected ruleService.
   */
  readonly ruleActions = this.ruleService.getRuleActions();
  readonly rules = signal<RuleCard[]>([]);
  /**
   * True from the start, so the time before the first answer doesn't pass for an empty list.
   */
  readonly loading = signal(true);
  /** Adding, editing and deleting are offered only to users who may change the plant. */
  readonly mayEdit = signal(false);
  /**
   * Number of the newest read; a read that finds a higher number here is outdated.
   */
  private generation = 0;

  ngOnInit(): void {
    // Has to come before getRulesPlant, which takes the id from this field.
    this.plant = plantFromRoute(this.route);
    this.mayEdit.set(this.permissions.isReadonly());
    void this.getRulesPlant();
  }

  /**
   * Catches a failed read and reports it, so callers may leave the promise unawaited. The cards of
   * the previous read stay in place after a failure.
   */
  async getRulesPlant(): Promise<void> {
    const id = this.plant?.id;
    if (!id) {
      this.loading.set(false);
      return;
    }
    // If read 1 is still pending when a delete starts read 2, the counter is 2; a late answer to
    // read 1 then finds 1 !== 2 and is dropped, along with its error.
    const generation = ++this.generation;
    this.loading.set(true);
    try {
      const answer = await this.ruleService.getRulesByPlant<RulesAnswer | null>(id);
      if (generation === this.generation) {
        this.rules.set(this.getRules(answer?.value ?? []));
      }
    } catch (error) {
      if (generation === this.generation) {
        this.alertService.error('error', error);
      }
    } finally {
      // An outdated read must not end the loading state while the newer one is still under way.
      if (generation === this.generation) {
        this.loading.set(false);
      }
    }
  }

  /**
   * Empty entries are dropped first: ruleCard would throw on a null, and that one entry would turn
   * the whole read into an error. Labels are translated at this moment, so after a language switch
   * they keep the old language until the next read.
   */
  getRules(list: Rule[]): RuleCard[] {
    const t = (key: string) => this.translate.instant(key) as string;
    return list.filter((r) => !!r).map((r) => ruleCard(r, this.ruleActions, t));
  }

  /** Same place as the floating button's link: "new" below this page. */
  add(): void {
    void this.router.navigate(['new'], { relativeTo: this.route });
  }

  delete(card: RuleCard): void {
    if (!this.mayEdit()) {
      return;
    }
    // Nothing is deleted until the dialog runs this callback. The dialog closes in both outcomes,
    // but only success reloads the list; after a failure the card remains.
    const config = new DeleteModalConfig(async () => {
      try {
        await this.ruleService.deleteRule(card.rule.id ?? '');
        dialog.hide();
        this.alertService.success('delete_success');
        void this.getRulesPlant();
      } catch (error) {
        dialog.hide();
        this.alertService.error('delete_error', error);
      }
    });
    // The confirm event runs only after the dialog is shown, so `dialog` is set by then.
    const dialog: BsModalRef = this.modalService.show(DeleteModalComponent, {
      class: MODAL_CLASS,
      initialState: { config },
    });
  }

  /** The dialog edits the card's own copy: cancelling leaves the stored rule as it was. */
  edit(card: RuleCard): void {
    if (!this.mayEdit()) {
      return;
    }
    // A click beside the dialog is ignored, so typed changes aren't lost by accident. The rule is
    // cloned once more, which keeps the card's labels and its rule in step while the user types.
    const dialog: BsModalRef = this.modalService.show(RuleEditModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        plant: this.plant,
        rule: structuredClone(card.rule),
        // Runs after show has returned, so `dialog` is set. The list is read again because the
        // dialog worked on a clone and the card knows nothing of the change.
        done: () => {
          dialog.hide();
          void this.getRulesPlant();
          this.alertService.success('add_success');
        },
      },
    });
  }
}
