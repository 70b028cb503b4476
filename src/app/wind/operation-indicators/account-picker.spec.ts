/*
 * Runs the operation indicators page against mocked services to check its account picker: the
 * debounced search, paging by cursor, and the e-mails handed on to chart and export. Fake timers
 * drive the debounce, so a test decides when a typed text becomes a request.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { PagedResponse, Plant } from '../../core/model';
import { Account, AccountService } from '../../core/services/account.service';
import { AlarmService } from '../../core/services/alarm.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { OperationIndicatorsComponent } from './operation-indicators.component';

/**
 * An account without a mail gets an empty list, which the page has to leave out of its requests.
 */
const account = (name: string, mail?: string): Account => ({
  displayName: name,
  otherMails: mail ? [mail] : [],
});

describe('operation indicators account picker', () => {
  let getAccounts: ReturnType<typeof vi.fn>;
  let alarms: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Installed before the component is created, so its 600 ms debounce runs on the fake clock.
    vi.useFakeTimers();
    getAccounts = vi.fn();
    alarms = {
      operationIndicators: vi.fn().mockResolvedValue([]),
      exportOperationIndicators: vi.fn().mockResolvedValue(true),
    };
    const plant = Object.assign(new Plant(), { id: 'P1', timezoneId: 'America/Sao_Paulo' });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { plant } }, parent: null } },
        { provide: AccountService, useValue: { getAccounts } },
        { provide: AlarmService, useValue: alarms },
        // the chart footer's own export is not used here
        { provide: MeasurementService, useValue: {} },
        { provide: AlertService, useValue: { error: vi.fn(), warning: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function open() {
    const fixture = TestBed.createComponent(OperationIndicatorsComponent);
    // The first change detection runs ngOnInit, which subscribes to typed; a key sent earlier
    // would be lost, since a Subject replays nothing.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks 600 ms after the last key, keeps only the newest answer and pages on by cursor', () => {
    // Left open, so that the first search is still waiting when the second one starts.
    const older = new Subject<PagedResponse<Account>>();
    getAccounts
      .mockReturnValueOnce(older)
      .mockReturnValueOnce(of({ value: [account('Ana', 'ana@x.org')], bookmark: 'c1' }))
      .mockReturnValueOnce(of({ value: [account('Anabela', 'bela@x.org')] }));
    const page = open();
    page.typed.next('A');
    vi.advanceTimersByTime(599);
    expect(getAccounts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getAccounts).toHaveBeenLastCalledWith(null, 5, 'A');
    expect(page.accountsLoading()).toBe(true);
    page.typed.next('Ana');
    vi.advanceTimersByTime(600);
    // Answers the search for 'A' after 'Ana' took over: switchMap has already unsubscribed, so
    // 'Old' never reaches the list.
    older.next({ value: [account('Old')] });
    expect(page.accounts().map((a) => a.displayName)).toEqual(['Ana']);
    expect([page.bookmark, page.accountsLoading()]).toEqual(['c1', false]);

    page.more();
    expect(getAccounts).toHaveBeenLastCalledWith('c1', 40, 'Ana');
    expect(page.accounts().map((a) => a.displayName)).toEqual(['Ana', 'Anabela']);
    expect(page.bookmark).toBeUndefined();
    // The last page had no bookmark, so this call stops before the service and the count stays at
    // three.
    page.more();
    expect(getAccounts).toHaveBeenCalledTimes(3);
  });

  it('offers nothing for an empty text or a failed search', () => {
    getAccounts.mockReturnValue(throwError(() => new Error('down')));
    const page = open();
    // Blanks trim to an empty text, which is answered with an empty list and no request.
    page.typed.next('   ');
    vi.advanceTimersByTime(600);
    expect(getAccounts).not.toHaveBeenCalled();
    expect(page.accounts()).toEqual([]);
    page.typed.next('Bruno');
    vi.advanceTimersByTime(600);
    expect(page.accounts()).toEqual([]);
    expect(page.accountsLoading()).toBe(false);
  });

  it('sends the chosen e-mails joined for the chart and one by one for the export', async () => {
    const page = open();
    // Diego has no mail and drops out, so three chosen accounts give two e-mails.
    page.chosen.set([account('Ana', 'ana@x.org'), account('Diego'), account('Bia', 'bia@x.org')]);
    vi.useRealTimers();
    // Search and export reach the service only if the date filter already holds a start and an
    // end, so the test relies on its initial range.
    await page.search();
    expect(alarms['operationIndicators'].mock.calls.at(-1)?.[0]).toBe('ana@x.org,bia@x.org');
    await page.export();
    expect(alarms['exportOperationIndicators'].mock.calls.at(-1)?.[0]).toEqual([
      'ana@x.org',
      'bia@x.org',
    ]);
  });
});
