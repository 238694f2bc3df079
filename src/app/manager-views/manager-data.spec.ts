/*
 * Runs the real DayTimesService and WeekTimesService against a fake API and checks their request
 * texts, caches, error handling and writes. Requests are collected in api.sent, and a test replies
 * with api.answer, naming the request by the beginning of its text. Units, account changes and
 * sign-in come from subjects that the tests drive, and the clock is faked so that cache ages are
 * exact. The two services are tested side by side because they differ on purpose, for instance in
 * how they treat a missing unit or an error on a clocking pair.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { AccountService, ApiService, AuthenticationService } from '../auth';
import { MessageService, PlatformService, StyledAlertController } from '../shell';
import { DayTime, WeekTime } from '../time-records';
import { UnitService } from '../units';
import { FakeApi } from '../units/testing/fake-api';
import { DayTimesService } from './day-times.service';
import { WeekLoadError, WeekTimesService } from './week-times.service';

/**
 * Has a time of day, while the requests must carry the bare date 2020-03-02.
 */
const DAY = DateTime.fromISO('2020-03-02T12:00:00');
/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
const dayRow = (id: number, lastName: string, extra: Record<string, unknown> = {}) => ({
  person: { id, lastName, firstName: 'A', unitName: 'Lager' },
  timeSheetDayId: id * 10,
  isInternalView: true,
  ...extra,
});
const weekRow = (id: number, times: Record<string, unknown>[] = []) => ({
  person: { id, lastName: `P${id}`, firstName: 'A', unitName: 'Lager' },
  timeSheetWeekId: id * 100,
  possibleWeekActions: [],
  times,
});

describe('manager data services', () => {
  let api: FakeApi;
  let unit: BehaviorSubject<number | undefined>;
  // This and filterParams are read by the UnitService stub at call time, so a test can set them
  // until it starts its load.
  let internal: boolean;
  let filterParams: string;
  let accountChanged: Subject<void>;
  let signedIn: BehaviorSubject<boolean>;
  let alerts: { createError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start time; advancing the fake timers moves the date along with it, which is what
    // lets a cached answer age.
    vi.setSystemTime(new Date('2020-03-02T10:00:00Z'));
    api = new FakeApi();
    unit = new BehaviorSubject<number | undefined>(5323);
    internal = true;
    filterParams = '';
    accountChanged = new Subject<void>();
    signedIn = new BehaviorSubject(true);
    alerts = { createError: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
    // Sends posts through the same fake as the reads. They are recorded with the prefix POST and
    // the body as JSON, and are answered under that prefix too.
    const post = vi.fn((request: string, body: unknown) => api.get(`POST ${request} ${JSON.stringify(body)}`));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: Object.assign(api, { post }) },
        {
          provide: UnitService,
          useValue: {
            getCurrentUnitId: () => unit,
            isInternalView: () => internal,
            getFilterUnitsURLParamString: () => filterParams,
          },
        },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: PlatformService, useValue: { ready: () => Promise.resolve() } },
        { provide: StyledAlertController, useValue: alerts },
        { provide: MessageService, useValue: { getMessageCodeText: (code: number) => `code ${code}` } },
        { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('query strings', () => {
    // The filter units go between pageNo and isInternal and bring their own leading &, so an empty
    // filter leaves no gap.
    it.each([
      { view: 'day', internalView: true, filters: '', expected: 'Time/DayView?unitId=5323&calendarDay=2020-03-02&limit=100000000&pageNo=1&isInternal=true' },
      {
        view: 'day',
        internalView: false,
        filters: '&filterUnitIds[0]=3100&filterUnitIds[1]=3200&filterUnitIds[2]=3300',
        expected:
          'Time/DayView?unitId=5323&calendarDay=2020-03-02&limit=100000000&pageNo=1&filterUnitIds[0]=3100&filterUnitIds[1]=3200&filterUnitIds[2]=3300&isInternal=false',
      },
      {
        view: 'week',
        internalView: true,
        filters: '&filterUnitIds[0]=4123',
        expected: 'Time/WeekTimeView?unitId=5323&calendarDay=2020-03-02&limit=100000000&pageNo=1&filterUnitIds[0]=4123&isInternal=true',
      },
      { view: 'week', internalView: false, filters: '', expected: 'Time/WeekTimeView?unitId=5323&calendarDay=2020-03-02&limit=100000000&pageNo=1&isInternal=false' },
    ])('$view view, internal $internalView, filters "$filters"', ({ view, internalView, filters, expected }) => {
      internal = internalView;
      filterParams = filters;
      if (view === 'day') TestBed.inject(DayTimesService).getData(DAY).subscribe();
      else TestBed.inject(WeekTimesService).getData(DAY).subscribe();
      // Compares the complete list, so a second request would fail the case as well.
      expect(api.sent).toEqual([expected]);
    });

    it('the day waits for a real unit (not 0, not the virtual root); the week asks for -1', () => {
      unit.next(-1);
      // This one subscription stays open through the unit changes below: -1 and 0 send nothing,
      // and 12 finally releases the request.
      TestBed.inject(DayTimesService).getData(DAY).subscribe();
      TestBed.inject(WeekTimesService).getData(DAY).subscribe();
      // For the week -1 is a unit like any other, so its request goes out at once.
      expect(api.sent).toEqual(['Time/WeekTimeView?unitId=-1&calendarDay=2020-03-02&limit=100000000&pageNo=1&isInternal=true']);
      unit.next(0);
      unit.next(12);
      expect(api.sentTo('Time/DayView')).toEqual(['Time/DayView?unitId=12&calendarDay=2020-03-02&limit=100000000&pageNo=1&isInternal=true']);
    });
  });

  describe('caches at their boundaries', () => {
    // A day answer lives for 60,000 ms and a week answer for 300,000 ms. The limit itself already
    // counts as too old: 59,900 ms gives one request, 60,000 ms gives two.
    it.each([
      { service: 'day', age: 59_900, requests: 1 },
      { service: 'day', age: 60_000, requests: 2 },
      { service: 'week', age: 299_900, requests: 1 },
      { service: 'week', age: 300_000, requests: 2 },
    ])('$service answer $age ms old: $requests request(s)', ({ service, age, requests }) => {
      const path = service === 'day' ? 'Time/DayView' : 'Time/WeekTimeView';
      const load = (): Observable<unknown> =>
        service === 'day' ? TestBed.inject(DayTimesService).getData(DAY) : TestBed.inject(WeekTimesService).getData(DAY);
      const answers: unknown[] = [];
      load().subscribe((a) => answers.push(a));
      api.answer(path, { times: service === 'day' ? [dayRow(1, 'A')] : [weekRow(1)] });
      vi.advanceTimersByTime(age);
      load().subscribe((a) => answers.push(a));
      expect(api.sentTo(path)).toHaveLength(requests);
      // After an expired cache the second request is left unanswered, so there is no second answer
      // to compare.
      if (requests === 1) {
        // The same row objects come back.
        const rows = (a: unknown) => (service === 'day' ? (a as { times: unknown[] }).times : (a as unknown[]));
        // Day answers hold their rows in times, week answers are the row array itself. toBe checks
        // identity, so a parsed copy would fail.
        expect(rows(answers[1])[0]).toBe(rows(answers[0])[0]);
      }
    });

    it('a forced load always asks; an account change and a sign-out empty both caches', () => {
      const days = TestBed.inject(DayTimesService);
      const weeks = TestBed.inject(WeekTimesService);
      // Subscribes to one load of each service, so a round that misses both caches adds two
      // requests.
      const both = (force = false) => {
        days.getData(DAY, force).subscribe();
        weeks.getData(DAY, force).subscribe();
      };
      both();
      api.answer('Time/DayView', { times: [] });
      api.answer('Time/WeekTimeView', { times: [] });
      // Both caches are filled and fresh here, so without force the count would stay at 2 instead
      // of reaching 4.
      both(true);
      expect(api.sent).toHaveLength(4);
      api.answer('Time/DayView', { times: [] });
      api.answer('Time/WeekTimeView', { times: [] });
      // Lets callbacks of promises that are already resolved run before the events are fired. The
      // chain is returned so that the test waits for its expectations.
      return Promise.resolve().then(() => {
        accountChanged.next();
        both();
        // Up from 4 to 6: both services had to ask again.
        expect(api.sent).toHaveLength(6);
        // Fills the caches once more, otherwise the sign-out would have nothing to empty and the
        // step to 8 would prove nothing.
        api.answer('Time/DayView', { times: [] });
        api.answer('Time/WeekTimeView', { times: [] });
        signedIn.next(false);
        both();
        expect(api.sent).toHaveLength(8);
      });
    });
  });

  describe('replies', () => {
    it('day rows take their worst day or pair error; week rows only their days’ errors', () => {
      let day: DayTime[] = [];
      let week: WeekTime[] = [];
      TestBed.inject(DayTimesService).getData(DAY).subscribe((a) => (day = a.times));
      TestBed.inject(WeekTimesService).getData(DAY).subscribe((w) => (week = w));
      // Severity 3 on a clocking pair, higher than the day errors of 1 and 2 used with it.
      const pairWithError = { id: 1, clockTimeError: { type: 3, id: 1, message: 'x' } };
      api.answer('Time/DayView', {
        times: [dayRow(1, 'A', { dayTimeError: { type: 1 }, clockingPairs: [pairWithError] }), dayRow(2, 'B')],
      });
      api.answer('Time/WeekTimeView', {
        times: [
          weekRow(1, [{ clockingPairs: [pairWithError] }]),
          weekRow(2, [{ dayTimeError: { type: 1 } }, { dayTimeError: { type: 2 } }]),
        ],
      });
      // The first row has a day error of 1 and a pair error of 3, so it becomes 3; the second has
      // neither and gets 0.
      expect(day.map((r) => r.getErrorType())).toEqual([3, 0]);
      // The same pair error leaves the first week at 0, while the second takes the higher of its
      // day errors 1 and 2.
      expect(week.map((r) => r.getErrorType())).toEqual([0, 2]);
    });

    // The three bodies are an error with texts, an error with a code alone, and a reply that is no
    // error but lacks times, for which DayViewResponse throws. In weekTexts, undefined means a
    // WeekLoadError without messages, and null means an error of another type.
    it.each([
      { body: { message: { messageText: 'Kaputt', childMessages: [{ messageText: 'Teil' }] } }, dayText: 'Kaputt.Teil', weekTexts: ['Kaputt', 'Teil'] },
      { body: { messageCode: 2 }, dayText: '', weekTexts: undefined },
      { body: { nothing: true }, dayText: 'Day view reply without times', weekTexts: null },
    ])('a failed reply fails both loads and is not cached ($dayText)', ({ body, dayText, weekTexts }) => {
      const errors: unknown[] = [];
      TestBed.inject(DayTimesService).getData(DAY).subscribe({ error: (e) => errors.push(e) });
      TestBed.inject(WeekTimesService).getData(DAY).subscribe({ error: (e) => errors.push(e) });
      api.answer('Time/DayView', body);
      api.answer('Time/WeekTimeView', body);
      // The day is answered first, so its error has index 0 and the week's has index 1.
      expect((errors[0] as Error).message).toBe(dayText);
      if (weekTexts === null) expect(errors[1]).not.toBeInstanceOf(WeekLoadError);
      else expect((errors[1] as WeekLoadError).messages).toEqual(weekTexts);
      // Asks again within the cache time; the second request shows that the failure was not kept.
      TestBed.inject(DayTimesService).getData(DAY).subscribe({ error: () => undefined });
      expect(api.sentTo('Time/DayView')).toHaveLength(2);
    });

    it('a newer week request cuts off the older one; a cache hit cuts off nothing', () => {
      const weeks = TestBed.inject(WeekTimesService);
      const first: string[] = [];
      const second: string[] = [];
      const third: string[] = [];
      weeks.getData(DAY.plus({ days: 7 })).subscribe({ next: () => first.push('value'), complete: () => first.push('done') });
      weeks.getData(DAY).subscribe({ next: () => second.push('value'), complete: () => second.push('done') });
      // The older load completes without a value, so its subscriber sees an end and not an error.
      expect(first).toEqual(['done']);
      api.answer('Time/WeekTimeView?unitId=5323&calendarDay=2020-03-02', { times: [] });
      expect(second).toEqual(['value', 'done']);
      weeks.getData(DAY.plus({ days: 14 })).subscribe({ next: () => third.push('value') });
      // Served from the answer given just above, so no new request starts and the pending load for
      // 2020-03-16 still gets its value.
      weeks.getData(DAY).subscribe();
      api.answer('Time/WeekTimeView?unitId=5323&calendarDay=2020-03-16', { times: [] });
      expect(third).toEqual(['value']);
    });

    it('a week load without a unit fails instead of waiting', () => {
      // A unit of 0 makes the week load fail at once, where the day load would keep waiting for a
      // usable one.
      unit.next(0);
      const errors: unknown[] = [];
      TestBed.inject(WeekTimesService).getData(DAY).subscribe({ error: (e) => errors.push(e) });
      expect(errors[0]).toBeInstanceOf(WeekLoadError);
      expect(api.sent).toEqual([]);
    });
  });

  describe('day writes', () => {
    // A pause of 0 is left out of the request text altogether rather than sent as pauseTime=0.
    it.each([
      { pauseTime: 1800, expected: 'Day/Pause?timesheetDayId=77&unitId=5&isInternalView=true&pauseTime=1800' },
      { pauseTime: 0, expected: 'Day/Pause?timesheetDayId=77&unitId=5&isInternalView=true' },
    ])('the pause request text with pauseTime $pauseTime', ({ pauseTime, expected }) => {
      expect(TestBed.inject(DayTimesService).prepareRequestForPauseTime({ timesheetDayId: 77, unitId: 5, isInternalView: true, pauseTime })).toBe(
        expected,
      );
    });

    // Whether the old and new values are zero picks the call: 0 to 1800 creates, 1800 to 2700
    // edits and 1800 to 0 deletes. Equal values send nothing, even when both are set.
    it.each([
      { before: 0, after: 1800, call: 'POST' },
      { before: 1800, after: 2700, call: 'PUT' },
      { before: 1800, after: 0, call: 'DELETE' },
      { before: 1800, after: 1800, call: 'nothing' },
      { before: 0, after: 0, call: 'nothing' },
    ])('a pause from $before s to $after s: $call', ({ before, after, call }) => {
      const days = TestBed.inject(DayTimesService);
      const calls: string[] = [];
      // The three senders are replaced, so the case checks just the choice that savePauseTime
      // makes between them.
      vi.spyOn(days, 'saveNewdPauseTime').mockImplementation(() => (calls.push('POST'), of({})));
      vi.spyOn(days, 'saveEditedPauseTime').mockImplementation(() => (calls.push('PUT'), of({})));
      vi.spyOn(days, 'deletedPauseTime').mockImplementation(() => (calls.push('DELETE'), of({})));
      days.savePauseTime(before, { timesheetDayId: 1, unitId: 2, isInternalView: true, pauseTime: after }).subscribe();
      expect(calls).toEqual(call === 'nothing' ? [] : [call]);
    });

    it('a refused new day shows the code text and fails; per-pair codes are passed on', () => {
      const days = TestBed.inject(DayTimesService);
      const request = { assignmentId: 1, calendarDay: '2020-03-02', personId: 2, unitId: 3, clockingPairs: [], isInternalView: true };
      const outcomes: string[] = [];
      days.createNewDay(request).subscribe({ next: () => outcomes.push('ok'), error: () => outcomes.push('failed') });
      // A messageCode on the reply itself refuses the whole day, so the subscriber gets an error.
      api.answer('POST ClockingPairs', { messageCode: 2 });
      days.createNewDay(request).subscribe({ next: (r) => outcomes.push(`ok ${r.savedClockingPairs.length}`) });
      // Here the code sits on a single pair. The call succeeds and passes the result on, hence the
      // outcome ok 1.
      api.answer('POST ClockingPairs', { clockingPairResults: [{ messageCode: 1002 }] });
      expect(outcomes).toEqual(['failed', 'ok 1']);
      // The alert is checked one promise step later. Its expected texts, t(...) and code 2, are
      // what the stubs for TranslateService and MessageService produce.
      return Promise.resolve().then(() =>
        expect(alerts.createError).toHaveBeenCalledWith(expect.objectContaining({ header: 't(CP_CANNOT_BE_SAVED.TITLE)', message: 'code 2' })),
      );
    });
  });
});
