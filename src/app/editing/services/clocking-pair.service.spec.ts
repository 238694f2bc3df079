/*
 * Runs the service against a stubbed API that logs each call in sent and answers with whatever
 * reply holds at that moment. A case sets reply, calls the service and then looks at the logged
 * requests, the refresh counter and the collected alerts. The current unit comes from a subject
 * the cases can push to, which makes waiting for a unit testable. All of this state is rebuilt
 * before each case.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';
import { ApiService } from '../../auth';
import { MessageService, StyledAlertController, UserTimeZone, isKnownMessageCode } from '../../shell';
import { ClockingPair } from '../../time-records';
import { UnitService } from '../../units';
import { ClockingPairToSave } from '../models/clocking-pair-to-save';
import { ReportedSaveError } from '../models/reported-save-error';
import { ClockingPairService } from './clocking-pair.service';
import { OWN_TIMES_REFRESH } from './own-times-refresh.token';

describe('ClockingPairService', () => {
  let unit$: BehaviorSubject<number | undefined>;
  let sent: { method: string; request: string; body?: unknown }[];
  // An Error instance makes the stubbed call fail; anything else is emitted once as the reply
  // body.
  let reply: unknown;
  let refreshed: number;
  let alerts: { header?: string; message?: string }[];
  const zone = Settings.defaultZone;

  beforeEach(() => {
    Settings.defaultZone = 'Europe/Berlin';
    unit$ = new BehaviorSubject<number | undefined>(5);
    sent = [];
    reply = {};
    refreshed = 0;
    alerts = [];
    // The call is logged when the API method is invoked, not on subscription, so an empty sent
    // means the service never reached the API.
    const answer = (method: string) => (request: string, body?: unknown) => {
      sent.push({ method, request, body });
      return reply instanceof Error ? throwError(() => reply) : of(reply);
    };
    // Translations return their key, so expected texts show keys. Message codes go through the
    // real isKnownMessageCode, so known and unknown codes differ as they do in the app.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { get: answer('GET'), post: answer('POST'), put: answer('PUT'), delete: answer('DELETE') } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => unit$, getCurrentUnitIdSync: () => unit$.value, isInternalView: () => true } },
        { provide: UserTimeZone, useValue: { getTimeZone: () => 'Europe/Berlin' } },
        { provide: OWN_TIMES_REFRESH, useValue: () => refreshed++ },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: MessageService, useValue: { getMessageCodeText: (code?: number) => (isKnownMessageCode(code) ? `code ${code}` : undefined) } },
        {
          provide: StyledAlertController,
          useValue: { createError: (o: { header?: string; message?: string }) => (alerts.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
  });
  afterEach(() => (Settings.defaultZone = zone));

  // Grants all rights by default; json is spread last, so a case can override them.
  const pair = (json: Record<string, unknown>) =>
    new ClockingPair({ rights: { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true }, ...json });

  it('writes a pair in its request form, keys in order, times as Berlin wall-clock texts', () => {
    const winter = pair({ id: 7, start: '2024-01-15T07:00:00Z', end: '2024-12-31T23:30:00Z', costCenter: { id: 3, name: 'K' }, wageTypeId: 0, assignmentId: 9 });
    // Comparing the JSON text also pins the key order. Berlin is at UTC+1 in winter, so 23:30 UTC
    // on 31 December becomes 00:30 on 1 January 2025. An event id of 0 stays 0 and does not turn
    // into null.
    expect(JSON.stringify(new ClockingPairToSave(winter, 'Europe/Berlin'))).toBe(
      '{"timesheetClockId":7,"start":"2024-01-15T08:00:00","end":"2025-01-01T00:30:00","costCenterId":3,"wageTypeId":0,"comment":"","assignmentId":9}',
    );
    const summer = pair({ start: '2024-07-15T07:00:00Z' });
    // Summer time adds two hours, 07:00 UTC to 09:00. The assignmentId key is absent, while the
    // other empty values are written as null.
    expect(JSON.stringify(new ClockingPairToSave(summer, 'Europe/Berlin'))).toBe(
      '{"timesheetClockId":null,"start":"2024-07-15T09:00:00","end":null,"costCenterId":null,"wageTypeId":null,"comment":""}',
    );
  });

  it('deletes in the first current unit with the ids in order and the given view flag; refreshes after a clean reply', async () => {
    unit$.next(undefined);
    const done = firstValueFrom(TestBed.inject(ClockingPairService).delete([17, 23], false));
    // Without a unit the delete waits; nothing may go out until an id arrives.
    expect(sent).toEqual([]);
    unit$.next(5);
    await done;
    // A later unit change must not repeat the delete, so sent still holds a single request
    // afterwards.
    unit$.next(6);
    // The view flag is the argument false, although the stubbed UnitService answers true.
    expect(sent).toEqual([{ method: 'DELETE', request: 'ClockingPairs?unitId=5&clockingPairIds[0]=17&clockingPairIds[1]=23&isInternalView=false', body: undefined }]);
    expect(refreshed).toBe(1);
  });

  // The refresh depends on the reply's content: code 1005 still counts as a clean reply, while a
  // message text alone or a failed authentication does not. None of the three replies rejects the
  // call.
  it.each([
    [{ messageCode: 1005 }, 1],
    [{ message: { messageText: 'Nein', childMessages: [] } }, 0],
    [{ authenticationFailed: true }, 0],
  ])('a reply %o refreshes the own times %i time(s)', async (body, times) => {
    reply = body;
    await firstValueFrom(TestBed.inject(ClockingPairService).createNew({}));
    expect(refreshed).toBe(times);
  });

  it('sends nothing for edited pairs unless every pair may be edited', async () => {
    const service = TestBed.inject(ClockingPairService);
    const locked = new ClockingPair({ id: 3, rights: { canAdd: false, canAssign: false, canDelete: false, canEdit: false, canRead: true } });
    // One locked pair holds back the whole request, including the editable pair. The result is
    // undefined and not an error, so a caller has to check for it.
    expect(await firstValueFrom(service.saveEdited({ assignmentId: 1, calendarDay: '2024-05-03', isInternalView: true, clockingPairs: [pair({ id: 1 }), locked] }))).toBeUndefined();
    expect(sent).toEqual([]);
    // An empty list passes the rights check, since no pair in it forbids editing, and the PUT is
    // sent.
    await firstValueFrom(service.saveEdited({ assignmentId: 1, calendarDay: '2024-05-03', isInternalView: false, clockingPairs: [] }));
    expect(sent[0]).toMatchObject({ method: 'PUT', request: 'ClockingPairs' });
    // The service adds unitId 5 from the current unit; the request passed in has none.
    expect(JSON.stringify(sent[0].body)).toBe('{"assignmentId":1,"calendarDay":"2024-05-03","isInternalView":false,"unitId":5,"clockingPairs":[]}');
  });

  // For an unknown code the numbered message comes first and the server's own text, if there is
  // one, follows after a space.
  it.each([
    ['a known code', { messageCode: 2003 }, 'code 2003'],
    ['an unknown code without text', { messageCode: 4711 }, 'SERVER_MESSAGE_CODE'],
    ['an unknown code with text', { messageCode: 4711, message: { messageText: 'Gesperrt' } }, 'SERVER_MESSAGE_CODE Gesperrt'],
  ])('a new day refused as a whole with %s shows it and fails as already reported', async (_, body, shown) => {
    reply = body;
    const request = { assignmentId: 1, calendarDay: '2024-05-03', personId: 2, unitId: 3, clockingPairs: [], isInternalView: true };
    await expect(firstValueFrom(TestBed.inject(ClockingPairService).createNewDay(request))).rejects.toBeInstanceOf(ReportedSaveError);
    // Gives pending promise callbacks one more turn before the alerts are checked.
    await Promise.resolve();
    expect(alerts).toEqual([expect.objectContaining({ header: 'CP_CANNOT_BE_SAVED.TITLE', message: shown })]);
    // A refused day changed nothing, so the own times are not reloaded.
    expect(refreshed).toBe(0);
  });

  it('a new day passes per-pair results on and a transport failure as it is', async () => {
    // A non-zero code of a single pair does not reject the call; the caller gets the results in
    // order and must check each one.
    reply = { clockingPairResults: [{ messageCode: 0 }, { messageCode: 1002 }] };
    const request = { assignmentId: 1, calendarDay: '2024-05-03', personId: 2, unitId: 3, clockingPairs: [], isInternalView: true };
    const service = TestBed.inject(ClockingPairService);
    expect((await firstValueFrom(service.createNewDay(request))).savedClockingPairs.map((r) => r.messageCode)).toEqual([0, 1002]);
    reply = new Error('timeout');
    // The original error comes through instead of ReportedSaveError, which tells the caller that
    // no message has been shown yet.
    await expect(firstValueFrom(service.createNewDay(request))).rejects.toThrow('timeout');
  });
});
