/*
 * Checks the week list page against stubbed services: how its action sheet treats the hardware
 * back button, and how it loads. The first group calls the page without rendering it and records
 * the order of calls. The second renders it under fake timers and answers each recorded request by
 * hand, so a test decides when a reply arrives. That makes late replies and the moment before an
 * answer observable.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { AccountService, AuthenticationService, PinService } from '../auth';
import { ActionSheetController } from '@ionic/angular/standalone';
import { BackbuttonService, StyledAlertController } from '../shell';
import { WeekTime } from '../time-records';
import { UnitService } from '../units';
import { keepOnlyListStages, listPageTestProviders } from './testing/list-page-testing';
import { WeekTimesAnswer, WeekTimesService } from './week-times.service';
import { WeekViewPageComponent } from './week-view-page.component';
import { WorkflowService } from './workflow.service';

/**
 * All rows share first name and unit, so the last name alone decides their order.
 */
const week = (lastName: string) => new WeekTime({ person: { lastName, firstName: 'A', unitName: 'U' }, possibleWeekActions: [], times: [] });

describe('WeekViewPageComponent action sheet', () => {
  it('leaves the hardware back button alone while the sheet is up', async () => {
    const calls: string[] = [];
    // A placeholder until the sheet's onDidDismiss is called, which swaps in the resolver that
    // ends the wait.
    let close = () => undefined as void;
    TestBed.configureTestingModule({
      providers: [
        listPageTestProviders(),
        { provide: WeekTimesService, useValue: { getData: () => new Subject() } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(10) } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => new BehaviorSubject(true) } },
        { provide: AccountService, useValue: { onAccountChanged: () => new Subject() } },
        { provide: PinService, useValue: { canEnter: () => Promise.resolve(true) } },
        { provide: StyledAlertController, useValue: {} },
        { provide: WorkflowService, useValue: { prepareExecution: () => [] } },
        { provide: BackbuttonService, useValue: { blockBackbuttonAction: () => calls.push('block'), unblockBackbuttonAction: () => calls.push('unblock') } },
        {
          provide: ActionSheetController,
          useValue: {
            // The stub records when it is presented and stays open until close() runs, so the
            // state while the sheet is up can be examined.
            create: () =>
              Promise.resolve({ present: () => (calls.push('present'), Promise.resolve()), onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)) }),
          },
        },
      ],
    });
    keepOnlyListStages(WeekViewPageComponent);
    // No change detection runs, so neither ngOnInit nor ngAfterViewInit fires. That is why the
    // service stub of this group needs no getAnswer.
    const page = TestBed.createComponent(WeekViewPageComponent).componentInstance;
    const shown = page.showActionSheet();
    // Lets the chained awaits of showActionSheet run on without a real delay. The sheet must have
    // reached onDidDismiss before close(), or the placeholder is called and the test waits for
    // ever.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The exact match also proves that "block" was not recorded.
    expect(calls).toEqual(['present']);
    close();
    await shown;
    // Looked at again after the dismissal, when an "unblock" would have been added.
    expect(calls).toEqual(['present']);
  });
});

describe('WeekViewPageComponent loads', () => {
  let unit: BehaviorSubject<number | undefined>;
  let accountChanged: Subject<void>;
  let requests: { force: boolean; reply: Subject<WeekTimesAnswer> }[];

  beforeEach(() => {
    // Must come before the page is created, so that its 300 ms delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    unit = new BehaviorSubject<number | undefined>(10);
    accountChanged = new Subject<void>();
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        listPageTestProviders(),
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
        {
          provide: WeekTimesService,
          useValue: {
            // Notes each request with its force flag and leaves the reply open. The replay keeps
            // one answer, so it arrives even if it is given before the page subscribes.
            getAnswer: (_day: DateTime, force = false) => {
              const reply = new ReplaySubject<WeekTimesAnswer>(1);
              requests.push({ force, reply });
              return reply;
            },
            // Needed although no test looks at it: toggleFAB(false) calls it when a load starts.
            resetSelectedDayTime: () => undefined,
          },
        },
        { provide: UnitService, useValue: { getCurrentUnitId: () => unit } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => new BehaviorSubject(true) } },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged } },
        { provide: PinService, useValue: { canEnter: () => Promise.resolve(true) } },
        { provide: StyledAlertController, useValue: {} },
        { provide: WorkflowService, useValue: {} },
      ],
    });
    keepOnlyListStages(WeekViewPageComponent);
  });

  // Without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs ngOnInit and ngAfterViewInit, so the opening request is already
  // recorded on return.
  function open() {
    const fixture = TestBed.createComponent(WeekViewPageComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const shown = (page: WeekViewPageComponent) => page.dataToDisplay().map((r) => r.getPerson()?.lastName);
  // The index counts requests in the order they were made; a request not yet made makes this
  // throw.
  const answer = (index: number, names: string[]) => requests[index].reply.next({ times: names.map(week), fromCache: false });

  it('an opening loads with the cache allowed, then a forced load 300 ms later empties the list until it is answered', () => {
    const page = open();
    answer(0, ['Zander', 'Adler']);
    // Sent as Zander, Adler and shown as Adler, Zander: the rows went through the sorting stage.
    expect([shown(page), page.loading()]).toEqual([['Adler', 'Zander'], false]);
    vi.advanceTimersByTime(300);
    expect(requests.map((r) => r.force)).toEqual([false, true]);
    // The cached rows are gone and loading is on again, though the second request has no answer
    // yet.
    expect([shown(page), page.loading()]).toEqual([[], true]);
    answer(1, ['Neu']);
    expect([shown(page), page.loading()]).toEqual([['Neu'], false]);
  });

  it.each([
    { change: 'a unit change', act: () => unit.next(11) },
    { change: 'an account change', act: () => accountChanged.next() },
  ])('after $change the reply for what was left never fills the list', ({ act }) => {
    const page = open();
    act();
    // Answers the request made for the old unit or account only after the change. The list must
    // stay empty and loading.
    answer(0, ['Vorher']);
    expect([shown(page), page.loading()]).toEqual([[], true]);
    vi.advanceTimersByTime(300);
    // Looks only at the newest request, so the test does not depend on how many were sent in
    // between.
    expect(requests.at(-1)?.force).toBe(true);
    answer(requests.length - 1, ['Nachher']);
    expect(shown(page)).toEqual(['Nachher']);
  });
});
