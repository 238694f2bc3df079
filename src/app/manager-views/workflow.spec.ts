/*
 * Runs the workflow service against a fake web API and checks the button labels, the request
 * texts, how replies turn into failures, and how a run over internal and external rows ends. The
 * alert, modal, unit, message and translation services are stubs that record what they were given
 * or answer at once. A typical case taps a button's handler, lets pending promises move on,
 * answers or fails the request by the start of its text, and then looks at the sent requests, the
 * opened modals and the finish callback. Requests stay pending until a case answers them, so the
 * order of tap, flush and answer matters.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../auth';
import { MessageService, StyledAlertController } from '../shell';
import { DayTime, PossibleAction, WeekTime } from '../time-records';
import { UnitService } from '../units';
import { FakeApi } from '../units/testing/fake-api';
import { ActionId } from './action-id';
import { WorkflowActionResultComponent } from './workflow-action-result.component';
import { WorkflowService } from './workflow.service';
import { WorkflowOutcomeUnknown } from './workflow-outcome-unknown';

/**
 * Keys missing here come back from the translation stub as the key itself, which is why some cases
 * expect a text such as "WORKFLOW_ACTION.DELETE_DAY" or "DELETE_CPS".
 */
const GERMAN: Record<string, string> = {
  'WORKFLOW_ACTION.MOVE_TO_PREVIOUS_DAY': 'In Vortag verschieben',
  'WORKFLOW_ACTION.CHECK': 'Als geprüft kennzeichnen',
  'WORKFLOW_ACTION.CLEAR': 'TN Freigeben',
  SERVER_MESSAGE_CODE: 'Meldung des Servers mit Code {{code}}',
};
/**
 * One row's offered actions. The name "server name" must not turn up in a label, since labels come
 * from the translated text of the action tables.
 */
const actions = (...ids: number[]) => ({ actions: ids.map((actionId) => new PossibleAction({ actionId, name: 'server name' })) });
/**
 * Builds a real DayTime, because the day run drops selected entries that fail its instanceof
 * check; a plain object would send nothing.
 */
const day = (id: number, internal: boolean) => new DayTime({ timeSheetDayId: id, isInternalView: internal, person: { lastName: `P${id}` } });
/**
 * Ten microtask turns let the service's chained awaits (confirmation, unit id, request) move on to
 * the next point where it waits for an answer. No timers or module loads are waited for, so the
 * opening of the result modal is awaited with `vi.waitFor` instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('workflow actions', () => {
  // The dialog's code is loaded on first use; here it is at hand before the first case.
  beforeAll(() => import('./workflow-action-result.component'));

  let api: FakeApi;
  let service: WorkflowService;
  // Read when the alert is dismissed, so a case can set it after the setup as long as it does so
  // before tapping the button.
  let alertRole: string;
  let alertsShown: { header?: string }[];
  // Each modal the service opened, with its props; `close` ends the wait on its dismissal.
  let modals: { component: unknown; props: Record<string, unknown>; close: () => void }[];

  // A fresh injector per case gives a new root service, so the flag that blocks a second run
  // starts as false and nothing pending leaks into the next case.
  beforeEach(() => {
    api = new FakeApi();
    alertRole = 'confirm';
    alertsShown = [];
    modals = [];
    // The unit stub emits 12 on subscription; being a non-zero number it passes the service's
    // filter, hence `unitId=12` in the expected requests. The message stub knows code 2 alone, so
    // other non-zero codes take the fallback text with the number.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject<number | undefined>(12) } },
        {
          provide: StyledAlertController,
          useValue: {
            // Records the options so that cases can count the confirmations, then dismisses at
            // once with the role the case chose.
            createError: (options: { header?: string }) => {
              alertsShown.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: alertRole }) });
            },
          },
        },
        { provide: MessageService, useValue: { getMessageCodeText: (code: number) => (code === 2 ? 'Unautorisierter Zugriff' : undefined) } },
        {
          provide: ModalController,
          useValue: {
            // The dismissal stays pending until the case calls `close`, which makes it possible to
            // check that the finish callback waits for the modal.
            create: ({ component, componentProps }: { component: unknown; componentProps: Record<string, unknown> }) => {
              let close = () => undefined as void;
              // A promise runs its executor at once, so `close` already holds the real resolver
              // when the modal is recorded on the next line.
              const closed = new Promise<void>((resolve) => (close = resolve));
              modals.push({ component, props: componentProps, close: () => close() });
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => closed.then(() => ({})) });
            },
          },
        },
        {
          provide: TranslateService,
          useValue: {
            // Fills placeholders from the params: SERVER_MESSAGE_CODE with code 4711 gives
            // "Meldung des Servers mit Code 4711".
            instant: (key: string, params?: Record<string, unknown>) =>
              (GERMAN[key] ?? key).replace(/{{(\w+)}}/g, (_, name: string) => String(params?.[name])),
          },
        },
      ],
    });
    service = TestBed.inject(WorkflowService);
  });

  describe('button labels', () => {
    it('count the rows offering each action over all rows, in first-seen order, without icons', () => {
      // Id 19 is offered by the first two of three rows, so it counts 2 / 3. Ids 7 and 13 share a
      // label but stay two buttons, because duplicates are found by id and not by text.
      const buttons = service.prepareExecution([actions(19, 7), actions(19), actions(13)], 'day', [], () => undefined)!;
      expect(buttons.map((b) => [b.actionId, b.text, b.icon])).toEqual([
        [19, 'In Vortag verschieben (2 / 3)', ''],
        [7, 'Als geprüft kennzeichnen (1 / 3)', ''],
        [13, 'Als geprüft kennzeichnen (1 / 3)', ''],
      ]);
    });

    // Ids without a table row and ids whose row needs a parameter are skipped at the same check.
    // As a row was passed in, the result is an empty array and not undefined.
    it.each([
      { kind: 'day' as const, ids: [4, 21, 24, 28, -1, 1.5], label: 'needing a parameter or without a row' },
      { kind: 'week' as const, ids: [18, 20, 22, 24, 31], label: 'needing a parameter or without a row' },
    ])('never show $kind ids $ids ($label)', ({ kind, ids }) => {
      expect(service.prepareExecution([actions(...ids)], kind, [], () => undefined)).toEqual([]);
    });

    // The same id means different actions for days and weeks, so the kind passed in has to pick
    // the table.
    it('give nothing without rows; week id 0 is "CLEAR", day id 0 "DELETE_DAY"', () => {
      expect(service.prepareExecution([], 'day', [], () => undefined)).toBeUndefined();
      expect(service.prepareExecution([actions(0)], 'week', [], () => undefined)![0].text).toBe('TN Freigeben (1 / 1)');
      expect(service.prepareExecution([actions(0)], 'day', [], () => undefined)![0].text).toBe('WORKFLOW_ACTION.DELETE_DAY (1 / 1)');
    });

    it('the tables are dense: 28 day rows and 31 week rows', () => {
      // The entries below are read by array position, so adding or dropping a row fails here even
      // where the looked-up text still exists.
      expect([ActionId.DAY_ACTION_IDS.length, ActionId.TN_ACTION_IDS.length]).toEqual([28, 31]);
      expect([ActionId.DAY_ACTION_IDS[27].text, ActionId.TN_ACTION_IDS[23].text]).toEqual(['DOWNLOAD_TN_FILES', 'DOWNLOAD_TN_FILES']);
    });
  });

  describe('request texts', () => {
    it('day: unitId before isInternalView; week: isInternalView before unitId; ids as integers only', async () => {
      // Neither call is awaited, because no answer will come in this case; the empty catch keeps a
      // late rejection from being reported as unhandled.
      void service.executeDayAction(7, [501, 502], true).catch(() => undefined);
      // 8.5 is dropped before the ids are numbered, so 10 gets index 1 and the indexes have no
      // gap.
      void service.executeWeekAction(3, [9, 8.5 as number, 10], false).catch(() => undefined);
      await flush();
      expect(api.sent).toEqual([
        'Workflow/ExecuteDayAction?actionId=7&unitId=12&isInternalView=true&timesheetDayIds[0]=501&timesheetDayIds[1]=502',
        'Workflow/ExecuteWeekAction?actionId=3&isInternalView=false&unitId=12&timesheetWeekIds[0]=9&timesheetWeekIds[1]=10',
      ]);
    });
  });

  describe('replies', () => {
    // An expected "list " with nothing after it is still a refusal: the thrown message has an
    // empty text but carries per-row children. Where the server sends both a text and a code, the
    // two are joined by a line break, the server's text first.
    it.each([
      { kind: 'day', body: {}, outcome: 'ok' },
      { kind: 'day', body: { messageCode: 0 }, outcome: 'ok' },
      { kind: 'day', body: { messageCode: 2 }, outcome: 'list Unautorisierter Zugriff' },
      // A code this app does not know is a refusal too, named by its number, also without any text.
      { kind: 'day', body: { messageCode: 4711, message: { messageText: '', childMessages: [] } }, outcome: 'list Meldung des Servers mit Code 4711' },
      { kind: 'week', body: { messageCode: 4711, message: { messageText: '', childMessages: [] } }, outcome: 'list Meldung des Servers mit Code 4711' },
      { kind: 'day', body: { messageCode: '4711' }, outcome: 'list Meldung des Servers mit Code 4711' },
      { kind: 'week', body: { messageCode: 4711, message: { messageText: 'Gesperrt.' } }, outcome: 'list Gesperrt.\nMeldung des Servers mit Code 4711' },
      { kind: 'day', body: { messageCode: -3, message: null }, outcome: 'list Meldung des Servers mit Code -3' },
      // A message without a code is a failure too.
      { kind: 'day', body: { message: { messageText: 'Nein' } }, outcome: 'list Nein' },
      { kind: 'week', body: { resultMessage: [] }, outcome: 'ok' },
      { kind: 'week', body: { resultMessage: [{ messageText: 'Teilweise' }] }, outcome: 'list Teilweise' },
      { kind: 'week', body: { message: { messageText: 'Nein' } }, outcome: 'list Nein' },
      { kind: 'week', body: { messageCode: 2 }, outcome: 'list Unautorisierter Zugriff' },
      // Per-row children under an empty text are a failure, not a success.
      { kind: 'day', body: { message: { messageText: '', childMessages: [{ messageText: 'Gesperrt', timesheetDayId: 1 }] } }, outcome: 'list ' },
      { kind: 'week', body: { message: { messageText: '', childMessages: [{ messageText: 'Gesperrt', timesheetWeekId: 1 }] } }, outcome: 'list ' },
      { kind: 'day', body: { message: { messageText: '', childMessages: [] } }, outcome: 'ok' },
    ])('$kind reply $body: $outcome', async ({ kind, body, outcome }) => {
      const run = kind === 'day' ? service.executeDayAction(7, [1], true) : service.executeWeekAction(0, [1], true);
      // The request goes out after the unit id has been awaited, so without this flush there would
      // be nothing to answer yet.
      await flush();
      api.answer('Workflow/', body);
      // Turns both endings into one comparable string; for a thrown list it shows the first
      // message's text.
      const result = await run.then(
        () => 'ok',
        (reason: unknown) => (Array.isArray(reason) ? `list ${(reason[0] as { messageText: string }).messageText}` : String(reason)),
      );
      expect(result).toBe(outcome);
    });

    it('is sent once: the request layer must not repeat it after a lost answer', async () => {
      // The spy still calls through to the fake, and it goes away with that fake, as each case
      // gets a new one.
      const get = vi.spyOn(api, 'get');
      void service.executeDayAction(7, [1], true).catch(() => undefined);
      void service.executeWeekAction(0, [1], true).catch(() => undefined);
      await flush();
      expect(get.mock.calls.map((call) => (call as unknown[])[1])).toEqual([{ disabled: true }, { disabled: true }]);
    });

    // The status does not decide: any HTTP error response means the action may have run. A text is
    // kept from the web API's own message body, while a body starting with "<" is taken as a page
    // and gives an empty text.
    it.each([
      { label: 'a lost answer', error: new HttpErrorResponse({ status: 0 }), serverText: '' },
      { label: 'a 500 with the web API body', error: new HttpErrorResponse({ status: 500, error: { message: { messageText: 'Service unavailable' } } }), serverText: 'Service unavailable' },
      { label: 'a gateway page', error: new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }), serverText: '' },
    ])('$label leaves the outcome unknown', async ({ error, serverText }) => {
      const run = service.executeDayAction(7, [1], true);
      await flush();
      api.fail('Workflow/', error);
      const reason: unknown = await run.catch((r: unknown) => r);
      expect(reason).toBeInstanceOf(WorkflowOutcomeUnknown);
      expect((reason as WorkflowOutcomeUnknown).serverText).toBe(serverText);
    });

    // The plain string matters, since the failure texts compare the reason with 'timeout' and
    // would treat an Error object as an unknown error.
    it('a time-out becomes "timeout"', async () => {
      const run = service.executeDayAction(7, [1], true);
      await flush();
      api.fail('Workflow/', new Error('timeout'));
      await expect(run).rejects.toBe('timeout');
    });
  });

  describe('a day run', () => {
    // Rows 1 and 3 are internal and row 2 is external, so a run forms the groups [1, 3] and [2],
    // in that order.
    const rows = [day(1, true), day(2, false), day(3, true)];
    const selected = rows.map((selectableData) => ({ selectableData }));

    it('sends both groups, waits for both, and lists every failed row from both replies', async () => {
      const done = vi.fn();
      const [button] = service.prepareExecution([actions(19), actions(19), actions(19)], 'day', selected, done)!;
      button.handler();
      await flush();
      // Both requests are out before either has an answer, which shows that the groups run side by
      // side.
      expect(api.sent).toEqual([
        'Workflow/ExecuteDayAction?actionId=19&unitId=12&isInternalView=true&timesheetDayIds[0]=1&timesheetDayIds[1]=3',
        'Workflow/ExecuteDayAction?actionId=19&unitId=12&isInternalView=false&timesheetDayIds[0]=2',
      ]);
      // The reply names row 3 alone, so row 3 gets its own text and the group's general text is
      // not spread over its rows.
      api.answer('Workflow/ExecuteDayAction?actionId=19&unitId=12&isInternalView=true', {
        message: { messageText: 'Teilweise', childMessages: [{ messageText: 'Gesperrt', timesheetDayId: 3 }] },
      });
      await flush();
      // One group has failed already, but the result must wait until the other has answered too.
      expect(modals).toHaveLength(0);
      // The internal request is answered by now, so this shorter start reaches the external one.
      // Code 2 names no row, so its text is given to row 2, the whole of that group.
      api.answer('Workflow/ExecuteDayAction', { messageCode: 2 });
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0].component).toBe(WorkflowActionResultComponent);
      expect(modals[0].props['title']).toBe('In Vortag verschieben');
      const children = (modals[0].props['errors'] as { childMessages: { messageText: string; timesheetDayId: number }[] }[])[0].childMessages;
      expect(children.map((c) => [c.timesheetDayId, c.messageText])).toEqual([
        [3, 'Gesperrt'],
        [2, 'Unautorisierter Zugriff'],
      ]);
      // The callback must not run while the user is still reading the result.
      expect(done).not.toHaveBeenCalled();
      modals[0].close();
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('a lost answer shows its rows as unknown, none as successful, and finishes after the result', async () => {
      const done = vi.fn();
      const [button] = service.prepareExecution([actions(7), actions(7), actions(7)], 'day', selected, done)!;
      button.handler();
      await flush();
      api.fail('Workflow/ExecuteDayAction?actionId=7&unitId=12&isInternalView=true', new HttpErrorResponse({ status: 0 }));
      api.answer('Workflow/ExecuteDayAction', {});
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      // Still two requests: the lost one was not sent again.
      expect(api.sent).toHaveLength(2);
      expect(modals[0].props['unknownIds']).toEqual([1, 3]);
      // Lost rows are kept out of the failed children; the message itself is still there, with an
      // empty list.
      expect((modals[0].props['errors'] as { childMessages: unknown[] }[])[0].childMessages).toEqual([]);
      modals[0].close();
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
    });

    // Row 99 is not in the group [1, 3], so its text joins the general text and both rows get the
    // group's combined text. The order differs: the general text collects children first, the
    // per-row text starts with the top-level message. An id sent as '3' is matched and returned as
    // the number 3.
    it.each([
      {
        label: 'children that name no selected row',
        reason: [{ messageText: 'Aktion fehlgeschlagen.', childMessages: [{ messageText: 'Tag 99 fehlt.', timesheetDayId: 99 }] }],
        rows: [[1, 'Aktion fehlgeschlagen. Tag 99 fehlt.'], [3, 'Aktion fehlgeschlagen. Tag 99 fehlt.']],
        text: 'Tag 99 fehlt.\nAktion fehlgeschlagen.',
      },
      {
        label: 'ids written as text',
        reason: [{ messageText: 'Teilweise', childMessages: [{ messageText: 'Gesperrt', timesheetDayId: '3' }] }],
        rows: [[3, 'Gesperrt']],
        text: 'Teilweise',
      },
      {
        label: 'an empty top-level text over per-row children',
        reason: [{ messageText: '', childMessages: [{ messageText: 'Gesperrt', timesheetDayId: 1 }] }],
        rows: [[1, 'Gesperrt']],
        text: '',
      },
      { label: 'a message-code text', reason: 'Unautorisierter Zugriff', rows: [[1, 'Unautorisierter Zugriff'], [3, 'Unautorisierter Zugriff']], text: 'Unautorisierter Zugriff' },
    ])('a failed group with $label never counts as successful, and keeps the server text', ({ reason, rows, text }) => {
      const [errors] = service.rowMessages([{ ok: false, reason, ids: [1, 3] }]);
      expect(errors.childMessages!.map((c) => [c.timesheetDayId, c.messageText])).toEqual(rows);
      expect(errors.messageText).toBe(text);
    });

    it.each([
      { role: 'confirm', sent: 2, finished: 1 },
      { role: 'cancel', sent: 0, finished: 0 },
    ])('delete on internal and external rows asks once for the whole selection; $role', async ({ role, sent, finished }) => {
      alertRole = role;
      const done = vi.fn();
      const [button] = service.prepareExecution([actions(0), actions(0), actions(0)], 'day', selected, done)!;
      button.handler();
      await flush();
      // One entry means one question, although the selection splits into two groups.
      expect(alertsShown.map((a) => a.header)).toEqual(['DELETE_CPS']);
      expect(api.sent).toEqual(
        sent
          ? [
              'Workflow/ExecuteDayAction?actionId=0&unitId=12&isInternalView=true&timesheetDayIds[0]=1&timesheetDayIds[1]=3',
              'Workflow/ExecuteDayAction?actionId=0&unitId=12&isInternalView=false&timesheetDayIds[0]=2',
            ]
          : [],
      );
      // Answers the pending requests one by one; after a cancel there are none and the loop does
      // not run.
      for (let i = 0; i < sent; i++) api.answer('Workflow/', {});
      await flush();
      expect(done).toHaveBeenCalledTimes(finished);
      expect(service.isRunning()).toBe(false);
    });

    it('starts no second run while one is pending', async () => {
      const [button] = service.prepareExecution([actions(7)], 'day', [selected[0]], () => undefined)!;
      button.handler();
      // The flag is set before the first await of a run, so even a second tap in the same tick
      // starts nothing.
      button.handler();
      await flush();
      expect(api.sent).toHaveLength(1);
      api.answer('Workflow/', {});
      await flush();
      // The same button works again once the first run has ended.
      button.handler();
      await flush();
      expect(api.sent).toHaveLength(2);
    });

    // Any role other than 'confirm' counts as a refusal, including a tap on the backdrop. With a
    // single internal row the external group is empty and sends nothing, so a confirmed delete
    // makes one request.
    it.each([
      { role: 'confirm', sent: 1, finished: 1 },
      { role: 'cancel', sent: 0, finished: 0 },
      { role: 'backdrop', sent: 0, finished: 0 },
    ])('delete asks first; $role sends $sent request(s)', async ({ role, sent, finished }) => {
      alertRole = role;
      const done = vi.fn();
      const [button] = service.prepareExecution([actions(0)], 'day', [selected[0]], done)!;
      button.handler();
      await flush();
      expect(alertsShown.map((a) => a.header)).toEqual(['DELETE_CPS']);
      expect(api.sent).toHaveLength(sent);
      if (sent) api.answer('Workflow/', {});
      await flush();
      expect(done).toHaveBeenCalledTimes(finished);
      // The run is over either way: another one may start.
      expect(service.isRunning()).toBe(false);
    });
  });

  // The internal group comes first and each group keeps the order of the selection: weeks 1, 2, 3
  // become [1, 3] and [2].
  it('splits weeks by their own view', () => {
    const week = (id: number, internal: boolean) =>
      new WeekTime({ person: {}, timeSheetWeekId: id, isInternalView: internal, possibleWeekActions: [], times: [] });
    expect(WorkflowService.weekGroups([week(1, true), week(2, false), week(3, true)])).toEqual([
      { ids: [1, 3], isInternal: true },
      { ids: [2], isInternal: false },
    ]);
  });
});
