import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, Subject, filter, of } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Account } from './account';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { Permission } from './permission';
import { PermissionService } from './permission.service';
import { UserService } from './user.service';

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
  let users: UserService;
  let permissions: PermissionService;

  const account = (id: number) => new Account({ accountId: id, state: 'LoginSuccessfull' });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    memory = new MemoryStorage();
    current = new BehaviorSubject<Account | null>(account(1));
    changed = new Subject();
    replies = [];
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        {
          provide: ApiService,
          useValue: {
            get: vi.fn(() => {
              const reply = new Subject<unknown>();
              replies.push(reply);
              return reply;
            }),
          },
        },
        {
          provide: AccountService,
          useValue: {
            getCurrentAccount: () => current.pipe(filter((a) => a !== null)),
            getCurrentAccountOrNone: () => current,
            getCurrentAccountId: () => of(current.value?.accountId ?? 0),
            onAccountChanged: () => changed,
            hideLoadingSpinner: vi.fn(() => Promise.resolve()),
          },
        },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => of(true) } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    users = TestBed.inject(UserService);
    permissions = TestBed.inject(PermissionService);
  });
  afterEach(() => vi.useRealTimers());

  it('goes to the start page after an account change and stores the reply under that account', async () => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[0].next(info(11));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time');
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).loginAccount.person.personId).toBe(11);
  });

  it('drops a reply that arrives after the account changed', async () => {
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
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
    changed.next();
    await vi.advanceTimersByTimeAsync(0);
    replies[1].next({ messageCode: 2, message: { messageText: 'Unauthorized access', childMessages: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(persons).toEqual([11]);
    expect(manages).toEqual([true]);
    expect(JSON.parse(memory.data.get('user-server-info_1') as string).loginAccount.person.personId).toBe(11);
  });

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
    expect(navigate).toHaveBeenCalledWith(target);
  });

});
