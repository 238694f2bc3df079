/*
 * Exercises UserService together with the real PermissionService, while accounts, sign-in state,
 * web API, router and alerts are replaced by mocks. A test usually announces an account choice
 * through the changed subject, answers the resulting request through the replies list, and then
 * checks navigation, stored data, permissions or notices. Time is faked, so the 500 ms debounce of
 * background requests passes only when a test advances the clock; advancing by 0 merely lets
 * pending promise steps finish. The setup leaves account 1 current and signed in, with one
 * background request still waiting for that debounce.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, filter, map, throwError } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { StyledAlertController } from '../shell';
import { Account } from './account';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { ConnectionNoticeService } from './connection-notice.service';
import { Permission } from './permission';
import { PermissionService } from './permission.service';
import { UserService } from './user.service';

/**
 * A good reply whose default roles lead to /timerecording/time; flags are spread last and so
 * override them. The unit type is an object here, the form that UserInfo reduces to its typeId.
 */
const info = (personId: number, flags: Record<string, boolean> = {}) => ({
  loginAccount: { person: { firstName: 'F', lastName: 'L', personId, homeUnitId: 1 }, homeUnit: { unitId: 1, name: 'U', unitType: { typeId: 2 } } },
  siteRights: [],
  hasATimeReadingRole: true,
  hasATimeCapturingRole: true,
  hasAStaffmemberRole: false,
  ...flags,
});

describe('UserService', () => {
  let memory: MemoryStorage;
  let current: BehaviorSubject<Account | null>;
  let changed: Subject<void>;
  let replies: Subject<unknown>[];
  let navigate: ReturnType<typeof vi.fn>;
  // The Location mock reads url from this same object, so changing it before the reply decides
  // whether the history entry is replaced.
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let users: UserService;
  let permissions: PermissionService;
  let signedIn: BehaviorSubject<boolean>;
  let get: ReturnType<typeof vi.fn>;
  let accountsMock: { hideLoadingSpinner: ReturnType<typeof vi.fn>; showLoadingSpinner: ReturnType<typeof vi.fn> };
  let alerts: { options: { message?: string; buttons: { text: string; handler: () => unknown }[] }; dismiss: () => void }[];
  let requestLogout: ReturnType<typeof vi.fn>;
  // Read only when isOffline is called, so a test can still set it after the setup has run.
  let offline: boolean;
  let untilOnline: ReturnType<typeof vi.fn>;

  const account = (id: number) => new Account({ accountId: id, state: 'LoginSuccessfull' });

  beforeEach(() => {
    // Must come before the service is created, because its constructor already starts the
    // debounce. Promises stay real, which is why the tests use the async form of advancing the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    memory = new MemoryStorage();
    current = new BehaviorSubject<Account | null>(account(1));
    changed = new Subject();
    replies = [];
    navigate = vi.fn(() => Promise.resolve(true));
    router = { url: '/timerecording/week', navigateByUrl: navigate };
    signedIn = new BehaviorSubject(true);
    alerts = [];
    requestLogout = vi.fn(() => Promise.resolve(true));
    offline = false;
    // Never resolves, as if the connection notice stayed open for the whole test.
    untilOnline = vi.fn(() => new Promise(() => undefined));
    // Gives every request its own subject, so replies[1] answers the second request and a test
    // decides when, or whether, an answer comes.
    get = vi.fn(() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    accountsMock = {
      hideLoadingSpinner: vi.fn(() => Promise.resolve()),
      showLoadingSpinner: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        { provide: ApiService, useValue: { get } },
        {
          provide: AccountService,
          useValue: {
            // Null is filtered out as a wait: an ask made without an account stays pending until
            // one is chosen. The variant below passes null on, which clears the service's current
            // account id.
            getCurrentAccount: () => current.pipe(filter((a) => a !== null)),
            getCurrentAccountOrNone: () => current,
            getCurrentAccountId: () => current.pipe(filter((a) => a !== null), map((a) => a.accountId)),
            onAccountChanged: () => changed,
            ...accountsMock,
          },
        },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn, requestLogout } },
        { provide: Router, useValue: router },
        { provide: Location, useValue: { path: () => router.url } },
        { provide: ConnectionNoticeService, useValue: { isOffline: () => Promise.resolve(offline), untilOnline } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: StyledAlertController,
          useValue: {
            createError: (options: (typeof alerts)[number]['options']) => {
              let dismiss = () => undefined as void;
              // The executor runs at once, so dismiss is already the resolver when it is recorded.
              // Until a test calls it, the service regards its notice as open and shows no second
              // one.
              const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
              alerts.push({ options, dismiss });
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
            },
          },
        },
      ],
    });
    // Creating the service has effects: it looks for a cached reply, finds the memory empty, and
    // starts the debounce for the first background request.
    users = TestBed.inject(UserService);
    permissions = TestBed.inject(PermissionService);
  });
  afterEach(() => vi.useRealTimers());

  it('goes to the start page after an account change and stores the reply under that account', async () => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time', { replaceUrl: false });
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).loginAccount.person.personId).toBe(11);
  });

  it('replaces the login\'s redirect screen in the history with the start page', async () => {
    router.url = '/login?code=x';
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time', { replaceUrl: true });
  });

  it('drops a reply that arrives after the account changed', async () => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    // Only the current account moves on; no change is announced, so the outstanding request for
    // account 1 remains the only one and its reply no longer matches.
    current.next(account(2));
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.data.has('user-server-info_1')).toBe(false);
    expect(memory.data.has('user-server-info_2')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps good information when a reply carries a business error', async () => {
    const persons: number[] = [];
    users.getPersonId().subscribe((p) => persons.push(p));
    const manages: (boolean | undefined)[] = [];
    permissions.getPermission(Permission.CanSeeOwnTimes, true).subscribe((v) => manages.push(v));
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    // Choosing the same account again sends a second request, since a navigating ask is not held
    // back by an earlier one that has been answered.
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[1].next({ messageCode: 2, message: { messageText: 'Unauthorized access', childMessages: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(persons).toEqual([11]);
    expect(manages).toEqual([true]);
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).loginAccount.person.personId).toBe(11);
  });

  // The last row has none of the three roles and still expects /dayview, the fallback used when no
  // start page fits the rights.
  it.each([
    [{ hasATimeCapturingRole: true }, '/timerecording/time'],
    [{ hasATimeCapturingRole: false, hasATimeReadingRole: true }, '/timerecording/week'],
    [{ hasATimeCapturingRole: false, hasATimeReadingRole: false, hasAStaffmemberRole: true }, '/dayview'],
    [{ hasATimeCapturingRole: false, hasATimeReadingRole: false }, '/dayview'],
  ])('start page for %o is %s', async (flags, target) => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11, flags));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
  });


  // The third argument of the API call carries the account id, so requests can be counted for one
  // account alone.
  const sentFor = (accountId: number) =>
    get.mock.calls.filter((call) => (call[2] as { accountId: number }).accountId === accountId).length;

  it.each([
    ['a first choice after sign-in', () => undefined],
    ['a choice while the sign-in state settles', () => signedIn.next(true)],
  ])('asks once for the information after %s', async (_case, meanwhile) => {
    // Clearing the account before the debounce ends leaves the background ask waiting for an id.
    // Choosing account 1 then releases it, and the announced change joins that request and makes
    // it navigate.
    current.next(null);
    await vi.advanceTimersByTimeAsync(600);
    meanwhile();
    current.next(account(1));
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11));
    // Long enough for the debounce restarted by the choice to run out. Its ask must send nothing,
    // because account and sign-in state have not changed since the request went out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentFor(1)).toBe(1);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time', { replaceUrl: false });
  });

  it('asks again once the sign-in state changes after a reply', async () => {
    await vi.advanceTimersByTimeAsync(600);
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    // Raises the count of inputs above the one noted with the first request, so the next debounced
    // ask is no longer a repeat.
    signedIn.next(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('drops the previous account\'s rights at a switch, before the new account answers', async () => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11, { hasAStaffmemberRole: true }));
    await vi.advanceTimersByTimeAsync(0);
    const manages: (boolean | undefined)[] = [];
    permissions.getPermission(Permission.CanManageOtherTimes, true).subscribe((v) => manages.push(v));
    current.next(account(2));
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    // The undefined comes from the emptied permission map, before account 2 has answered. The
    // error that follows must neither restore the old right nor emit again.
    expect(manages).toEqual([true, undefined]);
    replies[1].next({ messageCode: 2, message: { messageText: 'Unauthorized access', childMessages: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(manages).toEqual([true, undefined]);
  });

  // The three answers take different paths: an error and an empty body are handled as replies,
  // while completion without a value is caught in the complete callback. All must end in exactly
  // one notice.
  it.each([
    ['a business error', (r: Subject<unknown>) => r.next({ message: { messageText: 'Kaputt', childMessages: [] } }), 'Kaputt'],
    ['an empty reply', (r: Subject<unknown>) => r.next(null), undefined],
    ['no answer at all', (r: Subject<unknown>) => r.complete(), undefined],
  ])('after a choice, %s lifts the overlay and offers retry and logout', async (_case, answer, text) => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    answer(replies[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(accountsMock.hideLoadingSpinner).toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options.message).toContain('ACCOUNTS.INFO_FAILED');
    if (text) expect(alerts[0].options.message).toContain(text);
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual(['LOGOUT', 'RETRY']);

    // The mock does not close on a button press, so the test dismisses it separately. Retry shows
    // the overlay again and sends a new navigating request, answered by replies[1].
    alerts[0].options.buttons[1].handler();
    alerts[0].dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(accountsMock.showLoadingSpinner).toHaveBeenCalled();
    replies[1].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time', { replaceUrl: false });
  });

  for (const [isOffline, joins] of [
    [true, false],
    [true, true],
    [false, false],
  ] as const) {
    it(`after a choice made ${isOffline ? 'offline the overlay gives way to the connection notice' : 'online no connection notice comes'}${joins ? ', also when it joins a waiting request' : ''}; the reply leads on`, async () => {
      offline = isOffline;
      if (joins) {
        // Exactly the debounce time, so the background request is already under way. The choice
        // then joins it, and the count of untilOnline calls shows that joining does not skip the
        // offline check.
        await vi.advanceTimersByTimeAsync(500);
        expect(get).toHaveBeenCalledTimes(1);
      }
      changed.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(untilOnline).toHaveBeenCalledTimes(isOffline ? 1 : 0);
      // Checked before the reply arrives, because successful navigation hides the overlay too and
      // would blur the count.
      expect(accountsMock.hideLoadingSpinner).toHaveBeenCalledTimes(isOffline ? 1 : 0);
      replies[0].next(info(11));
      await vi.advanceTimersByTimeAsync(0);
      expect(navigate).toHaveBeenCalledWith('/timerecording/time', { replaceUrl: false });
    });
  }

  it('after a choice, a failed request offers the notice too; its logout signs out', async () => {
    get.mockImplementationOnce(() => throwError(() => new Error('HTTP 502')));
    // Angular's ErrorHandler reports the failed request on the console; this keeps the expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toHaveLength(1);
    expect(accountsMock.hideLoadingSpinner).toHaveBeenCalled();
    alerts[0].options.buttons[0].handler();
    expect(requestLogout).toHaveBeenCalled();
  });

  it('an acceptance lowers the flag in the stored copy, and an older reply does not raise it again', async () => {
    const terms: (boolean | undefined)[] = [];
    users.onMustAcceptTerms().subscribe((v) => terms.push(v));
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11, { mustAcceptTerms: true }));
    await vi.advanceTimersByTimeAsync(0);
    // Emitting the same value still counts as a new input, so a second request leaves after the
    // debounce, carrying an acceptance count of 0.
    signedIn.next(true);
    await vi.advanceTimersByTimeAsync(600);
    // That request went out before the acceptance; its reply still says true.
    users.mustAcceptTerms(false);
    await vi.advanceTimersByTimeAsync(10);
    // The acceptance rewrites the stored copy by itself, before the second reply. Otherwise the
    // next start would raise the flag from the cache.
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).mustAcceptTerms).toBe(false);
    replies[1].next(info(11, { mustAcceptTerms: true }));
    await vi.advanceTimersByTimeAsync(10);
    // True comes from the first reply, the first false from the acceptance. The last is the late
    // reply, whose true became false because the count had risen from 0 to 1 since it was
    // requested.
    expect(terms).toEqual([true, false, false]);
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).mustAcceptTerms).toBe(false);
  });
});
