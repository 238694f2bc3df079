/*
 * Runs the real DayViewPageComponent under fake timers, with the services around it stubbed, and
 * checks which loads it starts and which rows it then shows. The stubbed getData records each call
 * in requests together with a reply subject, so a test decides when, in which order and with what
 * a load is answered. The subjects unit, signedIn and accountChanged play the outside events the
 * page reacts to. beforeEach builds all this state afresh; provider overrides and other starting
 * values must be in place before open() creates the page.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { AccountService, AuthenticationService } from '../auth';
import { loadDayTimeCreationModal } from '../editing';
import { DayTimesFilterService, FilterOptions } from '../filters';
import { BackbuttonService, DeviceService } from '../shell';
import { DayTime } from '../time-records';
import { AssignmentService, PersonService, UnitService } from '../units';
import { DayTimesAnswer } from './day-times-answer';
import { DayTimesService } from './day-times.service';
import { DayViewPageComponent } from './day-view-page.component';
import { keepOnlyListStages, listPageTestProviders } from './testing/list-page-testing';
import { WorkflowService } from './workflow.service';

/**
 * Tests tell rows apart by last name; the first name counts only where two last names differ in
 * nothing but case.
 */
const row = (lastName: string, firstName = 'A') => new DayTime({ person: { lastName, firstName, unitName: 'U' } });

describe('DayViewPageComponent loads', () => {
  // The dialog's code is loaded on first use; here it is at hand before the first case.
  beforeAll(async () => {
    // beforeAll runs before beforeEach installs the fake timers, so this import still finishes on
    // real ones.
    await loadDayTimeCreationModal();
  });

  // undefined means that the unit is not known yet, -1 is the virtual root.
  let unit: BehaviorSubject<number | undefined>;
  let signedIn: BehaviorSubject<boolean>;
  let accountChanged: Subject<void>;
  // One entry per getData call in call order, so index 0 is the opening's load and requests.length
  // - 1 the newest.
  let requests: { day: DateTime; force: boolean; reply: Subject<DayTimesAnswer> }[];
  // What the page hands to Angular's ErrorHandler, kept so that a test can count it.
  let reported: unknown[];
  /** Rows the next load answers with at once, before the page's view exists. */
  let instantRows: DayTime[] | undefined;

  beforeEach(() => {
    // Must come before the page exists, so that its 300 ms delays run on the clock the tests
    // advance.
    vi.useFakeTimers();
    unit = new BehaviorSubject<number | undefined>(10);
    signedIn = new BehaviorSubject(true);
    accountChanged = new Subject<void>();
    requests = [];
    reported = [];
    instantRows = undefined;
    TestBed.configureTestingModule({
      providers: [
        listPageTestProviders(),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
        {
          provide: DayTimesService,
          useValue: {
            getData: (day: DateTime, force = false) => {
              // A ReplaySubject keeps its last value for late subscribers. With instantRows set,
              // the reply is emitted before getData has even returned, and a plain Subject would
              // lose it.
              const reply = new ReplaySubject<DayTimesAnswer>(1);
              requests.push({ day, force, reply });
              if (instantRows) reply.next({ calendarDay: day, times: instantRows });
              return reply;
            },
          },
        },
        {
          provide: UnitService,
          useValue: { getCurrentUnitId: () => unit, onCustomerFilterUnitsChanged: () => new Subject(), onVendorFilterUnitsChanged: () => new Subject() },
        },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged } },
        { provide: DeviceService, useValue: { isOnline: () => new BehaviorSubject(true) } },
        { provide: BackbuttonService, useValue: {} },
        { provide: WorkflowService, useValue: {} },
        { provide: PersonService, useValue: {} },
        { provide: AssignmentService, useValue: {} },
      ],
    });
    keepOnlyListStages(DayViewPageComponent);
  });

  // beforeEach fakes the timers again for each case, so none inherits a moved clock.
  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs the init hooks and builds the view. Nothing here advances the
  // clock, so a delayed load is still outstanding when this returns.
  function open() {
    const fixture = TestBed.createComponent(DayViewPageComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const shown = (page: DayViewPageComponent) => page.dataToDisplay().map((r) => r.getPerson()?.lastName);
  // Echoes the requested day back, as the service's answer carries it. The subject is not
  // completed, so only the page decides whether a reply still counts.
  const answer = (index: number, times: DayTime[]) => requests[index].reply.next({ calendarDay: requests[index].day, times });

  it('an opening with a current unit loads with the cache allowed, then forces the same day 300 ms later', () => {
    const page = open();
    // Given out of order on purpose: the expected order ignores case, and the first name then puts
    // adler, A before Adler, B.
    answer(0, [row('Zander'), row('adler'), row('Adler', 'B')]);
    expect(shown(page)).toEqual(['adler', 'Adler', 'Zander']);
    // 299 ms plus 1 ms pins the delay: one request before the limit, two exactly at it.
    vi.advanceTimersByTime(299);
    expect(requests.map((r) => r.force)).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(requests.map((r) => r.force)).toEqual([false, true]);
    expect(requests[1].day.hasSame(requests[0].day, 'day')).toBe(true);
    // The forced load empties the list and shows the placeholder rows until it is answered.
    expect([shown(page), page.loading()]).toEqual([[], true]);
    answer(1, [row('Neu')]);
    expect([shown(page), page.loading()]).toEqual([['Neu'], false]);
    // Another second without a third request shows that the forced load does not repeat.
    vi.advanceTimersByTime(1000);
    expect(requests).toHaveLength(2);
  });

  it('a pull to refresh empties the list, shows the placeholder rows and ends the pull as its load starts', () => {
    const page = open();
    // Lets the opening's forced load go out first; it is request 1, and its answer gives the pull
    // a filled list to empty.
    vi.advanceTimersByTime(300);
    answer(1, [row('Alt')]);
    const complete = vi.fn();
    // The event stub has nothing but target.complete, the callback that ends the pull.
    page.doRefresh({ target: { complete } } as never);
    // The pull has its own 300 ms delay. Until it is over, the old rows stay and the pull is not
    // ended; at 300 ms all four effects are there together.
    vi.advanceTimersByTime(299);
    expect([shown(page), complete.mock.calls.length]).toEqual([['Alt'], 0]);
    vi.advanceTimersByTime(1);
    expect([shown(page), page.loading(), complete.mock.calls.length, requests.at(-1)?.force]).toEqual([[], true, 1, true]);
  });

  it('a unit that becomes known after the opening gets the waiting load and a forced one 300 ms later', () => {
    // Has to precede open(): a BehaviorSubject hands its current value to a new subscriber, so the
    // page would otherwise start with unit 10.
    unit.next(undefined);
    open();
    unit.next(11);
    vi.advanceTimersByTime(300);
    expect(requests.map((r) => r.force)).toEqual([false, true]);
  });

  it.each([
    { change: 'a unit change', act: () => unit.next(11) },
    { change: 'an account change', act: () => accountChanged.next() },
  ])('after $change the reply for what was left never fills the list', ({ act }) => {
    const page = open();
    act();
    expect(page.loading()).toBe(true);
    // Request 0 was sent before the change. Its late reply belongs to the old unit or account and
    // must be dropped, although nothing newer has been answered yet.
    answer(0, [row('Vorher')]);
    expect(shown(page)).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(requests.at(-1)?.force).toBe(true);
    // Addresses the newest load by position, because the number of loads sent in between is not
    // the point here.
    answer(requests.length - 1, [row('Nachher')]);
    expect(shown(page)).toEqual(['Nachher']);
  });

  it.each([
    { change: 'a unit change', act: (page: DayViewPageComponent) => (void page, unit.next(11)) },
    { change: 'another day', act: (page: DayViewPageComponent) => page.onDateChanged(page.selectedDate.plus({ days: 1 })) },
    { change: 'a pull to refresh', act: (page: DayViewPageComponent) => (page.doRefresh(), vi.advanceTimersByTime(300)) },
  ])('after $change the filter criteria changed meanwhile never bring back the rows left', ({ act }) => {
    const page = open();
    vi.advanceTimersByTime(300);
    answer(1, [row('Vorher')]);
    act(page);
    // New criteria make the page filter again. Had it kept the rows of the earlier load, Vorher
    // would reappear at this step.
    TestBed.inject(DayTimesFilterService).setFilterOptions(new FilterOptions({ netTime: { min: 0 } }));
    expect([shown(page), page.loading()]).toEqual([[], true]);
    // Lets a delayed forced load go out, so that the next answer reaches the newest request. In
    // the pull case the delay has already passed inside act.
    vi.advanceTimersByTime(300);
    answer(requests.length - 1, [row('Nachher')]);
    expect([shown(page), page.loading()]).toEqual([['Nachher'], false]);
  });

  it('shows only the newest load, whatever order the replies come in', () => {
    const page = open();
    const today = page.selectedDate;
    page.onDateChanged(today.plus({ days: 1 }));
    page.onDateChanged(today.plus({ days: 2 }));
    const last = requests.length - 1;
    // The newest load is answered first. The two later replies are for days no longer selected, so
    // neither may replace Neu.
    answer(last, [row('Neu')]);
    answer(last - 1, [row('Alt')]);
    answer(0, [row('Heute')]);
    expect(shown(page)).toEqual(['Neu']);
  });

  it('rows that arrive before the filter chain exists are shown once it is built', () => {
    // Set before open(), so that the stub answers inside the page's very first getData call.
    instantRows = [row('Früh')];
    const page = open();
    expect(shown(page)).toEqual(['Früh']);
    expect(page.loading()).toBe(false);
  });

  it('a failed load ends the skeleton with a message', () => {
    const page = open();
    requests[0].reply.error(new Error('Kaputt'));
    expect([page.loading(), page.loadFailed()]).toEqual([false, true]);
    // The page shows its own message and still passes the error on, exactly once.
    expect(reported).toHaveLength(1);
  });

  it('a reply still under way at sign-out never fills the list, and the day returns to today', () => {
    const page = open();
    vi.advanceTimersByTime(300);
    page.onDateChanged(DateTime.now().plus({ days: 3 }));
    // Taken before the sign-out, so that a load started by the sign-out could not shift the index.
    const pending = requests.length - 1;
    signedIn.next(false);
    answer(pending, [row('Vorher')]);
    expect(shown(page)).toEqual([]);
    expect(page.selectedDate.hasSame(DateTime.now(), 'day')).toBe(true);
  });

  it('the virtual root unit says so instead of loading', () => {
    const page = open();
    unit.next(-1);
    expect([page.onVirtualRoot(), page.loading()]).toEqual([true, false]);
    // Sits out the 300 ms after which a unit change otherwise forces a load; the placeholder rows
    // must not come back for the virtual root.
    vi.advanceTimersByTime(300);
    expect(page.loading()).toBe(false);
  });

  it('holds the hardware back button while its action sheet is up', async () => {
    const calls: string[] = [];
    // Does nothing until the page calls onDidDismiss, which swaps in the resolver of the promise
    // the page then waits on.
    let close = () => undefined as void;
    TestBed.overrideProvider(BackbuttonService, {
      useValue: { blockBackbuttonAction: () => calls.push('block'), unblockBackbuttonAction: () => calls.push('unblock') },
    });
    TestBed.overrideProvider(WorkflowService, { useValue: { prepareExecution: () => [] } });
    TestBed.overrideProvider(ActionSheetController, {
      useValue: {
        create: () =>
          Promise.resolve({ present: () => (calls.push('present'), Promise.resolve()), onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)) }),
      },
    });
    const page = open();
    const shown = page.showActionSheet();
    // The sheet opens asynchronously. The back button has to be blocked before the sheet is
    // presented and is released only after the dismissal.
    await vi.waitFor(() => expect(calls).toEqual(['block', 'present']));
    close();
    await shown;
    expect(calls).toEqual(['block', 'present', 'unblock']);
  });

  it('an add pass takes the first outcome of each step and stops listening', async () => {
    // These subjects stay open after emitting, so a second value reaches the page unless the page
    // itself has stopped listening.
    const persons = new Subject<unknown>();
    const choices = new Subject<unknown>();
    const created: unknown[] = [];
    const assignmentCalls: unknown[] = [];
    TestBed.overrideProvider(PersonService, { useValue: { selectPersonForAssignment: () => persons } });
    TestBed.overrideProvider(AssignmentService, {
      useValue: {
        selectAssignmentForPerson: (id: unknown) => {
          assignmentCalls.push(id);
          return choices;
        },
      },
    });
    TestBed.overrideProvider(ModalController, {
      useValue: {
        create: (options: { componentProps: unknown }) => {
          created.push(options.componentProps);
          // The dismissal promise never settles, so nothing that follows a closed dialog runs in
          // this case.
          return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => undefined) });
        },
      },
    });
    const page = open();
    // A cancelled picker ends the pass: a later unit's picker result changes nothing.
    page.addTimes();
    persons.next(undefined);
    // Were the page still listening after the cancel, this person would put 5 into
    // assignmentCalls.
    persons.next(new DayTime({ person: { id: 5, lastName: 'Später' } }).getPerson());
    expect(assignmentCalls).toEqual([]);

    const again = new Subject<unknown>();
    // Providers cannot be overridden once injected, so the method is swapped on the stub object
    // that the page already holds.
    TestBed.inject(PersonService).selectPersonForAssignment = () => again as never;
    page.addEvents();
    again.next(new DayTime({ person: { id: 7, lastName: 'Voll', firstName: 'Felix' } }).getPerson());
    const assignment = { getDescription: () => 'Einsatz' };
    choices.next({ selected: assignment, assignments: [assignment] });
    // The repeated choice would open a second dialog if the page had not stopped after the first.
    choices.next({ selected: assignment, assignments: [assignment] });
    await Promise.resolve();
    expect(assignmentCalls).toEqual([7]);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // The dialog gets the person with the keys firstname and lastname in lower case, unlike the
    // firstName and lastName of the row data. isEvent is true because the pass began with
    // addEvents.
    expect(created).toEqual([expect.objectContaining({ isEvent: true, isManager: true, person: { id: 7, firstname: 'Felix', lastname: 'Voll' } })]);
  });
});
