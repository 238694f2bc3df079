/*
 * Drives AccountService from the outside with three levers: the sign-in state, the stored data and
 * the reply to the list request. Each test seeds the storage if needed, creates the service,
 * switches the sign-in on and lets the pending work run before it sends a reply. The results are
 * read from the published account ids, the change events, the storage and the notices shown. The
 * fakes are rebuilt before each test, so nothing carries over.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, MenuController, ModalController } from '@ionic/angular/standalone';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, take } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { StyledAlertController } from '../shell';
import { Account } from './account';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { ConnectionNoticeService } from './connection-notice.service';

/**
 * One account in the form the reply uses. The same form serves as the stored choice, as JSON text,
 * and as input to the Account constructor.
 */
const usable = (accountId: number) => ({ lastname: 'L' + accountId, firstname: 'F', accountId, state: 'LoginSuccessfull' });

describe('AccountService', () => {
  let memory: MemoryStorage;
  let signedIn: BehaviorSubject<boolean>;
  let replies: Subject<unknown>;
  let get: ReturnType<typeof vi.fn>;
  let alert: {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    onDidDismiss: () => Promise<unknown>;
  };
  // Stands behind both createWarning and createError, so its call count covers either kind of
  // notice.
  let createWarning: ReturnType<typeof vi.fn>;
  let offline: boolean;
  let untilOnline: ReturnType<typeof vi.fn>;
  let requestLogout: ReturnType<typeof vi.fn>;

  // Called inside each test and not in beforeEach, so that the storage and the offline state can
  // be prepared before the service exists.
  function create(): AccountService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        { provide: ApiService, useValue: { get } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn, logout: vi.fn(), requestLogout } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: MenuController, useValue: { close: vi.fn(() => Promise.resolve()) } },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: StyledAlertController, useValue: { createWarning, createError: createWarning } },
        {
          provide: TranslateService,
          useValue: {
            // Translations return their own key, which lets the tests compare keys instead of
            // texts.
            instant: (k: string) => k,
            get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))),
          },
        },
        { provide: ConnectionNoticeService, useValue: { isOffline: () => Promise.resolve(offline), untilOnline } },
      ],
    });
    return TestBed.inject(AccountService);
  }

  // Each round waits for a timer of zero length, which lets all promise callbacks queued before it
  // finish. Ten rounds cover chains of several storage and request steps.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    memory = new MemoryStorage();
    // Hands its current value to each new subscriber, so the service starts signed out until a
    // test sends true.
    signedIn = new BehaviorSubject(false);
    replies = new Subject();
    // Reads the variable at call time, so a test that replaces the subject gives the next request
    // a fresh one.
    get = vi.fn(() => replies);
    alert = {
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      // Never resolves: a notice stays open until the service dismisses it itself.
      onDidDismiss: () => new Promise(() => undefined),
    };
    offline = false;
    // Never resolves either, so the network does not come back through this path during a test.
    untilOnline = vi.fn(() => new Promise(() => undefined));
    requestLogout = vi.fn(() => Promise.resolve(true));
    createWarning = vi.fn(() => Promise.resolve(alert));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('chooses a single usable account silently, fires the change and stores the choice', async () => {
    const service = create();
    const changes = vi.fn();
    service.onAccountChanged().subscribe(changes);
    const ids: number[] = [];
    service.getCurrentAccountId().subscribe((id) => ids.push(id));
    signedIn.next(true);
    await flush();
    // A Subject does not replay, so the reply may be sent only after the flush has let the request
    // subscribe; earlier it would be lost.
    replies.next({ accounts: [usable(5)] });
    await flush();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(ids).toEqual([5]);
    // The choice is stored as JSON text, hence the parsing.
    expect(JSON.parse(memory.data.get('accounts/selected_account') as string).accountId).toBe(5);
  });

  it('publishes a new choice only once it is stored', async () => {
    const held: (() => void)[] = [];
    // Bound before the spy is installed; otherwise the replacement would end up calling itself.
    const set = memory.set.bind(memory);
    vi.spyOn(memory, 'set').mockImplementation(async (key: string, value: unknown) => {
      // Only the write of the selected account is held back; other keys are written at once.
      if (key === 'accounts/selected_account') await new Promise<void>((r) => held.push(r));
      return set(key, value);
    });
    const service = create();
    const changes = vi.fn();
    service.onAccountChanged().subscribe(changes);
    const ids: number[] = [];
    service.getCurrentAccountId().subscribe((id) => ids.push(id));
    signedIn.next(true);
    await flush();
    replies.next({ accounts: [usable(5)] });
    await flush();
    // The write is still pending, so neither the event nor the id may be out yet.
    expect([changes.mock.calls.length, ids]).toEqual([0, []]);
    // splice(0) empties the list while handing over the waiting writes, so each is released once.
    held.splice(0).forEach((release) => release());
    await flush();
    expect([changes.mock.calls.length, ids]).toEqual([1, [5]]);
    expect(JSON.parse(memory.data.get('accounts/selected_account') as string).accountId).toBe(5);
  });

  // The user stays signed out here, so the id can only come from the storage.
  it('publishes a stored choice without a change event', async () => {
    memory.data.set('accounts/selected_account', JSON.stringify(usable(3)));
    const service = create();
    const changes = vi.fn();
    service.onAccountChanged().subscribe(changes);
    const ids: number[] = [];
    service.getCurrentAccountId().subscribe((id) => ids.push(id));
    await flush();
    expect(ids).toEqual([3]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a change event finds the new account current, so what it sets off is sent under that account', async () => {
    memory.data.set('accounts/selected_account', JSON.stringify(usable(3)));
    const service = create();
    // Collects the id that is current at the very moment of the event. Were the event fired before
    // the switch, this would hold 3 instead of 5.
    const seenAtChange: number[] = [];
    service.onAccountChanged().subscribe(() =>
      service.getCurrentAccountId().pipe(take(1)).subscribe((id) => seenAtChange.push(id)),
    );
    service.getCurrentAccount().subscribe();
    await flush();
    service.setSelectedAccount(new Account(usable(5)));
    await flush();
    expect(seenAtChange).toEqual([5]);
  });

  it('forgets the list and the held account at sign-out, so the next login cannot send the old id', async () => {
    const service = create();
    service.getCurrentAccount().subscribe();
    signedIn.next(true);
    await flush();
    replies.next({ accounts: [usable(5)] });
    await flush();
    // Signing out comes before the new subscription, so an id still held by the service would be
    // replayed to it and show up in the list.
    signedIn.next(false);
    const ids: number[] = [];
    service.getCurrentAccountId().subscribe((id) => ids.push(id));
    await flush();
    expect(ids).toEqual([]);
  });

  it('tells the user when the login has no account at all', async () => {
    const service = create();
    service.getCurrentAccount().subscribe();
    signedIn.next(true);
    await flush();
    // An empty list is a valid answer and differs from a reply without one: it leads to the "no
    // account" notice, not to the offer to retry.
    replies.next({ accounts: [] });
    await flush();
    expect(createWarning).toHaveBeenCalledTimes(1);
    expect(createWarning.mock.calls[0][0].message).toBe('ACCOUNTS.NO_ACCOUNTS');
    expect(createWarning.mock.calls[0][0].buttons[0].text).toBe('LOGOUT');
  });

  // Offline the list request waits for the network; from what is stored the user learns why nothing goes on.
  for (const [stored, isOffline, noAccountsNotice, connectionNotice] of [
    ['[]', true, 1, 0],
    [undefined, true, 0, 1],
    ['[]', false, 0, 0],
    [undefined, false, 0, 0],
  ] as const) {
    // The rows combine storage and network. A stored '[]' while offline gives the "no account"
    // notice, while nothing stored and offline waits in untilOnline. Online, neither appears, as
    // the reply may still bring accounts.
    it(`a start with the list ${stored ?? 'not'} stored, ${isOffline ? 'offline' : 'online'}, shows ${noAccountsNotice ? 'the "no account" notice' : connectionNotice ? 'the connection notice' : 'nothing before the reply'}`, async () => {
      if (stored) memory.data.set('accounts', stored);
      offline = isOffline;
      const service = create();
      service.getCurrentAccount().subscribe();
      // No reply is sent in this test, so whatever appears comes from the storage and the network
      // state alone.
      signedIn.next(true);
      await flush();
      expect(createWarning).toHaveBeenCalledTimes(noAccountsNotice);
      expect(untilOnline).toHaveBeenCalledTimes(connectionNotice);
    });
  }

  it('the stored "no account" notice gives way when the list brings accounts once the network is back', async () => {
    memory.data.set('accounts', '[]');
    offline = true;
    const service = create();
    const ids: number[] = [];
    service.getCurrentAccountId().subscribe((id) => ids.push(id));
    signedIn.next(true);
    await flush();
    expect(createWarning).toHaveBeenCalledTimes(1);
    // The request sent at sign-in is still open; this reply plays the network's return.
    replies.next({ accounts: [usable(5)] });
    await flush();
    // The notice must be closed by the service, since the fake alert does not go away by itself.
    expect(alert.dismiss).toHaveBeenCalled();
    expect(ids).toEqual([5]);
  });

  it('sends the list request once at a first start, however many ask while it is under way', async () => {
    const service = create();
    // The side menu's choice asks before the sign-in, the sign-in asks again.
    service.getCurrentAccount().subscribe();
    signedIn.next(true);
    await flush();
    service.getAccounts(true).subscribe();
    await flush();
    // Three callers, one request: those who ask while it is under way share it.
    expect(get).toHaveBeenCalledTimes(1);
    replies.next({ accounts: [usable(5)] });
    await flush();
    service.getAccounts(true).subscribe();
    await flush();
    // Sharing ends with the reply, so asking again afterwards sends a new request.
    expect(get).toHaveBeenCalledTimes(2);
  });

  describe('a list request that fails at sign-in', () => {
    // Each entry fails the open request in its own way: the first ends the stream with an error,
    // the second delivers a body that has a message but no accounts.
    const failures: [string, (r: Subject<unknown>) => void][] = [
      ['a transport failure', (r) => r.error(new Error('gone'))],
      ['a reply without a list', (r) => r.next({ message: { messageText: 'kaputt' } })],
    ];
    it.each(failures)('%s offers retry and logout; the retry leads on to the choice', async (_case, fail) => {
      const service = create();
      const ids: number[] = [];
      service.getCurrentAccountId().subscribe((id) => ids.push(id));
      signedIn.next(true);
      await flush();
      fail(replies);
      await flush();
      expect(createWarning).toHaveBeenCalledTimes(1);
      const options = createWarning.mock.calls[0][0];
      expect(options.message).toBe('ACCOUNTS.LIST_FAILED');
      // A tap beside the notice must not close it, as the user would be left without an account
      // and without a way on.
      expect(options.backdropDismiss).toBe(false);
      const [logout, retry] = options.buttons as { text: string; handler: () => void }[];
      expect([logout.text, retry.text]).toEqual(['LOGOUT', 'RETRY']);
      // A subject that has failed passes its error to every later subscriber, so the retry needs a
      // new one.
      replies = new Subject();
      // There is no real alert, so the test calls the button's handler directly.
      retry.handler();
      await flush();
      expect(get).toHaveBeenCalledTimes(2);
      replies.next({ accounts: [usable(5)] });
      await flush();
      expect(ids).toEqual([5]);
      logout.handler();
      expect(requestLogout).toHaveBeenCalledTimes(1);
    });

    it('with an account held from an earlier start, goes on without a notice', async () => {
      // The stored account is what makes the difference to the cases above: work can go on with it
      // although the list is missing.
      memory.data.set('accounts/selected_account', JSON.stringify(usable(3)));
      const service = create();
      service.getCurrentAccount().subscribe();
      signedIn.next(true);
      await flush();
      replies.error(new Error('gone'));
      await flush();
      expect(createWarning).not.toHaveBeenCalled();
    });
  });
});
