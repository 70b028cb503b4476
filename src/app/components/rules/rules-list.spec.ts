/*
 * Runs RulesComponent in TestBed with stubbed services and checks a failed read, a user without
 * edit rights, the copy handed to the editor and both outcomes of a delete. The component starts
 * its read without anyone awaiting it, so the tests wait on its signals before they look at cards
 * or the DOM. No dialog is rendered: the modal stub records what it was given, and the tests take
 * the rule or the delete config from that record and act as the dialog would.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert';
import { Plant, Rule } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { RuleService } from '../../core/services';
import { DeleteModalConfig } from '../dialogs';
import { RulesComponent } from './rules.component';

/**
 * Needed only for getRuleActions, so the cards are built from the service's own templates while
 * its reads and deletes are stubbed.
 */
const templates = new RuleService({} as never, { apiUrl: 'http://x/' } as never);
/**
 * The description still says 40 while the constraint is 50, so a test can tell whether the card
 * refreshed the second field.
 */
const stored: Rule = {
  id: 'r1',
  name: 'greater_action_every_hour',
  description: 'rules_generation_less',
  plantId: 'P1',
  deviceIds: ['D1'],
  trigger: 'none',
  scheduler: { cronExpression: '0 5 1/1 * * ? *', description: 'rules_schedule_every_hour;40' },
  actions: [{ type: 'createAlarm', parameters: { message: 'm' } }],
  conditions: [],
  constraint: 50,
};

/**
 * Builds the component and returns while its first read is still pending. Pass `read` to make that
 * read fail.
 */
function open(
  mayEdit = true,
  read: () => Promise<unknown> = () => Promise.resolve({ value: [stored] }),
) {
  const getRulesByPlant = vi.fn(read);
  const deleteRule = vi.fn((_id: string) => Promise.resolve());
  const hide = vi.fn();
  // The component calls nothing but hide on the dialog reference, so that is all the stub returns.
  // The typed second parameter lets the tests reach initialState through mock.calls.
  const show = vi.fn((_type: unknown, _options: { initialState: Record<string, unknown> }) => ({
    hide,
  }));
  const alerts = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  // The plant sits two levels above the page's own route, whose data is empty, so the lookup has
  // to climb. Without a plant id the component would not read at all.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-US' }),
      {
        provide: RuleService,
        useValue: { getRulesByPlant, deleteRule, getRuleActions: () => templates.getRuleActions() },
      },
      { provide: AlertService, useValue: alerts },
      { provide: BsModalService, useValue: { show } },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => mayEdit } },
      { provide: Router, useValue: { navigate: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {} },
          parent: {
            snapshot: { data: {} },
            parent: {
              snapshot: { data: { plant: Object.assign(new Plant(), { id: 'P1' }) } },
              parent: null,
            },
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(RulesComponent);
  // The first change detection runs ngOnInit, which starts the read.
  fixture.detectChanges();
  return {
    fixture,
    list: fixture.componentInstance,
    getRulesByPlant,
    deleteRule,
    show,
    hide,
    alerts,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('rules list', () => {
  it('a failed read tells, ends loading and still offers the add button', async () => {
    const { fixture, list, alerts, el } = open(true, () => Promise.reject(new Error('down')));
    await vi.waitFor(() => expect(list.loading()).toBe(false));
    fixture.detectChanges();
    expect(alerts.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect(el.querySelector('.rules-empty')).not.toBeNull();
    expect(el.querySelector('app-shared-floating-button')).not.toBeNull();
  });

  // Waiting for the card first matters: before the answer, edit and delete would be absent for
  // lack of cards, not for lack of rights.
  it('a user who may not edit sees cards without edit, delete or add', async () => {
    const { fixture, list, el } = open(false);
    await vi.waitFor(() => expect(list.rules().length).toBe(1));
    fixture.detectChanges();
    expect(el.querySelector('.rule-card')).not.toBeNull();
    expect(el.querySelector('.edit-rule, .delete-rule, app-shared-floating-button')).toBeNull();
  });

  it('the editor gets a copy with the current threshold in its description; the card stays as it was', async () => {
    const { list, show } = open();
    await vi.waitFor(() => expect(list.rules().length).toBe(1));
    const card = list.rules()[0];
    list.edit(card);
    // Changing this object must not reach the card, because edit passes a structuredClone of
    // card.rule.
    const given = show.mock.calls[0][1].initialState['rule'] as Rule;
    expect(given.scheduler.description).toBe('rules_schedule_every_hour;50');
    given.constraint = 99;
    given.scheduler.description = 'changed';
    expect(card.rule.constraint).toBe(50);
    expect(card.rule.scheduler.description).toBe('rules_schedule_every_hour;50');
    expect(Object.keys(given)).not.toContain('conditionValue');
  });

  // The last column counts reads: the one at start, plus the reload that follows a successful
  // delete only.
  it.each([
    ['succeeds', () => Promise.resolve(), 'success', 'delete_success', 2],
    ['fails', () => Promise.reject(new Error('403')), 'error', 'delete_error', 1],
  ] as const)(
    'a delete that %s closes the dialog and tells',
    async (_l, answer, kind, key, reads) => {
      const { list, show, hide, deleteRule, alerts, getRulesByPlant } = open();
      await vi.waitFor(() => expect(list.rules().length).toBe(1));
      deleteRule.mockImplementationOnce(answer);
      list.delete(list.rules()[0]);
      const config = show.mock.calls[0][1].initialState['config'] as DeleteModalConfig;
      expect(config.message).toBe('confirm_delete');
      // Stands for the user's confirmation. The reload calls getRulesByPlant before its first
      // await, so the count is already final when this resolves.
      await config.confirmEvent!();
      expect(deleteRule).toHaveBeenCalledWith('r1');
      expect(hide).toHaveBeenCalled();
      expect(alerts[kind].mock.calls[0][0]).toBe(key);
      expect(getRulesByPlant).toHaveBeenCalledTimes(reads);
    },
  );
});
