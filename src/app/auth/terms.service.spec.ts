/*
 * Checks how TermsService loads the terms and records an acceptance, against an in-memory store
 * and stubbed API and account services. Creating the service is enough to start loading; the tests
 * then wait with flush, accept, and look at three places: the requests sent, the stored version,
 * whose key starts with the account id, and the must-accept flag handed to UserService.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, filter, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Account } from './account';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { TermsService } from './terms.service';
import { UserService } from './user.service';

describe('TermsService', () => {
  let memory: MemoryStorage;
  let current: BehaviorSubject<Account | null>;
  let replies: Record<string, unknown>;
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let mustAcceptTerms: ReturnType<typeof vi.fn>;
  const account = (id: number) => new Account({ accountId: id, state: 'LoginSuccessfull' });
  // Loading and storing pass through several asynchronous steps, so five timer turns are given
  // instead of one.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // get, post and mustAcceptTerms are read when this runs, so a test that swaps one must do so
  // before calling it.
  function create(): TermsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        { provide: ApiService, useValue: { get, post } },
        {
          provide: AccountService,
          useValue: {
            getCurrentAccount: () => current.pipe(filter((a) => a !== null)),
            // Reads the account at the moment of the call, so an id asked for after a switch is
            // the new one.
            getCurrentAccountId: () => of(current.value!.accountId),
          },
        },
        {
          provide: UserService,
          useValue: { mustAcceptTerms, mustAcceptDataPrivacy: vi.fn(), onMustAcceptTerms: vi.fn() },
        },
      ],
    });
    return TestBed.inject(TermsService);
  }

  beforeEach(() => {
    memory = new MemoryStorage();
    current = new BehaviorSubject<Account | null>(account(1));
    replies = { 'Terms/GetTerms': { version: 'v2', terms: 'T\r\nx', mustAcceptTerms: true } };
    // Looks the path up on each call, so a test may still change the replies after this point.
    get = vi.fn((path: string) => of(replies[path]));
    post = vi.fn(() => of({}));
    mustAcceptTerms = vi.fn();
  });

  it('drops the must-accept flag when this device accepted that version for the account', async () => {
    // The stored version equals the "v2" of the reply, so the mustAcceptTerms: true in it must not
    // reach UserService.
    memory.data.set('1_ACCEPTED_TERMS_VERSION', 'v2');
    create();
    await flush();
    expect(get).toHaveBeenCalledWith('Terms/GetTerms');
    expect(mustAcceptTerms).not.toHaveBeenCalled();
  });

  it('stores an acceptance under the account that is current when accepting', async () => {
    const terms = create();
    await flush();
    expect(mustAcceptTerms).toHaveBeenCalledWith(true);
    // The service was created under account 1; the acceptance must land under key 2 and leave none
    // for 1.
    current.next(account(2));
    terms.acceptTerms().subscribe();
    await flush();
    expect(post).toHaveBeenCalledWith('Terms/SetAcceptedTerms?termsVersion=v2', {});
    expect(memory.data.get('2_ACCEPTED_TERMS_VERSION')).toBe('v2');
    expect(memory.data.has('1_ACCEPTED_TERMS_VERSION')).toBe(false);
    expect(mustAcceptTerms).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['a message', { message: { messageText: 'Version unknown', childMessages: [] } }],
    ['a known message code', { messageCode: 2 }],
    ['the local unauthenticated answer', { authenticationFailed: true, message: null }],
  ])('a refusal with %s stores nothing and keeps the flag raised', async (_name, answer) => {
    post = vi.fn(() => of(answer));
    const terms = create();
    await flush();
    const seen: unknown[] = [];
    terms.acceptTerms().subscribe((r) => seen.push(r));
    await flush();
    // The caller still gets the refusal, once, as an ordinary value and not as an error.
    expect(seen).toHaveLength(1);
    expect(memory.data.has('1_ACCEPTED_TERMS_VERSION')).toBe(false);
    expect(mustAcceptTerms).not.toHaveBeenCalledWith(false);
  });

  it('asks for the terms again before accepting an unknown version, and sends nothing without one', async () => {
    // A reply without a version leaves nothing that could be accepted.
    replies['Terms/GetTerms'] = { mustAcceptTerms: true };
    const terms = create();
    await flush();
    const seen: unknown[] = [];
    terms.acceptTerms().subscribe((r) => seen.push(r));
    await flush();
    // One request at creation and one more from acceptTerms; as the second brings no version
    // either, the caller receives false and nothing is posted.
    expect(get).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([false]);
    expect(post).not.toHaveBeenCalled();
  });

  it('hands a transport failure of the acceptance to the caller', async () => {
    post = vi.fn(() => throwError(() => new Error('offline')));
    const terms = create();
    await flush();
    const error = vi.fn();
    // The error callback is needed here: without one, RxJS would report the failure as unhandled.
    terms.acceptTerms().subscribe({ error });
    await flush();
    expect(error).toHaveBeenCalled();
    expect(memory.data.has('1_ACCEPTED_TERMS_VERSION')).toBe(false);
  });
});
