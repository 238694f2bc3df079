import { ModalController } from '@ionic/angular/standalone';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject, distinctUntilChanged } from 'rxjs';
import { ToastController } from '@ionic/angular/standalone';
import { AccountService, ApiService, Permission, PermissionService, UserService } from '../../auth';
import { MessageService, StorageService } from '../../shell';
import { ClientConfig } from '../models/client-config';
import { FakeApi } from '../testing/fake-api';
import { ClientService } from './client.service';
import { UnitService } from './unit.service';

/**
 * Both paths are matched without their query string, so one constant finds requests for different
 * assignments and units.
 */
const SELECTION = 'Capture/ClientSelection';
const COSTCENTERS = 'Unit/AvailableTimeCostcenters';

/** Two clients; the default one (2) has a default assignment (22) with a default cost centre (222). */
function selection(): Record<string, unknown> {
  // A new object is built on each call, so a test can change its copy without touching the others.
  // Assignment 21 names cost centre 999, which is not among its selectable ones, to cover a
  // default that cannot be resolved.
  return {
    defaultClientUnitId: 2,
    clients: [
      {
        clientUnit: { id: 1, name: 'One' },
        defaultAssignmentId: 11,
        assignments: [{ id: 11, description: 'A11', defaultCostCenterUnitId: 111, selectableCostCenters: [{ id: 111, name: 'C111' }] }],
      },
      {
        clientUnit: { id: 2, name: 'Two' },
        defaultAssignmentId: 22,
        assignments: [
          { id: 21, description: 'A21', defaultCostCenterUnitId: 999, selectableCostCenters: [{ id: 211, name: 'C211' }] },
          {
            id: 22,
            description: 'A22',
            defaultCostCenterUnitId: 222,
            selectableCostCenters: [
              { id: 221, name: 'C221' },
              { id: 222, name: 'C222' },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The fixture is typed as a record of unknown values; this adds just the fields that tests
 * overwrite. The selectable cost centres are not among them, which is why removing one needs a
 * cast.
 */
type Selection = ReturnType<typeof selection> & { clients: { defaultAssignmentId: number; assignments: { defaultCostCenterUnitId: number }[] }[] };

/**
 * The two assignments belong to different clients, and the second has a null cost centre. This
 * shows that the result uses only the client of the requested assignment and turns null into an
 * undefined default.
 */
const personAssignments = {
  assignments: [
    { id: 5, description: 'A5', client: { id: 2, name: 'Two' }, costCenter: { id: 50, name: 'C50' } },
    { id: 6, description: 'A6', client: { id: 3, name: 'Three' }, costCenter: null },
  ],
};

describe('ClientService', () => {
  let api: FakeApi;
  let accountChanged: Subject<void>;
  let personId: BehaviorSubject<number>;
  // Unit 12 is the starting value, so it appears in the expected request paths until a test emits
  // 13.
  let currentUnit: BehaviorSubject<number | undefined>;
  let handleError: ReturnType<typeof vi.fn>;
  let clients: ClientService;
  // The id ends up in the storage keys: account 7 reads and writes entries ending in _7.
  let accountId: BehaviorSubject<number>;
  let stored: Map<string, unknown>;
  let toasts: string[];
  /** Undefined: the user's rights have not arrived yet. */
  let mayBook: boolean | undefined;

  // Messages of the errors handed to the error handler, in the order they were reported.
  const errorTexts = () => handleError.mock.calls.map(([e]) => (e as Error).message);
  // The three ids come from independent getters, so the result can be partial or mixed; only
  // getOwnBookingChoice checks that they belong together.
  const choice = () => [clients.getSelectedClient()?.id, clients.getSelectedAssignment()?.id, clients.getSelectedCostcenter()?.id];
  // The returned array stays live: a replayed value is in it at once, and later emissions are
  // appended while the test goes on.
  const collect = <T>(source: { subscribe(next: (v: T) => void): unknown }) => {
    const values: T[] = [];
    source.subscribe((v) => values.push(v));
    return values;
  };

  // The fake API and the error spy are captured by value here, so a test that replaces them must
  // do so before calling this. The map, the toasts and the subjects inside the arrow functions are
  // looked up at each call instead.
  const configure = () =>
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        {
          provide: AccountService,
          useValue: { onAccountChanged: () => accountChanged, getCurrentAccountId: () => accountId },
        },
        {
          provide: StorageService,
          useValue: {
            // The map is read when get is called, but the value reaches the service in a later
            // microtask. A reply answered synchronously after the start therefore wins over the
            // stored one.
            get: (key: string) => Promise.resolve(stored.get(key)),
            set: (key: string, value: unknown) => Promise.resolve(void stored.set(key, value)),
            remove: (key: string) => Promise.resolve(void stored.delete(key)),
          },
        },
        {
          provide: ToastController,
          useValue: {
            // A message counts only once the toast is presented, not when it is created. No
            // translations are loaded, so the text recorded is the translation key itself.
            create: (o: { message: string }) => Promise.resolve({ present: () => Promise.resolve(void toasts.push(o.message)) }),
          },
        },
        { provide: UserService, useValue: { getPersonId: () => personId } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => currentUnit.pipe(distinctUntilChanged()) } },
        { provide: MessageService, useValue: { getMessageCodeText: (code: number) => `code ${code}` } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: ModalController, useValue: {} },
      ],
    });
  /** Starts the service once the rights are known as `mayBook` says. */
  const startService = () => {
    // Rights are set before the service is created, so that its constructor already finds them and
    // sends the request synchronously. With undefined nothing is set, and the service holds its
    // request back.
    if (mayBook !== undefined) TestBed.inject(PermissionService).setPermissions({ [Permission.CanBookOwnTimes]: mayBook });
    return TestBed.inject(ClientService);
  };

  // The service is started here too, so a test begins with one own-configuration request waiting
  // for an answer. Tests that need other starting data reset the module and start it again.
  beforeEach(() => {
    api = new FakeApi();
    accountChanged = new Subject();
    personId = new BehaviorSubject(1);
    currentUnit = new BehaviorSubject<number | undefined>(12);
    handleError = vi.fn();
    accountId = new BehaviorSubject(7);
    stored = new Map();
    toasts = [];
    mayBook = true;
    configure();
    clients = startService();
  });

  describe('own configuration without network', () => {
    // A timer fires after the pending promise callbacks have run, so chained storage reads and
    // writes are finished when this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('stores each usable reply under its account', async () => {
      api.answer(SELECTION, selection());
      await settle();
      // The raw reply body is stored, not the parsed configuration, so a restore goes through the
      // same parsing as a fresh reply.
      expect(JSON.parse(stored.get('own-client-selection_7') as string)).toEqual(selection());
    });

    // The last two columns are the expected ids and the number of emissions. In the third case the
    // stored default is client 2 and the fresh one client 1; a single emission shows that the
    // stored reply was discarded and not applied first.
    it.each([
      ['the reply stored for the account while no reply comes', 'own-client-selection_7', false, [2, 22, 222], 1],
      ['nothing stored for another account', 'own-client-selection_8', false, [undefined, undefined, undefined], 0],
      ['the fresh reply over the stored one', 'own-client-selection_7', true, [1, 11, 111], 1],
    ])('uses %s', async (_case, key, fresh, expectedChoice, emissions) => {
      // A module that has already created its services cannot be configured again, so it is reset
      // before the new setup.
      TestBed.resetTestingModule();
      stored = new Map([[key, JSON.stringify(selection())]]);
      api = new FakeApi();
      configure();
      clients = startService();
      const emitted = collect(clients.getOwnClientConfiguration());
      // Answered before the first await, while the storage read is still pending; the restore then
      // sees that a reply has come and stops.
      if (fresh) api.answer(SELECTION, { ...selection(), defaultClientUnitId: 1 });
      await settle();
      expect(choice()).toEqual(expectedChoice);
      expect(emitted).toHaveLength(emissions);
    });
  });

  describe('this start\'s own configuration', () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('is stored, then fresh; a wait for it ends with the reply, without a second request', async () => {
      TestBed.resetTestingModule();
      stored = new Map([['own-client-selection_7', JSON.stringify(selection())]]);
      api = new FakeApi();
      configure();
      clients = startService();
      await settle();
      expect(clients.ownConfigState()).toBe('stored');
      // The wait subscribes before it returns its promise, so the answer on the next line cannot
      // be missed. It joins the request that is still running instead of sending another.
      const waited = clients.awaitFreshOwnConfiguration();
      api.answer(SELECTION, selection());
      await expect(waited).resolves.toBe(true);
      expect(clients.ownConfigState()).toBe('fresh');
      expect(api.sentTo(SELECTION)).toHaveLength(1);
      // Once the state is fresh, a wait resolves without any reply being needed.
      await expect(clients.awaitFreshOwnConfiguration()).resolves.toBe(true);
    });

    // Both ways of failing end in the same state: the first through the request's error callback,
    // the second because a known message code makes applying the reply throw.
    it.each([
      ['a failed request', () => api.fail(SELECTION, { status: 500 })],
      ['an unusable reply', () => api.answer(SELECTION, { messageCode: 2 })],
    ])('after %s is failed; a wait asks again and ends with the next reply', async (_case, failFirst) => {
      failFirst();
      await settle();
      expect(clients.ownConfigState()).toBe('failed');
      const waited = clients.awaitFreshOwnConfiguration();
      // The second request goes out synchronously within the call, so it can be counted and
      // answered without waiting first.
      expect(api.sentTo(SELECTION)).toHaveLength(2);
      api.answer(SELECTION, selection());
      await expect(waited).resolves.toBe(true);
      expect(choice()).toEqual([2, 22, 222]);
    });

    it('a wait whose request fails again ends with false', async () => {
      api.fail(SELECTION, { status: 500 });
      const waited = clients.awaitFreshOwnConfiguration();
      // This answers the request sent by the wait; the first failure came before the wait had
      // started and cannot end it.
      api.fail(SELECTION, { status: 500 });
      await expect(waited).resolves.toBe(false);
    });

    it('starts again at none on an account change', async () => {
      api.answer(SELECTION, selection());
      expect(clients.ownConfigState()).toBe('fresh');
      // The state is reset inside the event handler itself, while the next request follows in a
      // microtask. That is why the check needs no await.
      accountChanged.next();
      expect(clients.ownConfigState()).toBe('none');
    });
  });

  describe('own configuration', () => {
    it('selects the defaults and emits once; later listeners get the replay without a request', () => {
      const first = collect<ClientConfig>(clients.getOwnClientConfiguration());
      api.answer(SELECTION, selection());
      const later = collect<ClientConfig>(clients.getOwnClientConfiguration());

      expect(choice()).toEqual([2, 22, 222]);
      expect(first).toHaveLength(1);
      // The same object is replayed, not an equal copy.
      expect(later[0]).toBe(first[0]);
      expect(api.sentTo(SELECTION)).toHaveLength(1);
      const two = first[0].clients[1];
      expect(first[0].defaultClient).toEqual({ id: 2, name: 'Two' });
      expect(two.defaultAssignment).toEqual({
        id: 22,
        description: 'A22',
        costcenters: [{ id: 221, name: 'C221' }, { id: 222, name: 'C222' }],
        defaultCostcenter: { id: 222, name: 'C222' },
      });
      // A default cost centre that is not selectable counts as none.
      expect(two.assignments.map((a) => a.defaultCostcenter?.id)).toEqual([undefined, 222]);
    });

    // The expected ids show how far applying a reply gets before it throws. The client is set
    // before its default assignment is looked up, and the assignment before its cost centre is
    // checked, so the last case leaves [2, 22, undefined]. A message code stops it before anything
    // is selected.
    it.each([
      ['a known message code', () => ({ messageCode: 2 }), 'code 2', [undefined, undefined, undefined]],
      ['no clients', () => ({}), 'Could not find default assignment', [undefined, undefined, undefined]],
      [
        'a default assignment id that names none of the assignments',
        () => {
          const s = selection() as Selection;
          s.clients[1].defaultAssignmentId = 99;
          return s;
        },
        'Could not find default assignment',
        [2, undefined, undefined],
      ],
      [
        'a default cost centre that is not selectable',
        () => {
          const s = selection() as Selection;
          s.clients[1].assignments[1].defaultCostCenterUnitId = 999;
          return s;
        },
        'No defaultcostcenter found in ClientService.getOwnClientConfiguration()',
        [2, 22, undefined],
      ],
    ])('reports %s and emits nothing', (_case, body, message, expectedChoice) => {
      const emitted = collect(clients.getOwnClientConfiguration());
      api.answer(SELECTION, body());
      expect(errorTexts()).toEqual([message]);
      expect(emitted).toEqual([]);
      expect(choice()).toEqual(expectedChoice);
    });

    it('fetches again when forced', () => {
      api.answer(SELECTION, selection());
      // The returned stream is not subscribed to: forcing sends the request by itself.
      clients.getOwnClientConfiguration(true);
      expect(api.sentTo(SELECTION)).toHaveLength(2);
    });
  });

  describe('the own choice across restarts', () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    // The map of stored values is deliberately left in place, since it plays the storage that
    // outlives a restart. The callback runs before the service starts, so what it stores is there
    // for the first read.
    const restart = (before: () => void = () => undefined) => {
      TestBed.resetTestingModule();
      api = new FakeApi();
      before();
      configure();
      clients = startService();
    };
    const choiceKey = 'own-client-choice_7';
    // Needs an applied configuration, because the picked objects are taken from it. pick(1, 0)
    // selects assignment 22 with cost centre 221, which differs from the default 222, so a kept
    // choice can be told from the defaults.
    const pick = (assignmentIndex: number, costcenterIndex: number) => {
      const config = clients['ownConfig'] as ClientConfig;
      const two = config.clients[1];
      clients.setSelectedClient(two.clientUnit);
      clients.setSelectedAssignment(two.assignments[assignmentIndex]);
      clients.setSelectedCostcenter(two.assignments[assignmentIndex].costcenters[costcenterIndex]);
      clients.rememberOwnChoice();
    };
    const without = (change: (s: Selection) => void) => {
      const s = selection() as Selection;
      change(s);
      return s;
    };

    it.each([
      ['still offered: kept', selection(), [2, 22, 221], []],
      [
        'its assignment gone: the new defaults, and the user is told',
        without((s) => {
          // Removing assignment 22 would leave the default pointing at nothing, and assignment 21
          // has the unusable default 999. Both defaults are therefore moved, so that the reply
          // still applies and gives [2, 21, 211].
          s.clients[1].assignments.pop();
          s.clients[1].defaultAssignmentId = 21;
          s.clients[1].assignments[0].defaultCostCenterUnitId = 211;
        }),
        [2, 21, 211],
        ['CLIENT_CHOICE_CHANGED'],
      ],
      [
        'its cost centre no longer on its assignment: the defaults, and the user is told',
        without((s) => (s.clients[1].assignments[1] as unknown as { selectableCostCenters: unknown[] }).selectableCostCenters.shift()),
        [2, 22, 222],
        ['CLIENT_CHOICE_CHANGED'],
      ],
    ])('a picked choice at the next start, %s', async (_case, fresh, expected, told) => {
      api.answer(SELECTION, selection());
      pick(1, 0);
      await settle();
      restart(() => stored.set('own-client-selection_7', JSON.stringify(selection())));
      await settle();
      // The stored reply comes first and offers the choice.
      expect(choice()).toEqual([2, 22, 221]);
      // Only a fresh reply may discard the remembered choice; a stored one that lacks it leaves it
      // alone.
      api.answer(SELECTION, fresh);
      await settle();
      expect(choice()).toEqual(expected);
      expect(toasts).toEqual(told);
      // The entry is removed exactly when the user is told, so the same message does not come back
      // at the next start.
      expect(stored.has(choiceKey)).toBe(told.length === 0);
      expect(clients.getOwnBookingChoice() === undefined).toBe((expected as (number | undefined)[]).includes(undefined));
    });

    it('a choice read only after the fresh reply is still applied, and told to the listeners', async () => {
      // Assignment 21 with cost centre 211 differs from the defaults 22 and 222, so the later
      // switch is visible.
      stored.set(choiceKey, JSON.stringify({ clientId: 2, assignmentId: 21, costcenterId: 211 }));
      restart();
      const emitted = collect(clients.getOwnClientConfiguration());
      // Answered before the stored choice has been read, so the defaults are applied and emitted
      // first. Reading the choice afterwards selects it and emits the same configuration again,
      // which makes two emissions.
      api.answer(SELECTION, selection());
      expect(choice()).toEqual([2, 22, 222]);
      await settle();
      expect(choice()).toEqual([2, 21, 211]);
      expect(emitted).toHaveLength(2);
    });

    it('is kept per account: another account starts from its defaults', async () => {
      api.answer(SELECTION, selection());
      pick(1, 0);
      // The new id is published before the event, so the following request and storage reads use
      // account 8, for which no choice is stored.
      accountId.next(8);
      accountChanged.next();
      await settle();
      api.answer(SELECTION, selection());
      await settle();
      expect(choice()).toEqual([2, 22, 222]);
      expect(toasts).toEqual([]);
    });

    it('never offers a mixed choice for booking', () => {
      api.answer(SELECTION, selection());
      // Only the assignment changes, so cost centre 222 stays selected although assignment 21
      // offers just 211. The three ids then do not fit together.
      clients.setSelectedAssignment((clients['ownConfig'] as ClientConfig).clients[1].assignments[0]);
      expect(choice()).toEqual([2, 21, 222]);
      expect(clients.getOwnBookingChoice()).toBeUndefined();
      clients.rememberOwnChoice();
      // The map would be written synchronously by the set call, so its absence can be checked
      // without waiting.
      expect(stored.has(choiceKey)).toBe(false);
    });
  });

  describe('a user who may not book', () => {
    // Both cases behave alike because anything other than true holds the request back; even a
    // forced one is only noted as pending.
    it.each([
      ['may not book', false, 0],
      ['whose rights have not arrived', undefined, 0],
    ])('a user who %s is not asked for the own configuration', (_case, rights, requests) => {
      TestBed.resetTestingModule();
      api = new FakeApi();
      mayBook = rights;
      configure();
      clients = startService();
      clients.getOwnClientConfiguration(true);
      expect(api.sentTo(SELECTION)).toHaveLength(requests);
      expect(errorTexts()).toEqual([]);
    });

    it('is asked once the rights say the user may book', () => {
      TestBed.resetTestingModule();
      api = new FakeApi();
      mayBook = undefined;
      configure();
      clients = startService();
      // A refusal leaves the pending request in place, so the later grant still sends it, and only
      // once.
      TestBed.inject(PermissionService).setPermissions({ [Permission.CanBookOwnTimes]: false });
      expect(api.sentTo(SELECTION)).toHaveLength(0);
      TestBed.inject(PermissionService).setPermissions({ [Permission.CanBookOwnTimes]: true });
      expect(api.sentTo(SELECTION)).toHaveLength(1);
    });

    it('an account change to an account without the booking right asks for nothing', async () => {
      api.answer(SELECTION, selection());
      // The right is withdrawn before the event; otherwise the request queued by the account
      // change would still go out.
      TestBed.inject(PermissionService).setPermissions({});
      accountChanged.next();
      await Promise.resolve();
      TestBed.inject(PermissionService).setPermissions({ [Permission.CanBookOwnTimes]: false });
      // The one request is the one sent at the start, before the change.
      expect(api.sentTo(SELECTION)).toHaveLength(1);
      expect(errorTexts()).toEqual([]);
    });
  });

  describe('account change', () => {
    it('clears the previous choice at once and books with the new defaults once they arrive', async () => {
      api.answer(SELECTION, selection());
      clients.setSelectedCostcenter({ id: 221, name: 'C221' });
      accountChanged.next();

      expect(choice()).toEqual([undefined, undefined, undefined]);
      // The replay was forgotten too, so a new listener does not receive the previous account's
      // configuration.
      expect(collect(clients.getOwnClientConfiguration())).toEqual([]);
      // Lets the queued request for the new account go out; before that there would be nothing to
      // answer.
      await Promise.resolve();
      const other = selection() as Selection;
      other['defaultClientUnitId'] = 1;
      api.answer(SELECTION, other);
      expect(choice()).toEqual([1, 11, 111]);
    });

    it('leaves nothing of the previous account selected when the new request fails', async () => {
      api.answer(SELECTION, selection());
      accountChanged.next();
      await Promise.resolve();
      api.fail(SELECTION, new Error('offline too long'));
      expect(choice()).toEqual([undefined, undefined, undefined]);
      expect(errorTexts()).toEqual(['offline too long']);
    });

    it('drops a reply to the previous account that arrives after the change', async () => {
      accountChanged.next();
      await Promise.resolve();
      // Two requests are now open, and the older one is answered first. It carries the generation
      // from before the change, so its reply is neither applied nor stored; the second answer
      // reaches the current request.
      api.answer(SELECTION, selection());
      expect(choice()).toEqual([undefined, undefined, undefined]);
      api.answer(SELECTION, selection());
      expect(choice()).toEqual([2, 22, 222]);
    });
  });

  describe("another person's configuration", () => {
    // An afternoon time, to show that only the date goes into the request and the cache key.
    const day = DateTime.local(2024, 5, 3, 14, 30);

    // Integer-like keys are listed in ascending order, so for 5 and 6 the reverse answers 6 first.
    // The result still lists 5 before 6, because forkJoin orders its results by input and not by
    // completion.
    function answerCostcenters(unitId: number, bodies: Record<number, unknown>): void {
      // Answered in reverse to show that the result keeps the assignment order.
      for (const id of Object.keys(bodies).reverse()) {
        api.answer(`${COSTCENTERS}?assignmentId=${id}&currentUnitId=${unitId}`, bodies[Number(id)]);
      }
    }

    it('puts all assignments of the person under the client of the given one', () => {
      const emitted = collect<ClientConfig>(clients.getOtherClientConfiguration(345, day, 5));
      expect(api.sentTo('Unit/Person/Assignments')).toEqual(['Unit/Person/Assignments?personId=345&unitId=12&date=2024-05-03']);
      api.answer('Unit/Person/Assignments', personAssignments);
      // The cost-centre requests are sent together, one per assignment, and the configuration is
      // emitted when the last of them has been answered.
      expect(api.sentTo(COSTCENTERS)).toEqual([`${COSTCENTERS}?assignmentId=5&currentUnitId=12`, `${COSTCENTERS}?assignmentId=6&currentUnitId=12`]);
      answerCostcenters(12, {
        5: { assignmentId: 0, costcenters: [{ id: 50, name: 'C50' }, { id: 51, name: 'C51' }] },
        6: { costcenters: [{ id: 60, name: 'C60' }] },
      });

      const a5 = { id: 5, description: 'A5', defaultCostcenter: { id: 50, name: 'C50' }, costcenters: [{ id: 50, name: 'C50' }, { id: 51, name: 'C51' }] };
      const a6 = { id: 6, description: 'A6', defaultCostcenter: undefined, costcenters: [{ id: 60, name: 'C60' }] };
      expect(emitted).toEqual([
        { clients: [{ clientUnit: { id: 2, name: 'Two' }, defaultAssignment: a5, assignments: [a5, a6] }], defaultClient: { id: 2, name: 'Two' } },
      ]);
    });

    it('shares one fetch for the same person, day and assignment at any time of day', () => {
      const first = clients.getOtherClientConfiguration(345, day, 5);
      // This is 07:30 on the same day. The key uses the start of the day, so it equals the one for
      // 14:30 and the second call gets the existing stream.
      const second = clients.getOtherClientConfiguration(345, day.set({ hour: 7 }), 5);
      collect(first);
      collect(second);
      expect(api.sentTo('Unit/Person/Assignments')).toHaveLength(1);
    });

    it('follows the current unit and keeps only the answer for the latest one', () => {
      const emitted = collect<ClientConfig>(clients.getOtherClientConfiguration(345, day, 6));
      // Switching to unit 13 abandons the chain for unit 12, so its late answer does not even lead
      // to cost-centre requests.
      currentUnit.next(13);
      api.answer('Unit/Person/Assignments?personId=345&unitId=12', personAssignments);
      expect(api.sentTo(COSTCENTERS)).toEqual([]);
      api.answer('Unit/Person/Assignments?personId=345&unitId=13', { assignments: [personAssignments.assignments[1]] });
      answerCostcenters(13, { 6: { costcenters: [] } });
      expect(emitted.map((c) => c.defaultClient?.id)).toEqual([3]);
    });

    it('reports an assignment that the person lacks and tries again with the next unit', () => {
      const emitted = collect<ClientConfig>(clients.getOtherClientConfiguration(345, day, 7));
      api.answer('Unit/Person/Assignments', personAssignments);
      // The missing assignment is noticed only when the configuration is built, so the cost
      // centres must be answered first. That pass is reported and yields nothing, but the stream
      // stays alive and follows unit 13.
      answerCostcenters(12, { 5: { costcenters: [] }, 6: { costcenters: [] } });
      expect(errorTexts()).toEqual(['No assignmentUnit found in ClientService.getOtherClientConfiguration()']);
      currentUnit.next(13);
      expect(api.sentTo('Unit/Person/Assignments')).toHaveLength(2);
      expect(emitted).toEqual([]);
    });

    // Here the error is thrown inside the stream and ends its subscription, unlike a missing
    // assignment, which is only reported. A later unit change therefore sends nothing, and the
    // request count stays at 1.
    it.each([
      ['assignments with a known message code', { messageCode: 2 }, undefined, 'code 2'],
      [
        'a cost-centre reply with an error',
        personAssignments,
        { message: { messageText: 'first', childMessages: [{ messageText: 'second' }] } },
        'first,second',
      ],
    ])('stops following the unit after %s', (_case, assignmentsReply, costcenterReply, message) => {
      collect(clients.getOtherClientConfiguration(345, day, 5));
      api.answer('Unit/Person/Assignments', assignmentsReply);
      // With a message code no cost centres are requested, so there is nothing to answer in that
      // case.
      if (costcenterReply) answerCostcenters(12, { 5: costcenterReply, 6: { costcenters: [] } });
      expect(errorTexts()).toEqual([message]);
      currentUnit.next(13);
      expect(api.sentTo('Unit/Person/Assignments')).toHaveLength(1);
    });

    it.each([
      ['the own person id', 1, 5, 'own'],
      ['no assignment id', 345, undefined, 'own'],
      ['another person and an assignment', 345, 5, 'other'],
    ])('getClientConfiguration with %s gives the %s configuration', (_case, person, assignmentId, expected) => {
      collect(clients.getClientConfiguration(person, day, assignmentId));
      // The own configuration is requested at the start in each case, so that request proves
      // nothing. What tells the two apart is whether the person's assignments were asked for.
      expect(api.sentTo('Unit/Person/Assignments').length > 0 ? 'other' : 'own').toBe(expected);
    });
  });
});
