/*
 * Drives the day editor component without a rendered template and checks what a save puts on the
 * wire. A helper opens the editor on a day built from JSON, a test changes rows or the pause, and
 * save() then runs against a fake ApiService that logs requests in `sent` and answers from
 * `replies`. Alerts and modal dismissals go into two more arrays, so a test can compare requests,
 * messages and the closing result. These variables are rebuilt before each test. The Luxon default
 * zone and the wire zone are reset after it, since both outlive a test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime, Duration, Settings } from 'luxon';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ApiService, UserService } from '../auth';
import { DeviceService, MessageService, SplashScreenAdapter, StyledAlertController, UserTimeZone } from '../shell';
import { ClockingPair, DayTime, DayTimeJson, setWireZone } from '../time-records';
import { UnitService } from '../units';
import { DayEditorSaveService } from './day-editor-save.service';
import { EditTimesPageComponent } from './edit-times-page.component';
import { ClockingPairService } from './services/clocking-pair.service';
import { DAY_EDITOR_SUPPORT, DayEditorAction, DayEditorActionOutcome, DayPauseRequest } from './services/day-editor-support.token';
import { OWN_TIMES_REFRESH } from './services/own-times-refresh.token';
import { WorkcycleService } from './services/workcycle.service';

/**
 * A request as the fake API logged it. `body` is left out when the call had none, so the expected
 * entry for a DELETE lists method and request only.
 */
interface Sent {
  method: string;
  request: string;
  body?: unknown;
}

const RIGHTS = { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true };
/**
 * Builds a pair in the form the web API delivers: wall-clock texts without an offset. `start &&`
 * lets null through, which gives a pair without that time instead of a broken text. `extra` is
 * spread last and so can replace the rights or the wage type.
 */
const pairJson = (id: number, start: string | null, end: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  start: start && `2024-05-03T${start}:00`,
  end: end && `2024-05-03T${end}:00`,
  costCenter: { id: 3, name: 'K' },
  wageTypeId: null,
  comment: null,
  assignmentId: 9,
  rights: RIGHTS,
  ...extra,
});
/**
 * Minutes become milliseconds: 30 gives 1,800,000. Leaving the pause out gives undefined, a day
 * without a pause. `isInternalView` is true here while the fake UnitService answers false, so the
 * true expected in the requests does not come from that service.
 */
const dayJson = (pairs: unknown[], pauseMinutes?: number): DayTimeJson => ({
  person: { id: 345, firstName: 'Ada', lastName: 'Lovelace' },
  bookingDay: '2024-05-03T00:00:00',
  assignmentId: 9,
  isInternalView: true,
  timeSheetDayId: 77,
  clockingPairs: pairs as DayTimeJson['clockingPairs'],
  pauseTimeTotal: pauseMinutes === undefined ? undefined : pauseMinutes * 60_000,
});
/**
 * Pinned to Berlin, so the instant does not shift when a test changes the default zone.
 */
const at = (hhmm: string) => DateTime.fromISO(`2024-05-03T${hhmm}:00`, { zone: 'Europe/Berlin' });
/**
 * The PUT expected for a manager's day, with 5 as the current unit. `pairs` has to list every pair
 * that goes out, since the comparison covers the whole array in order.
 */
const put = (pairs: unknown[]) => ({
  method: 'PUT',
  request: 'ClockingPairs',
  body: { assignmentId: 9, calendarDay: '2024-05-03', isInternalView: true, unitId: 5, clockingPairs: pairs },
});
/**
 * The written form of `pairJson`: the id becomes `timesheetClockId`, the cost centre shrinks to
 * its id 3, and a null comment goes out as an empty text. The times stay local texts, so a pair
 * moved by a zone conversion fails the comparison.
 */
const wire = (id: number | null, start: string | null, end: string | null, extra: Record<string, unknown> = {}) => ({
  timesheetClockId: id,
  start: start && `2024-05-03T${start}:00`,
  end: end && `2024-05-03T${end}:00`,
  costCenterId: 3,
  wageTypeId: null,
  comment: '',
  assignmentId: 9,
  ...extra,
});

describe('day editor save', () => {
  let sent: Sent[];
  // Keyed by HTTP method, not by path: an entry for PUT answers a pair list and a pause change
  // alike. It is looked up at each call, so deleting an entry brings the confirming default back
  // for a retry.
  let replies: Partial<Record<string, () => Observable<unknown>>>;
  let alerts: { header?: string; message?: string }[];
  let dismissed: unknown[];
  // Outcome of the day action. The action calls it through an arrow function, so a test can swap
  // it after the editor has loaded its actions.
  let actionRun: () => Promise<DayEditorActionOutcome>;
  let userZone: string;
  // Read-backs queued by a test, taken from the front, one for each reloadDay call. Once the queue
  // is empty, `opened` is served.
  let reloads: (() => Promise<DayTime | undefined>)[];
  /** What the fake web API holds when no other read is queued: the day as opened. */
  let opened: DayTimeJson | undefined;
  let online$: BehaviorSubject<boolean>;
  // Read while the suite is being defined, before beforeEach changes the setting, so that
  // afterEach can put it back.
  const deviceZone = Settings.defaultZone;

  beforeEach(() => {
    Settings.defaultZone = 'Europe/Berlin';
    setWireZone('Europe/Berlin');
    sent = [];
    replies = {};
    alerts = [];
    dismissed = [];
    actionRun = () => Promise.resolve('done');
    userZone = 'Europe/Berlin';
    reloads = [];
    online$ = new BehaviorSubject(true);
    // Every pair written is confirmed, as the web API does; new pairs get ids from 901.
    let nextId = 901;
    // Confirms a write with one result per pair, in the order sent. A positive id comes back
    // unchanged; null and -1 both count as new and take the next number, so two new pairs get 901
    // and 902.
    const ok = (request: string, body?: unknown) => {
      const pairs = (body as { clockingPairs?: { timesheetClockId: number | null }[] } | undefined)?.clockingPairs;
      // A DELETE names its ids in the request text: `clockingPairIds[0]=1` yields [1].
      const deleted = [...request.matchAll(/clockingPairIds\[\d+\]=(\d+)/g)].map((m) => Number(m[1]));
      const results = pairs
        ? pairs.map((p) => ({ timesheetClockId: (p.timesheetClockId ?? -1) > 0 ? p.timesheetClockId : nextId++, messageCode: 0 }))
        : deleted.map((id) => ({ timesheetClockId: id, messageCode: 0 }));
      // Pause requests do not start with ClockingPairs and get an empty object as their answer.
      return of(request.startsWith('ClockingPairs') ? { clockingPairResults: results } : {});
    };
    const answer = (method: string) => (request: string, body?: unknown) => {
      // The JSON round trip keeps the body as it would travel: DateTime values become texts and
      // undefined fields vanish. It is also a copy, so later edits to a row cannot alter the log.
      // Logging comes before the reply is chosen, so failed requests are in `sent` too.
      sent.push(body === undefined ? { method, request } : { method, request, body: JSON.parse(JSON.stringify(body)) });
      return replies[method] ? replies[method]() : ok(request, body);
    };
    // A pause of 0 is falsy and leaves `pauseTime` out, which is the form expected of the DELETE.
    const pauseRequest = (r: DayPauseRequest) =>
      `Day/Pause?timesheetDayId=${r.timesheetDayId}&unitId=${r.unitId}&isInternalView=${r.isInternalView}` + (r.pauseTime ? `&pauseTime=${r.pauseTime}` : '');
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { post: answer('POST'), put: answer('PUT'), delete: answer('DELETE'), get: answer('GET') } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(5), getCurrentUnitIdSync: () => 5, isInternalView: () => false } },
        { provide: UserService, useValue: { getUserInfo: () => of({ homeUnitId: 8 }) } },
        { provide: UserTimeZone, useValue: { getTimeZone: () => userZone } },
        { provide: OWN_TIMES_REFRESH, useValue: () => undefined },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: MessageService, useValue: { getMessageCodeText: (code?: number) => (code === 1002 ? 'Overlap' : undefined) } },
        {
          provide: StyledAlertController,
          useValue: {
            // The comma expression logs the options, then returns an alert whose present()
            // resolves at once, so code waiting for it goes on.
            createError: (o: { header?: string; message?: string }) => (alerts.push(o), Promise.resolve({ present: () => Promise.resolve() })),
            createInfo: (o: { header?: string; message?: string }) => (alerts.push(o), Promise.resolve({ present: () => Promise.resolve() })),
          },
        },
        { provide: ModalController, useValue: { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
        { provide: ActionSheetController, useValue: {} },
        { provide: WorkcycleService, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
        { provide: SplashScreenAdapter, useValue: { hide: () => undefined } },
        { provide: DeviceService, useValue: { isOnline: () => online$ } },
        DayEditorSaveService,
        {
          provide: DAY_EDITOR_SUPPORT,
          useValue: {
            // Pause values are in seconds. Equal values send nothing; otherwise the step from
            // `before` picks the verb: 0 to 900 is a POST, 1800 to 2700 a PUT, 1800 to 0 a DELETE.
            // Going through `answer` logs the request and lets `replies` make it fail like a pair
            // request.
            savePauseTime: (before: number, r: DayPauseRequest) => {
              if (before === r.pauseTime) return of(null);
              const method = before === 0 ? 'POST' : r.pauseTime > 0 ? 'PUT' : 'DELETE';
              return answer(method)(pauseRequest(r), method === 'DELETE' ? undefined : r);
            },
            dayActions: (): Promise<DayEditorAction[]> => Promise.resolve([{ text: 'Prüfen (1 / 1)', run: () => actionRun() }]),
            reloadDay: () => reloads.shift()?.() ?? (opened ? Promise.resolve(new DayTime(opened)) : Promise.reject(new Error('no day'))),
          },
        },
      ],
    });
  });
  afterEach(() => {
    Settings.defaultZone = deviceZone;
    setWireZone(undefined);
  });

  // The component is built by hand, so ngOnInit has to be called here, after `daytime` and
  // `manager` are set. The injection context lets it resolve the fakes above. `manager` decides
  // the unit that is written for: true gives the current unit 5, false the home unit 8.
  function open(day: DayTimeJson, manager = true): EditTimesPageComponent {
    opened = day;
    const editor = TestBed.runInInjectionContext(() => new EditTimesPageComponent());
    editor.daytime = new DayTime(day);
    editor.manager = manager;
    editor.ngOnInit();
    return editor;
  }
  const row = (editor: EditTimesPageComponent, i: number) => editor.rows()[i];
  // `change` works on the row object the editor holds; reporting it is a separate call. Some cases
  // use that split and alter a row without reporting it.
  const edit = (editor: EditTimesPageComponent, i: number, change: (p: ClockingPair) => void) => {
    change(row(editor, i));
    editor.clockingPairChanged(row(editor, i), i);
  };

  // Title, the day as opened, the change made in the editor, and the requests expected in the
  // order they are sent.
  type Case = [string, DayTimeJson, (editor: EditTimesPageComponent) => void, Sent[]];
  // Plain data shared by many tests; `open` builds a new DayTime from it each time.
  const three = [pairJson(1, '08:00', '10:00'), pairJson(2, '10:30', '12:00'), pairJson(3, '13:00', '17:00')];
  // Each case ends in a save that succeeds. Where a change needs several requests, the list fixes
  // their order: with pair 1 cleared and pair 2 kept, the DELETE for id 1 goes before the PUT for
  // id 2.
  const cases: Case[] = [
    ['pause only, 30 to 45 minutes', dayJson(three, 30), (e) => e.pauseTimeChanged(Duration.fromObject({ minutes: 45 })), [
      { method: 'PUT', request: 'Day/Pause?timesheetDayId=77&unitId=5&isInternalView=true&pauseTime=2700', body: { timesheetDayId: 77, unitId: 5, isInternalView: true, pauseTime: 2700 } },
    ]],
    ['pause 30 to 0', dayJson(three, 30), (e) => e.pauseTimeChanged(Duration.fromMillis(0)), [
      { method: 'DELETE', request: 'Day/Pause?timesheetDayId=77&unitId=5&isInternalView=true' },
    ]],
    ['a day without pause set to 15 minutes', dayJson(three), (e) => e.pauseTimeChanged(Duration.fromObject({ minutes: 15 })), [
      { method: 'POST', request: 'Day/Pause?timesheetDayId=77&unitId=5&isInternalView=true&pauseTime=900', body: { timesheetDayId: 77, unitId: 5, isInternalView: true, pauseTime: 900 } },
    ]],
    ['pause entered as it was, a pair added without start', dayJson(three, 30), (e) => {
      // The pause is 1800 seconds before and after, so no pause request goes out, and an added
      // pair without times is not written. The list of requests stays empty, yet the editor closes
      // with `updated: true`.
      e.pauseTimeChanged(Duration.fromObject({ minutes: 30 }));
      const added = e.addClockingPair();
      added.setStart(null);
      added.setEnd(null);
    }, []],
    ['one of three pairs edited: every pair goes, untouched ones with the instants they came with', dayJson(three), (e) => edit(e, 1, (p) => p.setEnd(at('12:15'))), [
      put([wire(1, '08:00', '10:00'), wire(2, '10:30', '12:15'), wire(3, '13:00', '17:00')]),
    ]],
    ['both times of one of two pairs cleared', dayJson(three.slice(0, 2)), (e) => edit(e, 0, (p) => (p.setStart(null), p.setEnd(null))), [
      { method: 'DELETE', request: 'ClockingPairs?unitId=5&clockingPairIds[0]=1&isInternalView=true' },
      put([wire(2, '10:30', '12:00')]),
    ]],
    ['an event that came without times is kept, and written with the others', dayJson([pairJson(1, '08:00', '10:00'), pairJson(4, null, null, { wageTypeId: 5 })]), (e) => edit(e, 0, (p) => p.setComment('x')), [
      put([wire(1, '08:00', '10:00', { comment: 'x' }), wire(4, null, null, { wageTypeId: 5 })]),
    ]],
    ['a pair without the edit right goes back as it came', dayJson([pairJson(1, '08:00', '10:00', { rights: { canEdit: false } }), pairJson(2, '10:30', '12:00')]), (e) => {
      // The row has no edit right. The PUT caused by the second row still lists this one, but with
      // the empty comment it came with, not the text typed here.
      row(e, 0).setComment('not mine');
      edit(e, 1, (p) => p.setStart(at('10:45')));
    }, [put([wire(1, '08:00', '10:00'), wire(2, '10:45', '12:00')])]],
    // The first form: the booking day's noon as a UTC text, the first pair's cost centre, no assignment.
    ['an untouched added pair goes out as it was added; the assignment is the day\u2019s', dayJson(three), (e) => e.addClockingPair(), [
      { method: 'POST', request: 'ClockingPairs', body: {
        calendarDay: '2024-05-03', isInternalView: true, personId: 345, assignmentId: 9, unitId: 5,
        clockingPairs: [{ costCenterId: 3, start: '2024-05-03T10:00:00.000Z', end: '2024-05-03T10:00:00.000Z', timesheetClockId: -1, wageTypeId: null, comment: '' }],
      } },
    ]],
    ['an added pair whose row reported a change goes out in the user zone', dayJson(three), (e) => {
      // The pair starts at 10:00 UTC, which is noon in Berlin. Once it is reported as changed it
      // goes out as local texts, 12:00 to 13:00, and with the id null instead of -1. Index 3 is
      // the row after the three loaded ones.
      const added = e.addClockingPair();
      added.setEnd(at('13:00'));
      e.clockingPairChanged(added, 3);
    }, [
      { method: 'POST', request: 'ClockingPairs', body: {
        calendarDay: '2024-05-03', isInternalView: true, personId: 345, assignmentId: 9, unitId: 5,
        clockingPairs: [wire(null, '12:00', '13:00', { assignmentId: 9 })],
      } },
    ]],
  ];

  it('an added pair shows the first pair\u2019s cost centre by name, the one it is saved with', () => {
    const editor = open(dayJson(three));
    const added = editor.addClockingPair();
    expect(added.getCostCenter()).toEqual(row(editor, 0).getCostCenter());
    // The comparison above would also pass if both were undefined, hence the check for a name.
    expect(added.getCostCenter()?.name).toBeTruthy();
  });

  it.each(cases)('%s', async (_, day, change, requests) => {
    const editor = open(day);
    change(editor);
    await editor.save();
    // Comparing whole arrays checks the number and order of requests as well. The single entry in
    // `dismissed` shows that the editor closed exactly once.
    expect(sent).toEqual(requests);
    expect(alerts).toEqual([]);
    expect(dismissed).toEqual([{ updated: true }]);
  });

  // With `manager` false the pair and the pause both go to home unit 8. There is no first pair to
  // copy from, so the cost centre goes out as -1. The 20 minutes become `pauseTime=1200`.
  it('adds to a day without pairs with the day\u2019s assignment; own days write for the home unit', async () => {
    const editor = open(dayJson([], 30), false);
    editor.addEvent();
    editor.pauseTimeChanged(Duration.fromObject({ minutes: 20 }));
    await editor.save();
    expect(sent.map((s) => [s.method, s.request])).toEqual([
      ['POST', 'ClockingPairs'],
      ['PUT', 'Day/Pause?timesheetDayId=77&unitId=8&isInternalView=true&pauseTime=1200'],
    ]);
    // toMatchObject compares only the fields named here; the times of the added event are left
    // open.
    expect(sent[0].body).toMatchObject({ assignmentId: 9, unitId: 8, clockingPairs: [{ costCenterId: -1, assignmentId: 9, wageTypeId: null }] });
  });

  it('an added event shows and saves the first pair\u2019s event until another is picked', async () => {
    const editor = open(dayJson([pairJson(1, null, null, { wageTypeId: 5, eventName: 'Urlaub' })]));
    editor.addEvent();
    const added = row(editor, 1);
    // Nothing was picked for the new row, so both values come from row 0. The request must then
    // carry the id that is shown.
    expect([added.getWageTypeId(), added.getEventName()]).toEqual([5, 'Urlaub']);
    await editor.save();
    expect((sent[0].body as { clockingPairs: { wageTypeId: number | null }[] }).clockingPairs[0].wageTypeId).toBe(5);
  });

  it('does not move the pair itself into the user zone, so a failed save leaves the rows as typed', async () => {
    // The user zone and the default zone differ on purpose: 08:00 in New York is 21:00 in Tokyo on
    // that day, so a text written in the default zone cannot pass as 08:00.
    userZone = 'America/New_York';
    setWireZone(userZone);
    Settings.defaultZone = 'Asia/Tokyo';
    const editor = open(dayJson([pairJson(1, '08:00', '10:00')]));
    edit(editor, 0, (p) => p.setComment('x'));
    // Noted after the edit and before the save, so the comparison covers the save alone.
    const zoneBefore = row(editor, 0).getStart()?.zoneName;
    replies['PUT'] = () => of({ clockingPairResults: [{ messageCode: 1002 }] });
    await editor.save();
    expect(row(editor, 0).getStart()?.zoneName).toBe(zoneBefore);
    expect((sent[0].body as { clockingPairs: { start: string }[] }).clockingPairs[0].start).toBe('2024-05-03T08:00:00');
    expect(dismissed).toEqual([]);
  });

  // The fake translation returns its keys, so a message shows which texts were put together: the
  // general one, a blank line, then the reason. The last failure completes without emitting a
  // value and has the general text only.
  it.each([
    ['a per-pair refusal', () => of({ clockingPairResults: [{ messageCode: 1002 }] }), 'CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap'],
    ['a transport failure', () => throwError(() => new Error('Http failure 500')), 'CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.NO_ANSWER,TRANSPORT_FAILURE.CHECKED_ON_RETRY'],
    ['a reply without results', () => of({}), 'CP_CANNOT_BE_SAVED.MESSAGE\n\nTRANSPORT_FAILURE.CHECKED_ON_RETRY'],
    ['a request that ends without reply', () => new Observable<unknown>((s) => s.complete()), 'CP_CANNOT_BE_SAVED.MESSAGE'],
  ])('POST ends in %s: the editor stays open with the message; a retry sends only what failed', async (_, failure, message) => {
    const editor = open(dayJson(three, 30));
    editor.addClockingPair();
    editor.pauseTimeChanged(Duration.fromObject({ minutes: 45 }));
    // This hits the added pair only. The pause goes from 30 to 45 minutes, which is a PUT, and is
    // confirmed within the same save.
    replies['POST'] = failure;
    await editor.save();
    expect(dismissed).toEqual([]);
    expect(alerts.at(-1)).toEqual({ header: 'CP_CANNOT_BE_SAVED.TITLE', message, buttons: ['OK'] });
    expect(editor.canSave()).toBe(true);
    delete replies['POST'];
    sent = [];
    // Where the answer was lost, the day is read back first; the web API holds the pause only.
    reloads.push(() => Promise.resolve(new DayTime(dayJson(three, 45))));
    await editor.save();
    // The first save already stored the pause. A `PUT Day/Pause` in this list would mean that the
    // retry repeats finished work.
    expect(sent.map((s) => s.method + ' ' + s.request.split('?')[0])).toEqual(['POST ClockingPairs']);
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('offline, Save sends nothing and says so, since the editor could not be closed while the writes wait', async () => {
    const editor = open(dayJson(three));
    edit(editor, 0, (p) => p.setEnd(at('09:00')));
    online$.next(false);
    await editor.save();
    // `saving()` has to be false again, otherwise the second save, once online, could not start.
    expect([sent, alerts.map((a) => a.header), editor.saving()]).toEqual([[], ['OFFLINE_ALERT_TITLE'], false]);
    online$.next(true);
    await editor.save();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('the first failing step\u2019s alert comes at once; a later failure does not reach it', async () => {
    const editor = open(dayJson(three, 30));
    editor.addClockingPair();
    editor.pauseTimeChanged(Duration.fromObject({ minutes: 45 }));
    // The PUT in this test is the pause, held open while the POST is already refused. A Subject
    // does not replay, so an answer given before the save subscribes would be lost.
    const pause = new Subject<unknown>();
    replies['POST'] = () => of({ clockingPairResults: [{ messageCode: 1002 }] });
    replies['PUT'] = () => pause;
    const saving = editor.save();
    // The alert has to appear while the pause is still unanswered, so save() is not awaited yet.
    // `vi` is the Vitest global; waitFor polls until the expectation holds.
    await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap']));
    // The pause is refused as well, but its text must neither join the first alert nor open a
    // second one.
    pause.next({ message: { messageText: 'Pause zu kurz', childMessages: [] } });
    await saving;
    expect(alerts.map((a) => a.message)).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap']);
    expect(dismissed).toEqual([]);
  });

  it('a refused saved-pairs step shows its own alert first, then the save\u2019s; the deletion\u2019s reply is read too', async () => {
    const editor = open(dayJson(three.slice(0, 2)));
    edit(editor, 0, (p) => (p.setStart(null), p.setEnd(null)));
    edit(editor, 1, (p) => p.setEnd(at('12:30')));
    // This reply has its code at the top level, while the PUT answers with one code per result;
    // both shapes take part in this save.
    replies['DELETE'] = () => of({ messageCode: 1002 });
    replies['PUT'] = () => of({ clockingPairResults: [{ messageCode: 1002 }, { messageCode: 4711, message: 'Gesperrt' }] });
    await editor.save();
    // The texts tell the two alerts apart: the step's own puts a space before the reason, the
    // save's a blank line.
    expect(alerts.map((a) => a.message)).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE Overlap', 'CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap']);
    expect(dismissed).toEqual([]);
    // Both writes were refused, but requests did go out, so closing reports the day as updated.
    editor.close();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('Save is refused while a save runs, and for end before start or end without start', async () => {
    const editor = open(dayJson(three));
    // Nothing has been changed yet, so there is nothing to save.
    expect(editor.canSave()).toBe(false);
    // An end equal to the start is allowed: 08:00 to 08:00 passes, while an end at 07:00 is an
    // error.
    edit(editor, 0, (p) => p.setEnd(at('08:00')));
    expect(editor.canSave()).toBe(true);
    edit(editor, 0, (p) => p.setEnd(at('07:00')));
    expect(editor.hasErrors()).toBe(true);
    edit(editor, 0, (p) => (p.setStart(null), p.setEnd(at('09:00'))));
    expect(editor.hasErrors()).toBe(true);
    // A start without an end is valid, unlike the end without a start just before.
    edit(editor, 0, (p) => (p.setStart(at('08:00')), p.setEnd(null)));
    expect(editor.hasErrors()).toBe(false);
    // Keeps the PUT unanswered so that the editor can be examined in the middle of a save. Within
    // this test the name hides the `put` helper.
    const put = new Subject<unknown>();
    replies['PUT'] = () => put;
    const first = editor.save();
    expect(editor.canSave()).toBe(false);
    // The second call has to return without sending. If it waited for the first, the test would
    // hang here, because the PUT is answered further down.
    await editor.save();
    // The request goes out asynchronously, and an answer emitted before that would be dropped by
    // the Subject.
    await vi.waitFor(() => expect(sent.length).toBe(1));
    // The editor cannot be closed while its writes run; afterwards it can.
    editor.close();
    expect(dismissed).toEqual([]);
    // One result for each of the three pairs. A single refusal is enough for the alert and for
    // keeping the editor open.
    put.next({ clockingPairResults: [{ messageCode: 1002 }, { messageCode: 0 }, { messageCode: 0 }] });
    await first;
    expect(alerts.at(-1)?.message).toBe('CP_CANNOT_BE_SAVED.MESSAGE\n\nOverlap');
    editor.close();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('closes with updated false when nothing went out; after a day action it closes with updated true', async () => {
    const untouched = open(dayJson(three));
    untouched.close();
    expect(dismissed).toEqual([{ updated: false }]);
    dismissed = [];
    const editor = open(dayJson(three));
    // Lets the promise from dayActions settle, so that `commonActions[0]` exists.
    await Promise.resolve();
    actionRun = () => Promise.resolve('cancelled');
    // A cancelled action leaves the editor open and silent: the two alerts counted below belong to
    // the refusal and the rejection.
    await editor.runDayAction(editor.commonActions[0]);
    expect(dismissed).toEqual([]);
    actionRun = () => Promise.resolve({ refused: 'Nicht erlaubt' });
    await editor.runDayAction(editor.commonActions[0]);
    // runDayAction has to handle the rejection itself, or this await would throw. The user gets
    // the text for a missing answer instead.
    actionRun = () => Promise.reject(new Error('Http failure response for http://x: 0 Unknown Error'));
    await editor.runDayAction(editor.commonActions[0]);
    expect(alerts.map((a) => a.message)).toEqual(['Nicht erlaubt', 'TRANSPORT_FAILURE.NO_ANSWER']);
    expect(dismissed).toEqual([]);
    actionRun = () => Promise.resolve('done');
    await editor.runDayAction(editor.commonActions[0]);
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('a day action whose answer was lost says so and closes as changed, so that the opener reloads', async () => {
    const editor = open(dayJson(three));
    await Promise.resolve();
    // Unlike a rejection, which leaves the editor open, this outcome both shows an alert and
    // closes the editor.
    actionRun = () => Promise.resolve('unknown');
    await editor.runDayAction(editor.commonActions[0]);
    expect(alerts.map((a) => a.message)).toEqual(['WORKFLOW_RESULT.OUTCOME_UNKNOWN']);
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('leaves the caller\u2019s day unchanged', async () => {
    // Set up by hand instead of with `open`, because the test needs the very DayTime object that
    // the editor is given.
    const day = new DayTime(dayJson(three, 30));
    const editor = TestBed.runInInjectionContext(() => new EditTimesPageComponent());
    editor.daytime = day;
    editor.ngOnInit();
    edit(editor, 0, (p) => p.setEnd(at('11:00')));
    editor.pauseTimeChanged(Duration.fromObject({ minutes: 10 }));
    await editor.save();
    // The editor saved 11:00 and a pause of 10 minutes, while the caller's object still has 10:00
    // and 30: the edits must not reach it.
    expect(day.getClockingPairs()[0].getEnd()?.toFormat('HH:mm')).toBe('10:00');
    expect(day.getPauseTimeTotal()?.as('minutes')).toBe(30);
    expect(TestBed.inject(ClockingPairService)).toBeTruthy();
  });
});
