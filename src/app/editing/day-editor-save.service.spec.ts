/*
 * Runs the day editor's save against a web API held in memory and checks its outcome, the requests
 * sent, the alerts and what ends up stored. `server` is the stored day: the fake writes change it,
 * and each read builds a fresh DayTime from it. A test can replace the reply of one method through
 * `replies`, or change `server` directly to play another writer. Zones are pinned to Berlin for
 * each test and put back afterwards, because they are global state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ApiService, UserService } from '../auth';
import { MessageService, StyledAlertController, UserTimeZone } from '../shell';
import { ClockingPair, DayTime, DayTimeJson, setWireZone } from '../time-records';
import { UnitService } from '../units';
import { DAY_READ_TIMEOUT_MS, DayEditorSaveService } from './day-editor-save.service';
import { DAY_EDITOR_SUPPORT, DayPauseRequest } from './services/day-editor-support.token';
import { OWN_TIMES_REFRESH } from './services/own-times-refresh.token';

/** One pair as the fake web API holds it: wall-clock texts of Berlin. */
interface Stored {
  id: number;
  start: string | null;
  end: string | null;
  comment: string;
}
/**
 * PAUSE stands for the call of savePauseTime, which goes through the support token and not through
 * ApiService.
 */
type Method = 'POST' | 'PUT' | 'DELETE' | 'PAUSE';

const RIGHTS = { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true };
/**
 * Text without an offset, as the fake stores it: wall('08:00') is 2024-05-03T08:00:00. The helper
 * below gives the same moment as a Berlin DateTime.
 */
const wall = (hhmm: string) => `2024-05-03T${hhmm}:00`;
const at = (hhmm: string) => DateTime.fromISO(wall(hhmm), { zone: 'Europe/Berlin' });

describe('DayEditorSaveService', () => {
  let server: { pairs: Stored[]; pause: number };
  // A method without an entry stores the change and confirms it.
  let replies: Partial<Record<Method, () => Observable<unknown>>>;
  // Writes in the order they went out. Reads of the day are not logged, so an empty list means
  // that nothing was written.
  let sent: string[];
  let alerts: string[];
  let nextId: number;
  // Read while the suite is being set up, before beforeEach overwrites the default.
  const deviceZone = Settings.defaultZone;

  // The fake keeps the pause in seconds while this JSON carries milliseconds: 1800 becomes
  // 1800000. A pause of 0 is left undefined.
  const dayOf = (pairs: Stored[], pauseSeconds: number): DayTimeJson => ({
    person: { id: 345, firstName: 'Ada', lastName: 'Lovelace' },
    bookingDay: '2024-05-03T00:00:00',
    assignmentId: 9,
    isInternalView: true,
    timeSheetDayId: 77,
    clockingPairs: pairs.map((p) => ({ ...p, costCenter: { id: 3, name: 'K' }, wageTypeId: null, assignmentId: 9, rights: RIGHTS })),
    pauseTimeTotal: pauseSeconds ? pauseSeconds * 1000 : undefined,
  });
  // The round trip through JSON cuts every tie to `server`, so a later change there does not leak
  // into a day already read.
  const read = () => new DayTime(JSON.parse(JSON.stringify(dayOf(server.pairs, server.pause))) as DayTimeJson);

  /** The stored change, unless the test gave the reply of this method. */
  function answer(method: Method, store: () => unknown): Observable<unknown> {
    // Logged before the reply is chosen, so a request that fails counts as sent too.
    sent.push(method);
    const given = replies[method];
    // A given reply replaces the storing as well: `server` stays as it is unless the reply changes
    // it itself.
    return given ? given() : of(store());
  }
  const api = {
    post: (_: string, body: { clockingPairs: { start: string; end: string; comment: string }[] }) =>
      answer('POST', () => ({
        clockingPairResults: body.clockingPairs.map((e) => {
          const stored = { id: nextId++, start: e.start, end: e.end, comment: e.comment };
          server.pairs.push(stored);
          return { timesheetClockId: stored.id, messageCode: 0 };
        }),
      })),
    // Overwrites the stored pair in place. An id the fake does not hold gets a code other than 0,
    // which the save takes as a refusal.
    put: (_: string, body: { clockingPairs: { timesheetClockId: number; start: string; end: string; comment: string }[] }) =>
      answer('PUT', () => ({
        clockingPairResults: body.clockingPairs.map((e) => {
          const found = server.pairs.find((p) => p.id === e.timesheetClockId);
          if (found) Object.assign(found, { start: e.start, end: e.end, comment: e.comment });
          return { messageCode: found ? 0 : 1005 };
        }),
      })),
    delete: (request: string) => {
      // Reads the ids from the request text: "clockingPairIds[0]=1&clockingPairIds[1]=2" gives [1,
      // 2].
      const ids = [...request.matchAll(/clockingPairIds\[\d+\]=(\d+)/g)].map((m) => Number(m[1]));
      return answer('DELETE', () => {
        server.pairs = server.pairs.filter((p) => !ids.includes(p.id));
        return { clockingPairResults: ids.map(() => ({ messageCode: 0 })) };
      });
    },
  };

  beforeEach(() => {
    // Both settings are needed: luxon's default zone and the zone the time records use are
    // separate.
    Settings.defaultZone = 'Europe/Berlin';
    setWireZone('Europe/Berlin');
    server = {
      pairs: [
        { id: 1, start: wall('08:00'), end: wall('10:00'), comment: '' },
        { id: 2, start: wall('10:30'), end: wall('12:00'), comment: '' },
      ],
      pause: 1800,
    };
    replies = {};
    sent = [];
    alerts = [];
    // Well above the seeded ids 1 and 2, so an id from 901 on shows that a POST stored the pair.
    nextId = 901;
    TestBed.configureTestingModule({
      providers: [
        DayEditorSaveService,
        { provide: ApiService, useValue: api },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(5), getCurrentUnitIdSync: () => 5, isInternalView: () => true } },
        { provide: UserService, useValue: { getUserInfo: () => of({ homeUnitId: 8 }) } },
        { provide: UserTimeZone, useValue: { getTimeZone: () => 'Europe/Berlin' } },
        { provide: OWN_TIMES_REFRESH, useValue: () => undefined },
        { provide: TranslateService, useValue: { instant: (key: string, p?: Record<string, unknown>) => (p ? `${key} ${JSON.stringify(p)}` : key) } },
        { provide: MessageService, useValue: { getMessageCodeText: (code?: number) => (code === 1002 ? 'Overlap' : undefined) } },
        {
          provide: StyledAlertController,
          useValue: { createError: (o: { message: string }) => (alerts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
        {
          provide: DAY_EDITOR_SUPPORT,
          useValue: {
            // The comma expression stores the pause and then answers {}, a reply without code or
            // message, which the save takes as success.
            savePauseTime: (_: number, r: DayPauseRequest) => answer('PAUSE', () => ((server.pause = r.pauseTime), {})),
            dayActions: () => Promise.resolve([]),
            // Reads at the moment of the call, so changes a test made to `server` after opening
            // the editor are seen.
            reloadDay: () => Promise.resolve(read()),
          },
        },
      ],
    });
  });
  afterEach(() => {
    Settings.defaultZone = deviceZone;
    setWireZone(undefined);
  });

  /** An editor's rows on the day as the fake holds it now. */
  function editor() {
    const day = read();
    // Clones, so that editing a row leaves the day's own pairs alone; the save starts from those
    // as the state known to be stored.
    const rows = signal(day.getClockingPairs().map((p) => p.clone()));
    const saver = TestBed.inject(DayEditorSaveService);
    // As manager the writes go to the current unit, 5 here, and not to the home unit 8.
    saver.start({ day, manager: true, rows });
    return { saver, rows, day };
  }
  // Characters 11 to 15 of the stored text are the clock time: 2024-05-03T08:00:00 gives 08:00.
  const times = (pairs: { start: string | null; end: string | null }[]) => pairs.map((p) => `${p.start?.slice(11, 16)}-${p.end?.slice(11, 16)}`);
  const shown = (rows: ClockingPair[]) => rows.map((p) => `${p.getStart()?.toFormat('HH:mm')}-${p.getEnd()?.toFormat('HH:mm')}`);

  // Pair 2's end edited: one PUT of both pairs. Each reply, and what the save makes of it.
  const putCases: [string, () => Observable<unknown>, 'saved' | 'failed', string[]][] = [
    ['every pair stored', () => of({ clockingPairResults: [{ messageCode: 0 }, { messageCode: 0 }] }), 'saved', []],
    [
      'a pair refused with a known code: the step\u2019s own alert, then the save\u2019s',
      () => of({ clockingPairResults: [{ messageCode: 0 }, { messageCode: 1002 }] }),
      'failed',
      ['CP_CANNOT_BE_SAVED.MESSAGE Overlap', 'CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap'],
    ],
    [
      'a pair refused with an unknown code and a text',
      () => of({ clockingPairResults: [{ messageCode: 0 }, { messageCode: 4711, message: { messageText: 'Gesperrt' } }] }),
      'failed',
      ['CP_CANNOT_BE_SAVED.MESSAGE Gesperrt', 'CP_CANNOT_BE_SAVED.MESSAGE\n\nGesperrt'],
    ],
    [
      'the whole request refused with an unknown code',
      () => of({ messageCode: 4711 }),
      'failed',
      ['CP_CANNOT_BE_SAVED.MESSAGE SERVER_MESSAGE_CODE {"code":4711}', 'CP_CANNOT_BE_SAVED.MESSAGE\n\nSERVER_MESSAGE_CODE {"code":4711}'],
    ],
    [
      'a 500: no answer, only the save\u2019s alert',
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      'failed',
      ['CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.STATUS {"status":500},TRANSPORT_FAILURE.CHECKED_ON_RETRY'],
    ],
    ['a reply without results', () => of({}), 'failed', ['CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.CHECKED_ON_RETRY']],
    ['a result missing', () => of({ clockingPairResults: [{ messageCode: 0 }] }), 'failed', ['CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.CHECKED_ON_RETRY']],
  ];

  it.each(putCases)('PUT answered with %s', async (_, reply, outcome, shownAlerts) => {
    const { saver, rows } = editor();
    rows()[1].setEnd(at('12:30'));
    // setEnd alone tells the save nothing; in the editor the row reports its change through this
    // call.
    saver.touched(rows()[1]);
    replies.PUT = reply;
    // 1800 is the pause already stored, so no pause request is planned and the PUT stays the only
    // write.
    expect(await saver.save(1800)).toBe(outcome);
    expect(alerts).toEqual(shownAlerts);
    expect(sent).toEqual(['PUT']);
    // The flag has to fall after a failure as well, or the next save would be turned away at once.
    expect(saver.saving()).toBe(false);
  });

  it('a PUT stored whose answer was lost: the retry reads the day and writes the same values once more, nothing else', async () => {
    const { saver, rows } = editor();
    rows()[1].setEnd(at('12:30'));
    replies.PUT = () => {
      api.put('ClockingPairs', { clockingPairs: rows().map((p) => ({ timesheetClockId: p.getId() as number, start: wall(p.getStart()!.toFormat('HH:mm')), end: wall(p.getEnd()!.toFormat('HH:mm')), comment: '' })) });
      return throwError(() => new HttpErrorResponse({ status: 0 }));
    };
    expect(await saver.save(1800)).toBe('failed');
    delete replies.PUT;
    sent = [];
    expect(await saver.save(1800)).toBe('saved');
    expect(times(server.pairs)).toEqual(['08:00-10:00', '10:30-12:30']);
  });

  it('a POST stored whose answer was lost: the read finds the stored pair, so it is not posted again', async () => {
    const { saver, rows, day } = editor();
    // Start and end are the same moment, 12:00 in Berlin, as the stored pair below shows.
    const added = ClockingPair.create({ costCenter: { id: 3, name: '' }, start: day.getBookingDay(), end: day.getBookingDay(), wageTypeId: null, assignmentId: 9 });
    rows.update((r) => [...r, added]);
    saver.added(added, false);
    replies.POST = () => {
      // Stored directly with the times that were sent. The retry recognises the pair by its
      // values, as the lost answer never named an id.
      server.pairs.push({ id: nextId++, start: wall('12:00'), end: wall('12:00'), comment: '' });
      return throwError(() => new HttpErrorResponse({ status: 0 }));
    };
    expect(await saver.save(1800)).toBe('failed');
    delete replies.POST;
    // Emptied so that the check below sees only the requests of the retry.
    sent = [];
    expect(await saver.save(1800)).toBe('saved');
    // Nothing sent, still three pairs, and the row now answers to 901, the id found by the read.
    expect([sent, server.pairs.length, saver.idOf(added)]).toEqual([[], 3, 901]);
  });

  it('an untouched added pair goes out in its first form; once its row reported a change, in the user zone', async () => {
    const { saver, rows, day } = editor();
    const make = () => ClockingPair.create({ costCenter: { id: 3, name: '' }, start: day.getBookingDay(), end: day.getBookingDay(), wageTypeId: null, assignmentId: 9 });
    const [first, second] = [make(), make()];
    rows.update((r) => [...r, first, second]);
    saver.added(first, false);
    saver.added(second, true);
    second.setEnd(at('13:00'));
    // Drops the first form of this row; the other added row never reports a change and keeps its
    // own.
    saver.touched(second);
    const bodies: unknown[] = [];
    const post = api.post;
    replies.POST = () => of({ clockingPairResults: [{ messageCode: 0, timesheetClockId: 901 }, { messageCode: 0, timesheetClockId: 902 }] });
    // Notes each body before passing it on. The service and this test share one fake object, so
    // replacing its method here reaches the service.
    TestBed.inject(ApiService).post = ((path: string, body: unknown) => (bodies.push(body), post(path, body as never))) as never;
    expect(await saver.save(1800)).toBe('saved');
    // The first form is in UTC with id -1: 10:00Z is 12:00 in Berlin in May. The changed row goes
    // out as wall-clock text without an id and with its assignment.
    expect((bodies[0] as { clockingPairs: unknown[] }).clockingPairs).toEqual([
      { costCenterId: 3, start: '2024-05-03T10:00:00.000Z', end: '2024-05-03T10:00:00.000Z', timesheetClockId: -1, wageTypeId: null, comment: '' },
      { timesheetClockId: null, start: wall('12:00'), end: wall('13:00'), costCenterId: 3, wageTypeId: null, comment: '', assignmentId: 9 },
    ]);
    // The fake is built once for the whole suite, so a replaced method would stay in place for
    // later tests.
    TestBed.inject(ApiService).post = post;
  });

  it('the first failing step\u2019s alert comes at once, while the others still run', async () => {
    const { saver, rows } = editor();
    rows()[1].setEnd(at('12:30'));
    // Keeps the PUT unanswered until the test emits, so the pause can be refused first.
    const put = new Subject<unknown>();
    replies.PUT = () => put;
    replies.PAUSE = () => of({ message: { messageText: 'Pause zu kurz', childMessages: [] } });
    // 2700 differs from the stored 1800, so a pause request is planned. Not awaited yet, as the
    // PUT is still open.
    const saving = saver.save(2700);
    // The alert is reached over several promise steps, so the check repeats until it is there.
    await vi.waitFor(() => expect(alerts).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE\n\nPause zu kurz']));
    expect(saver.saving()).toBe(true);
    // One value is enough: the save takes the first reply and does not wait for the stream to
    // complete.
    put.next({ clockingPairResults: [{ messageCode: 0 }, { messageCode: 1002 }] });
    expect(await saving).toBe('failed');
    // The saved-pairs step still shows its own alert; the save's alert was given already.
    expect(alerts).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE\n\nPause zu kurz', 'CP_CANNOT_BE_SAVED.MESSAGE Overlap']);
  });

  describe('another writer changed the day since this editor read it', () => {
    it('a pair this editor did not change stops the save: shown as stored, named, own changes kept; the next save writes both', async () => {
      const { saver, rows } = editor();
      rows()[1].setEnd(at('12:30'));
      // Kept to check by identity below that the edited row is the same object and was not swapped
      // for a stored copy.
      const mine = rows()[1];
      // The other writer's change, made after the editor read the day.
      server.pairs[0].end = wall('09:30');
      expect(await saver.save(1800)).toBe('changed-meanwhile');
      expect(sent).toEqual([]);
      expect(shown(rows())).toEqual(['08:00-09:30', '10:30-12:30']);
      expect(rows()[1]).toBe(mine);
      // Row 0 is by now a copy of the stored pair that took the old row's place, and that copy is
      // the one marked.
      expect(saver.changedRows().has(rows()[0])).toBe(true);
      expect(alerts).toEqual(['CP_CHANGED_MEANWHILE.MESSAGE {"pairs":"08:00–09:30"}']);
      // The first attempt took the stored day as its new base, so 09:30 no longer counts as a
      // foreign change.
      expect(await saver.save(1800)).toBe('saved');
      expect(times(server.pairs)).toEqual(['08:00-09:30', '10:30-12:30']);
    });

    it('a pair removed meanwhile leaves the rows; a pair added meanwhile joins them; both are kept by the next write', async () => {
      const { saver, rows } = editor();
      rows()[1].setComment('mine');
      // Pair 1 is gone and pair 7 is new, while pair 2 carries this editor's unsaved comment.
      server.pairs = [server.pairs[1], { id: 7, start: wall('13:00'), end: wall('14:00'), comment: '' }];
      expect(await saver.save(1800)).toBe('changed-meanwhile');
      expect(shown(rows())).toEqual(['10:30-12:00', '13:00-14:00']);
      // The removed pair is named with the times last known, as there is no stored version left to
      // show. The added pair is not named.
      expect(alerts).toEqual(['CP_CHANGED_MEANWHILE.MESSAGE {"pairs":"08:00–10:00"}']);
      expect(await saver.save(1800)).toBe('saved');
      expect(server.pairs.map((p) => [p.id, p.comment])).toEqual([[2, 'mine'], [7, '']]);
    });

    it('a pair both changed is written as this editor has it; an untouched pause follows the stored one', async () => {
      const { saver, rows } = editor();
      rows()[0].setEnd(at('10:15'));
      server.pairs[0].end = wall('09:30');
      server.pause = 2700;
      // Passing 1800, the pause known at opening, means the user left it alone, so the stored 2700
      // is taken over and no pause request goes out.
      expect(await saver.save(1800)).toBe('saved');
      expect([times(server.pairs), server.pause, sent]).toEqual([['08:00-10:15', '10:30-12:00'], 2700, ['PUT']]);
    });

    it('a read that fails sends nothing and says why', async () => {
      const { saver, rows } = editor();
      rows()[0].setEnd(at('10:15'));
      // This support object is made anew in beforeEach, so the replaced method needs no putting
      // back.
      TestBed.inject(DAY_EDITOR_SUPPORT).reloadDay = () => Promise.reject(new HttpErrorResponse({ status: 500 }));
      expect(await saver.save(1800)).toBe('failed');
      expect([sent, alerts.length]).toEqual([[], 1]);
    });

    it('a read that never answers ends the save after a while: nothing sent, saving over, the next save writes', async () => {
      // Has to come before the save, so that the read's timeout runs on the fake clock.
      vi.useFakeTimers();
      try {
        const { saver, rows } = editor();
        rows()[0].setEnd(at('10:15'));
        const support = TestBed.inject(DAY_EDITOR_SUPPORT);
        support.reloadDay = () => new Promise<never>(() => undefined);
        const saving = saver.save(1800);
        // The async variant also lets pending promises run, which the save needs to get from the
        // timeout to its result.
        await vi.advanceTimersByTimeAsync(DAY_READ_TIMEOUT_MS);
        expect(await saving).toBe('failed');
        expect([sent, alerts, saver.saving()]).toEqual([[], ['CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.NO_ANSWER'], false]);
        support.reloadDay = () => Promise.resolve(read());
        // The edit was kept through the failed attempt, so the second save writes 10:15 without a
        // new input.
        expect(await saver.save(1800)).toBe('saved');
        expect(times(server.pairs)).toEqual(['08:00-10:15', '10:30-12:00']);
      } finally {
        // Runs after a failed expectation too, so later tests get the real clock back.
        vi.useRealTimers();
      }
    });
  });
});
