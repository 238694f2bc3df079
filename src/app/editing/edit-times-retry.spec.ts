/*
 * Runs the day editor's save against an in-memory store that keeps what it is sent, and checks
 * that a partly failed save and its retry neither lose nor double anything. A test edits rows,
 * arms one fault, saves, and then saves again, in some cases after another edit. Writes pass
 * through one reply function, which uses up the fault and decides whether the store changes before
 * the answer fails. The editor's read-back comes from the same store, so a retry can find out what
 * the first save achieved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime, Duration, Settings } from 'luxon';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { ApiService, UserService } from '../auth';
import { DeviceService, MessageService, SplashScreenAdapter, StyledAlertController, UserTimeZone } from '../shell';
import { ClockingPair, DayTime, DayTimeJson, setWireZone } from '../time-records';
import { UnitService } from '../units';
import { DayEditorSaveService } from './day-editor-save.service';
import { EditTimesPageComponent } from './edit-times-page.component';
import { DAY_EDITOR_SUPPORT, DayPauseRequest } from './services/day-editor-support.token';
import { OWN_TIMES_REFRESH } from './services/own-times-refresh.token';
import { WorkcycleService } from './services/workcycle.service';

/** One pair as the fake web API stores it: wall-clock texts of Berlin, as written. */
interface Stored {
  id: number;
  start: string | null;
  end: string | null;
  wageTypeId: number | null;
  comment: string;
}
/**
 * The part of a written pair that the store uses. A PUT finds its pair by `timesheetClockId`; a
 * POST ignores that field and gives out a new id.
 */
interface Entry {
  timesheetClockId: number | null;
  start: string | null;
  end: string | null;
  wageTypeId: number | null;
  comment: string;
}
/**
 * With `lost` the write is stored and the answer then fails; with the other two nothing is stored.
 */
type Fault = 'lost' | '500' | 'unknown code';
/**
 * PAUSE is not an HTTP verb. The pause is written through the faked savePauseTime, so it gets a
 * fault point of its own.
 */
type Method = 'POST' | 'PUT' | 'DELETE' | 'PAUSE';

const RIGHTS = { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true };
const at = (hhmm: string) => DateTime.fromISO(`2024-05-03T${hhmm}:00`, { zone: 'Europe/Berlin' });
const wall = (hhmm: string) => `2024-05-03T${hhmm}:00`;

/**
 * The save against a small fake of the web API that stores what it is sent: each fault point
 * of a first save, then an edit, then a retry. Afterwards the fake holds exactly what the rows
 * show, nothing twice and nothing lost.
 */
describe('day editor retry after a partial failure', () => {
  // `pause` is in seconds, so 1800 is 30 minutes. A delete replaces the `pairs` array, so it has
  // to be read through `server` each time.
  let server: { pairs: Stored[]; pause: number };
  let nextId: number;
  let fault: { method: Method; kind: Fault } | undefined;
  let dismissed: unknown[];
  // Counts writes that named an id the store does not hold.
  let refused: number;
  const deviceZone = Settings.defaultZone;

  // Turns the store into the JSON of a day, both for opening and for reading back. Seconds become
  // milliseconds, and a pause of 0 becomes undefined, a day without a pause.
  const dayOf = (pairs: Stored[], pauseSeconds: number): DayTimeJson => ({
    person: { id: 345, firstName: 'Ada', lastName: 'Lovelace' },
    bookingDay: '2024-05-03T00:00:00',
    assignmentId: 9,
    isInternalView: true,
    timeSheetDayId: 77,
    clockingPairs: pairs.map((p) => ({ ...p, costCenter: { id: 3, name: 'K' }, assignmentId: 9, rights: RIGHTS })),
    pauseTimeTotal: pauseSeconds ? pauseSeconds * 1000 : undefined,
  });

  /** Applies a write unless the fault says otherwise; a lost answer comes after storing. */
  function reply<T>(method: Method, apply: () => T, refuse: () => T): Observable<T> {
    // The fault is cleared as soon as its method comes up, so the same request gets through on the
    // retry. Requests of other methods leave it armed.
    const now = fault?.method === method ? fault.kind : undefined;
    if (now) fault = undefined;
    if (now === '500') return throwError(() => new HttpErrorResponse({ status: 500, error: { message: 'Service unavailable' } }));
    if (now === 'unknown code') return of(refuse());
    // The store changes at the call, not on subscription, so subscribing twice to one answer would
    // not store twice.
    const body = apply();
    if (now === 'lost') return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
    return of(body);
  }

  const results = (codes: number[]) => ({ clockingPairResults: codes.map((messageCode) => ({ messageCode })) });
  // Counts the codes other than 0 from writes that reached the store. The 4711 refusals of an
  // armed fault go straight to `results` and stay out of the count.
  const track = (codes: number[]) => {
    refused += codes.filter(Boolean).length;
    return results(codes);
  };

  const api = {
    post: (_: string, body: { clockingPairs: Entry[] }) =>
      reply(
        'POST',
        () => ({
          clockingPairResults: body.clockingPairs.map((e) => {
            // Each posted entry creates a new pair whatever id it carries, so a repeated POST
            // shows up as a duplicate.
            const stored = { id: nextId++, start: e.start, end: e.end, wageTypeId: e.wageTypeId, comment: e.comment };
            server.pairs.push(stored);
            return { timesheetClockId: stored.id, messageCode: 0 };
          }),
        }),
        () => results(body.clockingPairs.map(() => 4711)),
      ),
    put: (_: string, body: { clockingPairs: Entry[] }) =>
      reply(
        'PUT',
        () =>
          track(
            body.clockingPairs.map((e) => {
              const found = server.pairs.find((p) => p.id === e.timesheetClockId);
              // This happens when a retry still names a pair that an earlier DELETE removed before
              // its answer was lost.
              if (!found) return 1005;
              Object.assign(found, { start: e.start, end: e.end, wageTypeId: e.wageTypeId, comment: e.comment });
              return 0;
            }),
          ),
        () => results(body.clockingPairs.map(() => 4711)),
      ),
    delete: (request: string) => {
      const ids = [...request.matchAll(/clockingPairIds\[\d+\]=(\d+)/g)].map((m) => Number(m[1]));
      return reply(
        'DELETE',
        () =>
          track(
            ids.map((id) => {
              // The length tells whether the filter removed anything: deleting the same id a
              // second time gives 1005.
              const before = server.pairs.length;
              server.pairs = server.pairs.filter((p) => p.id !== id);
              return server.pairs.length < before ? 0 : 1005;
            }),
          ),
        () => results(ids.map(() => 4711)),
      );
    },
  };

  beforeEach(() => {
    Settings.defaultZone = 'Europe/Berlin';
    setWireZone('Europe/Berlin');
    server = {
      pairs: [
        { id: 1, start: wall('08:00'), end: wall('10:00'), wageTypeId: null, comment: '' },
        { id: 2, start: wall('10:30'), end: wall('12:00'), wageTypeId: null, comment: '' },
      ],
      pause: 1800,
    };
    nextId = 901;
    fault = undefined;
    dismissed = [];
    refused = 0;
    TestBed.configureTestingModule({
      providers: [
        DayEditorSaveService,
        { provide: ApiService, useValue: api },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(5), getCurrentUnitIdSync: () => 5, isInternalView: () => true } },
        { provide: UserService, useValue: { getUserInfo: () => of({ homeUnitId: 8 }) } },
        { provide: UserTimeZone, useValue: { getTimeZone: () => 'Europe/Berlin' } },
        { provide: OWN_TIMES_REFRESH, useValue: () => undefined },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: MessageService, useValue: { getMessageCodeText: (code?: number) => (code === 1005 ? 'Missing clockingpair.' : undefined) } },
        { provide: StyledAlertController, useValue: { createError: () => Promise.resolve({ present: () => Promise.resolve() }) } },
        { provide: ModalController, useValue: { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
        { provide: ActionSheetController, useValue: {} },
        { provide: WorkcycleService, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
        { provide: SplashScreenAdapter, useValue: { hide: () => undefined } },
        { provide: DeviceService, useValue: { isOnline: () => of(true) } },
        {
          provide: DAY_EDITOR_SUPPORT,
          useValue: {
            savePauseTime: (_: number, r: DayPauseRequest) => reply('PAUSE', () => ((server.pause = r.pauseTime), {}), () => ({ messageCode: 3002 })),
            dayActions: () => Promise.resolve([]),
            // The JSON round trip gives the editor data of its own, so editing a row cannot change
            // the store without a write.
            reloadDay: () => Promise.resolve(new DayTime(JSON.parse(JSON.stringify(dayOf(server.pairs, server.pause))) as DayTimeJson)),
          },
        },
      ],
    });
  });
  afterEach(() => {
    Settings.defaultZone = deviceZone;
    setWireZone(undefined);
  });

  function open(): EditTimesPageComponent {
    const editor = TestBed.runInInjectionContext(() => new EditTimesPageComponent());
    editor.daytime = new DayTime(dayOf(server.pairs, server.pause));
    editor.manager = true;
    editor.ngOnInit();
    return editor;
  }
  const edit = (editor: EditTimesPageComponent, i: number, change: (p: ClockingPair) => void) => {
    change(editor.rows()[i]);
    editor.clockingPairChanged(editor.rows()[i], i);
  };
  // Cuts hours and minutes out of the text, so `wall('08:00')` gives 08:00. Both lists are sorted
  // because only their content is compared, not the order of the pairs.
  const held = () => server.pairs.map((p) => `${p.start?.slice(11, 16)}-${p.end?.slice(11, 16)}`).sort();
  // Rows without times are left out: the cleared pair may still be a row, while the store has
  // dropped it.
  const shown = (editor: EditTimesPageComponent) =>
    editor
      .rows()
      .filter((p) => p.getStart() || p.getEnd())
      .map((p) => `${p.getStart()?.toFormat('HH:mm')}-${p.getEnd()?.toFormat('HH:mm')}`)
      .sort();

  type After = [string, (editor: EditTimesPageComponent) => void];
  // Edits made between the failed save and the retry. Index 2 is the added pair, index 1 the
  // loaded pair that stays.
  const afters: After[] = [
    ['no further edit', () => undefined],
    ['the added pair edited', (e) => edit(e, 2, (p) => p.setEnd(at('14:30')))],
    ['a kept pair edited', (e) => edit(e, 1, (p) => p.setStart(at('10:45')))],
  ];
  const points: [Method, Fault][] = [
    ['POST', 'lost'],
    ['POST', '500'],
    ['POST', 'unknown code'],
    ['DELETE', 'lost'],
    ['DELETE', 'unknown code'],
    ['PUT', 'lost'],
    ['PUT', '500'],
    ['PUT', 'unknown code'],
    ['PAUSE', 'lost'],
  ];
  // Nine fault points with three edits each give 27 tests.
  const cases = points.flatMap(([method, kind]) => afters.map(([what, change]) => [method, kind, what, change] as const));

  // The edits make the first save need all four writes: a POST for the added pair, a DELETE for id
  // 1, a PUT for id 2 and a pause going from 1800 to 2700. Whichever fault is armed therefore
  // meets its request.
  it.each(cases)('%s %s, then %s: the retry stores exactly the rows, once each', async (method, kind, _, change) => {
    const editor = open();
    const added = editor.addClockingPair();
    added.setStart(at('13:00'));
    added.setEnd(at('14:00'));
    editor.clockingPairChanged(added, 2);
    edit(editor, 0, (p) => (p.setStart(null), p.setEnd(null)));
    edit(editor, 1, (p) => p.setEnd(at('12:15')));
    editor.pauseTimeChanged(Duration.fromObject({ minutes: 45 }));
    fault = { method, kind };
    await editor.save();
    expect(dismissed).toEqual([]);
    expect(editor.canSave()).toBe(true);

    change(editor);
    await editor.save();
    expect(dismissed).toEqual([{ updated: true }]);
    // Without a further edit both sides read 10:30-12:15 and 13:00-14:00. A pair posted twice
    // would add a third entry, a lost one would leave a single entry.
    expect(held()).toEqual(shown(editor));
    expect(server.pause).toBe(2700);
    // No write named a pair the web API no longer held.
    expect(refused).toBe(0);
  });

  it.each([
    ['fails', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['finds no day although pairs are held', () => Promise.resolve(undefined)],
  ])('a retry whose read-back %s sends nothing; the next one reads again and then saves', async (_, failedRead) => {
    const editor = open();
    editor.addClockingPair();
    // The POST is stored before its answer is lost, so three pairs are held while the editor has
    // no confirmation of the third.
    fault = { method: 'POST', kind: 'lost' };
    await editor.save();
    const support = TestBed.inject(DAY_EDITOR_SUPPORT);
    const read = support.reloadDay;
    // TestBed returns the same object that the editor was given, so replacing the method here
    // changes the editor's next read-back.
    support.reloadDay = failedRead;
    const before = server.pairs.length;
    // Without knowing what is stored, another POST could double the pair. The count has to stay at
    // 3 and the editor open.
    await editor.save();
    expect(server.pairs.length).toBe(before);
    expect(dismissed).toEqual([]);
    support.reloadDay = read;
    // The read-back now shows the pair from the lost POST, so the editor closes and the count is
    // still 3.
    await editor.save();
    expect(dismissed).toEqual([{ updated: true }]);
    expect(server.pairs.length).toBe(before);
  });
});
