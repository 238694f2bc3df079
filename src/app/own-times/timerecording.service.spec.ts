/*
 * Exercises TimerecordingService through Angular's injector, with its neighbours replaced by stubs
 * that one Kit object owns and the task factory left as it is. Requests the service makes stay
 * open until a test answers them, so a test decides which reply comes first and what happens in
 * between. Events such as a pause, an account change or a refused booking are pushed through the
 * Kit's subjects, and the results are read from the service's streams and signals or from the
 * Kit's records. Clock and default zone are fixed before the service is built, because it works
 * out its first week and month on construction.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LangChangeEvent, TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject, Observable, Subject, take } from 'rxjs';
import { AccountService, ApiService, UserService } from '../auth';
import { MessageService, PlatformService, StyledAlertController, TimeStampType, ViewType } from '../shell';
import { ClientService } from '../units';
import { CaptureTimeTask, GeolocationService, Task, TaskFactoryService, TaskQueueService, TaskType } from './queue';
import { TimeRecordingRow } from './records';
import { TimerecordingService } from './timerecording.service';
import { noteWireZoneChange, setWireZone } from '../time-records';

// Wednesday 8 May 2024, 10:00 in Berlin (UTC+2); the present German week starts Monday 6 May.
const NOW = '2024-05-08T10:00:00.000+02:00';

/**
 * One request still waiting for its reply; answering it takes it out of the open list.
 */
interface Pending {
  request: string;
  reply: Subject<unknown>;
}

/**
 * Stub back ends and records for one test. The subjects are fields, so they exist before start()
 * builds the service, whose constructor subscribes to several of them.
 */
class Kit {
  /**
   * Request texts in the order they were asked. Tests empty this list to look only at later
   * requests; the open ones in `pending` are not touched by that.
   */
  readonly sent: string[] = [];
  readonly pending: Pending[] = [];
  /**
   * A plain subject replays nothing: a person id pushed before the service has subscribed is lost,
   * so tests push it only after the step that asks for it.
   */
  readonly person$ = new Subject<number>();
  readonly completed$ = new Subject<Task>();
  readonly refused$ = new Subject<{ task: Task; accountId: number | undefined }>();
  /** What the configuration asked for anew offers, by cost centre id. */
  offeredCostcenters = [33];
  readonly warnings: string[] = [];
  /**
   * Replaced each time a warning is created; before that, answering does nothing.
   */
  answerWarning: (role: string) => void = () => undefined;
  readonly accountChanged$ = new Subject<void>();
  /**
   * Starts with account 7, which is also the default account of the refused bookings below, so
   * they count as the current account's unless a test says otherwise.
   */
  readonly account$ = new BehaviorSubject(7);
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly lang$ = new Subject<LangChangeEvent>();
  readonly enqueued: Task[] = [];
  /**
   * Records queueing and position requests in one list, so that their order relative to each other
   * can be checked.
   */
  readonly calls: string[] = [];
  readonly errors: unknown[] = [];
  /** `notOffered`: the configuration does not offer these three together. */
  selection: { client?: { id: number }; assignment?: { id: number }; costcenter?: { id: number }; notOffered?: boolean } = {
    client: { id: 11 },
    assignment: { id: 22 },
    costcenter: { id: 33 },
  };
  readonly positionFor: string[] = [];

  start(): TimerecordingService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            // Records the request when it is called, not when the result is subscribed to. The
            // service gets this far before its first await, so tests can check `sent` right after
            // calling it.
            get: (request: string): Observable<unknown> => {
              const reply = new Subject<unknown>();
              this.sent.push(request);
              this.pending.push({ request, reply });
              return reply;
            },
          },
        },
        { provide: UserService, useValue: { getPersonId: () => this.person$ } },
        { provide: AccountService, useValue: { onAccountChanged: () => this.accountChanged$, getCurrentAccountId: () => this.account$.pipe(take(1)) } },
        {
          provide: StyledAlertController,
          useValue: {
            createWarning: async (o: { message: string }) => {
              // The resolver is handed out as soon as the warning is created, so a test can answer
              // as the user would; the promise keeps the role until the service waits for it.
              const dismissed = new Promise<{ role: string }>((resolve) => (this.answerWarning = (role) => resolve({ role })));
              return { present: async () => void this.warnings.push(o.message), onDidDismiss: () => dismissed };
            },
          },
        },
        { provide: PlatformService, useValue: { onPause: () => this.pause$, onResume: () => this.resume$ } },
        { provide: MessageService, useValue: {} },
        { provide: TranslateService, useValue: { onLangChange: this.lang$, instant: (k: string) => k, getCurrentLang: () => 'de' } },
        {
          provide: ClientService,
          useValue: {
            getSelectedClient: () => this.selection.client,
            getSelectedAssignment: () => this.selection.assignment,
            getSelectedCostcenter: () => this.selection.costcenter,
            getOwnBookingChoice: () => {
              const { client, assignment, costcenter, notOffered } = this.selection;
              // Gives undefined both when one of the three is missing and when the combination is
              // marked as not offered, which lets a test pass the id checks and still fail the
              // last one.
              return client && assignment && costcenter && !notOffered ? { client, assignment, costcenter } : undefined;
            },
            // False would end the rebooking offer at its first step, before any account or cost
            // centre is compared.
            awaitFreshOwnConfiguration: () => Promise.resolve(true),
            // Decides by cost centre alone: 33 counts as offered, 99 as withdrawn.
            offersOwnChoice: (ids: { costcenterId: number }) => this.offeredCostcenters.includes(ids.costcenterId),
          },
        },
        {
          provide: TaskQueueService,
          useValue: {
            enqueue: (task: Task) => {
              this.calls.push('enqueue');
              this.enqueued.push(task);
            },
            onTaskCompleted: () => this.completed$,
            onTaskRefused: () => this.refused$,
          },
        },
        {
          provide: GeolocationService,
          useValue: {
            createPositionTask: (id: string) => {
              this.calls.push('position');
              this.positionFor.push(id);
              return Promise.resolve();
            },
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => this.errors.push(e) } },
      ],
    });
    // Injecting runs the service's constructor, which reads the language and the current date;
    // fake time and zone must be in place by now.
    return TestBed.inject(TimerecordingService);
  }

  /** Answers the oldest open request that starts with `prefix`. */
  async answer(prefix: string, body: unknown): Promise<void> {
    // Requests lie in the order they were made, so the first match is the oldest. With several
    // weeks or pages open, the prefix must include the query to pick one of them.
    const index = this.pending.findIndex((p) => p.request.startsWith(prefix));
    if (index < 0) throw new Error(`nothing open for ${prefix}; sent ${this.sent.join(', ')}`);
    // Taken out before the reply is sent, so a second answer with the same prefix reaches the next
    // open request.
    const [open] = this.pending.splice(index, 1);
    open.reply.next(body);
    open.reply.complete();
    // Moving the fake clock by 0 ms lets the pending promise steps run, so the service has dealt
    // with the reply when this method returns.
    await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * The booking day and timeSheetDayId together identify a row when pages are merged; netTime is in
 * milliseconds, so 3600000 reads as one hour.
 */
const day = (bookingDay: string, timeSheetDayId: number, netTime = 0) => ({ bookingDay, timeSheetDayId, netTime });
const labels = (rows: TimeRecordingRow[] | undefined) => rows?.map((r) => r.dateLabel);

describe('TimerecordingService', () => {
  let kit: Kit;
  let service: TimerecordingService;
  const zone = Settings.defaultZone;

  beforeEach(() => {
    // Must come before kit.start(): the service derives its first week and month from the default
    // zone and the faked clock.
    Settings.defaultZone = 'Europe/Berlin';
    vi.useFakeTimers({ now: new Date(NOW) });
    kit = new Kit();
    service = kit.start();
  });

  afterEach(() => {
    // Ends the repeating refresh while the fake clock is still installed.
    service.killTimer();
    vi.useRealTimers();
    // The default zone is global to luxon, so the former one is put back for whatever runs next.
    Settings.defaultZone = zone;
  });

  describe('booking', () => {
    // The service checks assignment, client and cost centre in that order, which is why an empty
    // selection is reported as a missing assignment. The last row has all three ids and fails only
    // on the combined choice.
    it.each([
      ['no cost centre', { client: { id: 11 }, assignment: { id: 22 } }, 'Tried booking without costCenterUnitId'],
      ['nothing chosen', {}, 'Tried booking without assignmentID'],
      ['no client', { assignment: { id: 22 }, costcenter: { id: 33 } }, 'Tried booking without clientUnitId'],
      [
        'a cost centre its assignment does not offer',
        { client: { id: 11 }, assignment: { id: 22 }, costcenter: { id: 33 }, notOffered: true },
        'Tried booking with a choice the client configuration does not offer',
      ],
    ])('throws with %s and queues nothing', (_name, selection, message) => {
      kit.selection = selection;
      expect(() => service.postCaptureTime(TimeStampType.IN)).toThrow(message);
      // Had the service subscribed for the person id before throwing, this would have queued a
      // booking.
      kit.person$.next(42);
      expect(kit.calls).toEqual([]);
    });

    it('stamps the moment of the tap although the person id arrives later, then asks for a position', async () => {
      // The 700 ms are there on purpose: the expected stamp is 07:58:12, cut to whole seconds and
      // not rounded up to 07:58:13.
      vi.setSystemTime(new Date('2024-05-13T07:58:12.700+02:00'));
      service.postCaptureTime(TimeStampType.IN);
      expect(kit.enqueued).toHaveLength(0);
      // Five seconds pass before the person id comes. A stamp taken on its arrival would read
      // 07:58:17, while the expected one keeps the moment of the call.
      await vi.advanceTimersByTimeAsync(5000);
      kit.person$.next(42);

      // The booking goes into the queue first, and the position is then asked for with that
      // booking's id.
      expect(kit.calls).toEqual(['enqueue', 'position']);
      const task = kit.enqueued[0] as CaptureTimeTask;
      expect(task.TASK_TYPE).toBe(TaskType.CaptureTime);
      expect(task.toJSON().data).toMatchObject({
        timeStamp: '2024-05-13T07:58:12+02:00',
        timeStampType: 0,
        assignmentId: 22,
        clientUnitId: 11,
        costCenterUnitId: 33,
        isOfflineTimeStamp: false,
        appTaskId: 3,
        uniqueId: '42_0_2024-05-13T07:58:12+02:00',
      });
      expect(kit.positionFor).toEqual([task.id]);
    });

    describe('a refused booking', () => {
      const refused = (costCenterUnitId: number, accountId = 7) => {
        // Built by the injected factory, because the service lets only instances of
        // CaptureTimeTask through and a plain object would be ignored.
        const task = TestBed.inject(TaskFactoryService).createCaptureTimeTask({
          personId: 42,
          timeStampType: TimeStampType.OUT,
          assignmentId: 22,
          clientUnitId: 11,
          costCenterUnitId,
          at: DateTime.fromISO('2024-05-13T16:30:05+02:00', { setZone: true }),
        });
        kit.refused$.next({ task, accountId });
      };

      it.each([
        ['booked again at its own time with the choice on offer when the user agrees', 'confirm', 1],
        ['left when the user declines', 'cancel', 0],
      ])('whose cost centre is withdrawn is offered again: %s', async (_name, role, count) => {
        // Cost centre 99 is not on offer, and the default account 7 is the current one, so the
        // service goes on to ask the user.
        refused(99);
        // Lets the configuration and account checks, which are awaited one after the other, finish
        // before the warning is looked for.
        await vi.advanceTimersByTimeAsync(0);
        expect(kit.warnings).toEqual(['BOOKING_REFUSED_REBOOK']);
        kit.answerWarning(role);
        await vi.advanceTimersByTimeAsync(0);
        // The service asks for the person id only after a confirmed answer and a second account
        // check, hence the flush before this line. After a cancel nobody listens and the id is
        // lost.
        kit.person$.next(42);
        await vi.advanceTimersByTimeAsync(0);
        expect(kit.enqueued).toHaveLength(count);
        if (count) {
          // The new booking keeps the refused stamp 16:30:05 and its type but takes cost centre 33
          // from the present choice instead of 99.
          expect((kit.enqueued[0] as CaptureTimeTask).toJSON().data).toMatchObject({
            timeStamp: '2024-05-13T16:30:05+02:00',
            timeStampType: TimeStampType.OUT,
            costCenterUnitId: 33,
            uniqueId: '42_1_2024-05-13T16:30:05+02:00',
          });
        }
      });

      it('is not booked into the account switched to while the question was up', async () => {
        refused(99);
        await vi.advanceTimersByTimeAsync(0);
        expect(kit.warnings).toEqual(['BOOKING_REFUSED_REBOOK']);
        // The first account check has already passed with 7. The one after the answer now reads 8,
        // and the service stops before it asks for a person id.
        kit.account$.next(8);
        kit.answerWarning('confirm');
        await vi.advanceTimersByTimeAsync(0);
        kit.person$.next(43);
        await vi.advanceTimersByTimeAsync(0);
        expect(kit.enqueued).toEqual([]);
      });

      // Each row stops at a different check: the first because cost centre 33 is still offered,
      // the second because account 8 is not the current 7, although its cost centre 99 is
      // withdrawn.
      it.each([
        ['still offered', 33, 7],
        ['of another account than the current one', 99, 8],
      ])('%s is not offered again', async (_name, costCenterUnitId, accountId) => {
        refused(costCenterUnitId, accountId);
        await vi.advanceTimersByTimeAsync(0);
        expect([kit.warnings, kit.enqueued]).toEqual([[], []]);
      });
    });
  });

  describe('requests', () => {
    it.each<[string, (s: TimerecordingService, k: Kit) => void, string[]]>([
      ['an older page of days', (s) => void s.loadDayTimes(-1), ['Time/CaptureData?pageOffset=-1']],
      ['a German week from its Wednesday', (s) => void s.loadWeekTimes(DateTime.local(2024, 5, 8)), ['Time/WeekDayView?calendarDay=2024-05-06']],
      [
        'an English week from its Wednesday',
        (s, k) => {
          // The language sets the first day of the week: for Wednesday 8 May the German week
          // starts on Monday the 6th, the English one on Sunday the 5th.
          k.lang$.next({ lang: 'en', translations: {} });
          void s.loadWeekTimes(DateTime.local(2024, 5, 8));
        },
        ['Time/WeekDayView?calendarDay=2024-05-05'],
      ],
      ['a month from its 17th', (s) => void s.loadMonthTimes(DateTime.local(2024, 5, 17)), ['Time/MonthDayView?calendarDay=2024-05-01']],
      [
        'the week before and back again',
        (s) => {
          // Going back takes one day off Monday 6 May and finds the start of the week holding 5
          // May, which is 29 April; going forward adds seven days to that and lands on 6 May
          // again.
          s.previousWeek();
          s.nextWeek();
        },
        ['Time/WeekDayView?calendarDay=2024-04-29', 'Time/WeekDayView?calendarDay=2024-05-06'],
      ],
    ])('%s', (_name, act, expected) => {
      act(service, kit);
      expect(kit.sent).toEqual(expected);
    });

    it('fails a load on an error reply and publishes nothing', async () => {
      const seen: unknown[] = [];
      service.getWeekTimesList().subscribe((rows) => seen.push(rows));
      const load = service.loadWeekTimes(DateTime.local(2024, 5, 8));
      // The expectation is attached before the reply is sent, so the rejection already has a
      // handler when it happens.
      const outcome = expect(load).rejects.toMatchObject({ messages: ['kaputt'] });
      await kit.answer('Time/WeekDayView', { message: { messageText: 'kaputt' } });
      await outcome;
      expect(seen).toEqual([]);
    });
  });

  describe('overlapping week and month loads', () => {
    // With timesCount 1 the rows come from the reply; a count of 0 would make the service fill in
    // placeholder days instead.
    const weekReply = (bookingDay: string) => ({ times: [day(bookingDay, 7, 3600000)], timesCount: 1 });

    it('shows only the week and the month in the bar when replies come out of order', async () => {
      const weeks: (string[] | undefined)[] = [];
      service.getWeekTimesList().subscribe((rows) => weeks.push(labels(rows)));
      const first = service.loadWeekTimes(DateTime.local(2024, 5, 8));
      // The second call raises the week's load counter from 1 to 2, so the first call's reply
      // finds itself overtaken whenever it arrives.
      const second = service.loadWeekTimes(DateTime.local(2024, 5, 15));
      await kit.answer('Time/WeekDayView?calendarDay=2024-05-13', weekReply('2024-05-14T00:00:00'));
      await kit.answer('Time/WeekDayView?calendarDay=2024-05-06', weekReply('2024-05-07T00:00:00'));
      // An overtaken load resolves without publishing; it does not reject.
      await Promise.all([first, second]);
      expect(weeks).toEqual([['14.05.']]);
      // The shown week is set when a load begins, not when its reply comes, so it already follows
      // the second call: Wednesday 15 May gives Monday 13 May.
      expect(service.currentStartOfWeek().toISODate()).toBe('2024-05-13');

      const months: number[] = [];
      service.getMonthTimesList().subscribe((rows) => months.push(rows.length));
      const may = service.loadMonthTimes(DateTime.local(2024, 5, 1));
      const june = service.loadMonthTimes(DateTime.local(2024, 6, 1));
      await kit.answer('Time/MonthDayView?calendarDay=2024-06-01', { times: [day('2024-06-03T00:00:00', 8, 60000)] });
      // May answers last and empty. If it were published, a second entry would follow June's
      // single row.
      await kit.answer('Time/MonthDayView?calendarDay=2024-05-01', { times: [] });
      await Promise.all([may, june]);
      expect(months).toEqual([1]);

      // There and back again: the first reply of the same week is overtaken as well.
      const again = service.loadWeekTimes(DateTime.local(2024, 5, 8));
      // Both requests have the same text, so only the load counter can tell their replies apart.
      // The first answer below goes to the older request and is dropped.
      const back = service.loadWeekTimes(DateTime.local(2024, 5, 8));
      await kit.answer('Time/WeekDayView?calendarDay=2024-05-06', weekReply('2024-05-07T00:00:00'));
      await kit.answer('Time/WeekDayView?calendarDay=2024-05-06', weekReply('2024-05-08T00:00:00'));
      await Promise.all([again, back]);
      expect(weeks.at(-1)).toEqual(['08.05.']);
      // One list from the first pair of loads and one from this pair; the two overtaken replies
      // added nothing.
      expect(weeks).toHaveLength(2);
    });
  });

  describe('own day list', () => {
    it('keeps today and earlier, newest first, merges later pages and replaces repeated days in place', async () => {
      let rows: TimeRecordingRow[] | undefined;
      let dayValue: TimeRecordingRow | null | undefined;
      service.getDayTimesList().subscribe((r) => (rows = r));
      service.getCurrentValuesByViewType(ViewType.DAYVIEW).subscribe((v) => (dayValue = v));

      void service.loadDayTimes(0);
      // 9 May lies after the faked today and is skipped; the other two are sorted newest first.
      await kit.answer('Time/CaptureData', { times: [day('2024-05-07', 1), day('2024-05-08', 2), day('2024-05-09', 3)] });
      expect(labels(rows)).toEqual(['08.05.', '07.05.']);
      expect(dayValue?.dateLabel).toBe('08.05.');

      void service.loadDayTimes(-1);
      await kit.answer('Time/CaptureData', {
        times: [day('2024-05-03', 4), day('2024-05-07', 1, 3600000), day('2024-05-07', 9)],
      });
      // The entry with id 1 replaces the 7 May row already there, while id 9 on the same date
      // counts as another row and is added. Rows of equal time keep their order, so the replaced
      // one stays in front and index 1 below is the one with an hour.
      expect(labels(rows)).toEqual(['08.05.', '07.05.', '07.05.', '03.05.']);
      expect(rows?.[1].netTimeLabel.toMillis()).toBe(3600000);
      // Page -1 does not contain 8 May; the gauge is taken from the merged list, which still holds
      // it from page 0.
      expect(dayValue?.dateLabel).toBe('08.05.');
    });
  });

  describe('a change of the user\'s zone', () => {
    // The wire zone is set through module functions and outlives the Kit, so it has to be reset
    // after the test.
    afterEach(() => setWireZone(undefined));

    it('loads every shown list again, the day list with each of its pages, and nothing when the zone stays', async () => {
      setWireZone('Europe/Berlin');
      // Makes Berlin the known zone before any list is loaded, so the call further down has
      // nothing new to report.
      noteWireZoneChange();
      void service.loadDayTimes(0, true);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 2)] });
      // Page -1 becomes the oldest page loaded, and a zone change reloads the day list down to
      // that page.
      void service.loadDayTimes(-1);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-01', 1)] });
      void service.loadWeekTimes(DateTime.local(2024, 5, 8));
      await kit.answer('Time/WeekDayView', { times: [] });
      kit.sent.length = 0;

      noteWireZoneChange();
      expect(kit.sent).toEqual([]);

      setWireZone('America/New_York');
      noteWireZoneChange();
      await vi.advanceTimersByTimeAsync(0);
      // No month was loaded, so none is asked for. The day pages go one after another: page 0
      // replaces the list, and page -1 may be merged only after that, so its request is not here
      // yet.
      expect(kit.sent).toEqual(['Time/WeekDayView?calendarDay=2024-05-06', 'Time/CaptureData?pageOffset=0']);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 2)] });
      expect(kit.sent.at(-1)).toBe('Time/CaptureData?pageOffset=-1');
    });
  });

  describe('the day gauge shows today', () => {
    // Subscribes before the load and returns a reader for the newest value, so a case can look
    // after the reply without subscribing late.
    const gauge = () => {
      const seen: (TimeRecordingRow | null | undefined)[] = [];
      service.getCurrentValuesByViewType(ViewType.DAYVIEW).subscribe((row) => seen.push(row));
      return () => seen.at(-1);
    };
    const hours = (row: TimeRecordingRow | undefined) => row?.netTimeLabel.as('hours');
    // The net times differ so that a wrong pick would show: yesterday's 9 hours or tomorrow's 5
    // must not appear, and without a record for 8 May an empty row for that day stands in.
    it.each<[string, unknown[], string, number]>([
      ['a page with only earlier days: zero for today', [day('2024-05-07', 1, 9 * 3600000), day('2024-05-06', 2, 3600000)], '08.05.', 0],
      ['an empty page: zero for today', [], '08.05.', 0],
      ['today below yesterday in the reply', [day('2024-05-07', 1, 9 * 3600000), day('2024-05-08', 2, 2 * 3600000)], '08.05.', 2],
      ['tomorrow and today', [day('2024-05-09', 3, 5 * 3600000), day('2024-05-08', 2, 3600000)], '08.05.', 1],
    ])('after a page load: %s', async (_name, times, label, net) => {
      const shown = gauge();
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times });
      expect([shown()?.dateLabel, hours(shown() ?? undefined)]).toEqual([label, net]);
    });

    it.each<[string, unknown[], number]>([
      ['a refresh without a record of today shows zero, not the day before', [day('2024-05-07', 1, 9 * 3600000)], 0],
      ['a refresh with today shows today', [day('2024-05-08', 2, 4 * 3600000)], 4],
    ])('%s', async (_name, times, net) => {
      const shown = gauge();
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-07', 1, 9 * 3600000)] });
      // This also asks for the present week, which is left open here; only the day reply feeds the
      // gauge.
      service.refreshCurrentTimes();
      await kit.answer('Time/CaptureData', { times });
      expect([shown()?.dateLabel, hours(shown() ?? undefined)]).toEqual(['08.05.', net]);
    });
  });

  describe('failed and unreadable loads', () => {
    // The first body is readable and fails because it reports an error; the other three are turned
    // down before they are parsed, as text, as a list, and for a `times` that is not a list.
    it.each<[string, unknown]>([
      ['an error reply', { message: { messageText: 'kaputt' } }],
      ['a body that is text', '<html>Bad Gateway</html>'],
      ['a body that is a list', []],
      ['a day list that is no list', { times: 'none' }],
    ])('%s keeps the day list shown, says so, and the next good load clears the note', async (_name, body) => {
      let rows: TimeRecordingRow[] | undefined;
      service.getDayTimesList().subscribe((r) => (rows = r));
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 1, 3600000), day('2024-05-07', 2)] });
      expect(service.dayLoadFailed()).toBe(false);

      const reload = service.reloadDayTimes();
      // Attached before the bad reply arrives, so the rejection does not go unhandled.
      const failed = expect(reload).rejects.toBeDefined();
      await kit.answer('Time/CaptureData', body);
      await failed;
      // A reload replaces the list only once its page has been read, so a failure leaves both old
      // rows in place.
      expect(labels(rows)).toEqual(['08.05.', '07.05.']);
      expect(service.dayLoadFailed()).toBe(true);

      // A booking made meanwhile still shows with the next load.
      void service.reloadDayTimes();
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 1, 2 * 3600000)] });
      // A fresh page replaces the list instead of merging into it, so 7 May, absent from this
      // reply, is gone.
      expect(labels(rows)).toEqual(['08.05.']);
      expect(rows?.[0].netTimeLabel.as('hours')).toBe(2);
      expect(service.dayLoadFailed()).toBe(false);
    });

    it.each<['week' | 'month', (s: TimerecordingService) => Promise<void>, string]>([
      ['week', (s) => s.reloadWeekTimes(), 'Time/WeekDayView'],
      ['month', (s) => s.loadMonthTimes(DateTime.local(2024, 5, 1)), 'Time/MonthDayView'],
    ])('a failed %s load is noted and keeps the list', async (kind, load, request) => {
      // Week and month keep separate failure signals; this reads the one that belongs to the case.
      const failed = () => (kind === 'week' ? service.weekLoadFailed() : service.monthLoadFailed());
      const outcome = expect(load(service)).rejects.toBeDefined();
      await kit.answer(request, 'not json');
      await outcome;
      expect(failed()).toBe(true);
      void load(service);
      await kit.answer(request, { times: [] });
      expect(failed()).toBe(false);
    });
  });

  describe('refresh timer', () => {
    // Counts only requests for day page 0. A tick may ask for the present week as well, and that
    // must not count twice.
    const capturePolls = () => kit.sent.filter((r) => r === 'Time/CaptureData?pageOffset=0').length;

    it('ticks 30 s after start, then every minute; stops on pause and restarts after the resume refresh', async () => {
      service.startTimer();
      // A second start while the timer runs does nothing; two running timers would double the
      // counts below.
      service.startTimer();
      await vi.advanceTimersByTimeAsync(29999);
      expect(capturePolls()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(capturePolls()).toBe(1);
      await vi.advanceTimersByTimeAsync(60000);
      expect(capturePolls()).toBe(2);

      kit.pause$.next();
      await vi.advanceTimersByTimeAsync(120000);
      expect(capturePolls()).toBe(2);

      kit.resume$.next();
      // The resume refresh is sent at once, before any tick; the restarted timer then waits its
      // full 30 seconds again.
      expect(capturePolls()).toBe(3);
      await vi.advanceTimersByTimeAsync(29999);
      expect(capturePolls()).toBe(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(capturePolls()).toBe(4);
    });

    it('starts anew after killTimer', async () => {
      service.startTimer();
      // One tick has happened, at 30 s; the next would come at 90 s.
      await vi.advanceTimersByTimeAsync(50000);
      service.killTimer();
      service.startTimer();
      await vi.advanceTimersByTimeAsync(29999);
      expect(capturePolls()).toBe(1);
      // Thirty seconds after the restart is 80 s from the first start, ahead of the old timer's 90
      // s, so this tick can only come from the new one.
      await vi.advanceTimersByTimeAsync(1);
      expect(capturePolls()).toBe(2);
    });
  });

  describe('refresh triggers', () => {
    // Carries just the two fields the service's filter reads from a completed task.
    const task = (type: TaskType, success: boolean) => ({ TASK_TYPE: type, success }) as Task;

    it.each([
      ['a successful booking', task(TaskType.CaptureTime, true), ['Time/CaptureData?pageOffset=0', 'Time/WeekDayView?calendarDay=2024-05-06']],
      ['a failed booking', task(TaskType.CaptureTime, false), []],
      ['a position fix', task(TaskType.CapturePosition, true), []],
    ])('%s refreshes accordingly', (_name, completed, expected) => {
      // No week was chosen, so the shown one is the present week and a successful booking
      // refreshes it along with the day.
      kit.completed$.next(completed);
      expect(kit.sent).toEqual(expected);
    });

    it('leaves another shown week alone and puts today in front of the list', async () => {
      let rows: TimeRecordingRow[] | undefined;
      service.getDayTimesList().subscribe((r) => (rows = r));
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-07', 1)] });
      service.previousWeek();
      await kit.answer('Time/WeekDayView', { times: [] });
      kit.sent.length = 0;

      service.refreshCurrentTimes();
      // The shown week is now that of 29 April, not the present one, so the refresh leaves it out.
      expect(kit.sent).toEqual(['Time/CaptureData?pageOffset=0']);
      // A refresh takes only today's record from the page. The list begins with 7 May, so the new
      // row is put in front instead of replacing the first.
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 2), day('2024-05-07', 1)] });
      expect(labels(rows)).toEqual(['08.05.', '07.05.']);
    });

    it('on an account change forgets lists and values for new listeners, keeps old ones and refreshes', async () => {
      const early: (TimeRecordingRow[] | undefined)[] = [];
      service.getWeekTimesList().subscribe((r) => early.push(r));
      void service.loadWeekTimes(DateTime.local(2024, 5, 8));
      // A count of 0 gives the seven placeholder days checked next.
      await kit.answer('Time/WeekDayView', { timesCount: 0 });
      expect(early[0]).toHaveLength(7);
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-07', 1)] });
      kit.sent.length = 0;

      kit.accountChanged$.next();
      expect(kit.sent).toEqual(['Time/CaptureData?pageOffset=0', 'Time/WeekDayView?calendarDay=2024-05-06']);
      const late: unknown[] = [];
      service.getWeekTimesList().subscribe((r) => late.push(r));
      service.getCurrentValuesByViewType(ViewType.WEEKVIEW).subscribe((v) => late.push(v));
      // The clearing reaches those already subscribed, but a later subscriber gets nothing until
      // the next publish.
      expect(late).toEqual([]);

      let rows: TimeRecordingRow[] | undefined;
      service.getDayTimesList().subscribe((r) => (rows = r));
      await kit.answer('Time/CaptureData', { times: [day('2024-05-08', 5)] });
      // The 7 May row of the former account is gone: the list was emptied, so the refresh adds
      // today to an empty one.
      expect(labels(rows)).toEqual(['08.05.']);
      await kit.answer('Time/WeekDayView', { times: [day('2024-05-06', 7)] });
      // The open list was emptied at the change, then got the new account's week.
      expect(early[1]).toEqual([]);
      expect(labels(early[2])).toEqual(['06.05.']);
      // Two come from the current values, published once after the day reply and once after the
      // week reply, and one from the week list.
      expect(late).toHaveLength(3);
    });

    it('drops replies of the previous account that arrive after the change', async () => {
      let rows: TimeRecordingRow[] | undefined;
      const weeks: unknown[] = [];
      service.getDayTimesList().subscribe((r) => (rows = r));
      service.getWeekTimesList().subscribe((r) => weeks.push(r));
      const page = service.loadDayTimes(-1);
      const week = service.loadWeekTimes(DateTime.local(2024, 4, 10));
      // Raises the load counters, which makes both open replies stale. The refresh that follows
      // asks only for day page 0, as the shown week is in April.
      kit.accountChanged$.next();
      await kit.answer('Time/CaptureData?pageOffset=-1', { times: [day('2024-04-02', 1)] });
      await kit.answer('Time/WeekDayView?calendarDay=2024-04-08', { times: [day('2024-04-09', 2)] });
      await Promise.all([page, week]);
      expect(rows).toEqual([]);
      // The single entry is the empty list sent at the account change; the late April week was not
      // published.
      expect(weeks).toEqual([[]]);
    });

    it('empties what open screens show at once on an account change: day, week and month lists and every gauge', async () => {
      const shown = { day: [] as unknown[], week: [] as unknown[], month: [] as unknown[] };
      const gauges: Record<string, unknown[]> = { [ViewType.DAYVIEW]: [], [ViewType.WEEKVIEW]: [], [ViewType.MONTHVIEW]: [] };
      service.getDayTimesList().subscribe((r) => shown.day.push(r));
      service.getWeekTimesList().subscribe((r) => shown.week.push(r));
      service.getMonthTimesList().subscribe((r) => shown.month.push(r));
      for (const view of [ViewType.DAYVIEW, ViewType.WEEKVIEW, ViewType.MONTHVIEW]) {
        service.getCurrentValuesByViewType(view).subscribe((v) => gauges[view].push(v));
      }
      void service.loadDayTimes(0);
      await kit.answer('Time/CaptureData', { times: [day('2024-05-07', 1)] });
      void service.loadWeekTimes(DateTime.local(2024, 5, 8));
      await kit.answer('Time/WeekDayView', { times: [day('2024-05-07', 1)] });
      void service.loadMonthTimes(DateTime.local(2024, 5, 8));
      await kit.answer('Time/MonthDayView', { times: [day('2024-05-07', 1)] });
      expect(gauges[ViewType.DAYVIEW].at(-1)).toBeDefined();

      kit.accountChanged$.next();
      expect([shown.day.at(-1), shown.week.at(-1), shown.month.at(-1)]).toEqual([[], [], []]);
      // Null marks a value emptied by the account change, whereas undefined would mean not loaded
      // yet. No reply has been answered since the change, so the emptying does not wait for the
      // new account's data.
      expect(Object.values(gauges).map((values) => values.at(-1))).toEqual([null, null, null]);
    });
  });
});
