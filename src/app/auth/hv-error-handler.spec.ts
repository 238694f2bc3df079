/*
 * Tests the error handler with a recorded post function, a silent console and an account stream
 * that the tests control. Since the stream starts with an account and fake timers hold the clock,
 * a report is sent synchronously and can be checked straight after handleError. The cases cover
 * the time limit, the report's shape, redaction, waiting for an account and a failing dependency.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { ConfigurationService } from '../shell';
import { Account } from './account';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { HVErrorHandler } from './hv-error-handler';

describe('HVErrorHandler', () => {
  let handler: HVErrorHandler;
  let post: ReturnType<typeof vi.fn>;
  let current: BehaviorSubject<Account | null>;

  beforeEach(() => {
    // Also replaces Date, which the handler reads to measure the time since its last report.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    post = vi.fn(() => of({}));
    current = new BehaviorSubject<Account | null>(new Account({ accountId: 7, state: 'LoginSuccessfull' }));
    TestBed.configureTestingModule({
      providers: [
        HVErrorHandler,
        { provide: ApiService, useValue: { post } },
        { provide: ConfigurationService, useValue: { getAppName: () => 'horavel' } },
        {
          provide: AccountService,
          useValue: { getCurrentAccountOrNone: () => current, selectAccount: vi.fn() },
        },
      ],
    });
    handler = TestBed.inject(HVErrorHandler);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports at most once every 10 whole seconds and logs every error', () => {
    handler.handleError(new Error('a'));
    // At 9.9 s the whole seconds are 9, below the limit of 10, so 'b' is dropped. It does not
    // restart the interval: 'c' comes 10.5 s after 'a', which counts as 10, and is sent.
    vi.advanceTimersByTime(9900);
    handler.handleError(new Error('b'));
    vi.advanceTimersByTime(600);
    handler.handleError(new Error('c'));
    expect(post.mock.calls.map((c) => c[1].message)).toEqual(['a', 'c']);
    expect(post.mock.calls[0][0]).toBe('Message');
    expect(post.mock.calls[0][2]).toEqual({ accountId: 7 });
    // The framework's fallback handler writes to console.error too, so only calls with this
    // handler's own prefix are counted.
    expect(vi.mocked(console.error).mock.calls.filter((c) => c[0] === 'Caught error in errorSender: ').length).toBe(3);
  });

  it('builds a report for a value without a message', () => {
    const report = handler.buildReport({ kind: 'TimeoutError' }, 1234);
    expect(report).toEqual({
      type: 'HoravelApp',
      url: window.location.hash,
      localtime: 1234,
      stack: '',
      AppMessageText: '{"kind":"TimeoutError"}',
      AppMessageType: '[horavel] ',
    });
    // The keys are compared because toEqual treats an undefined property like a missing one;
    // message is present only when the error has one.
    expect(Object.keys(handler.buildReport(new Error('x')))).toEqual([
      'type',
      'url',
      'localtime',
      'message',
      'stack',
      'AppMessageText',
      'AppMessageType',
    ]);
  });

  it('survives a value that refers to itself and keeps tokens out of the report', () => {
    const loop: Record<string, unknown> = { message: '' };
    // JSON.stringify throws on this cycle, so the description has to fall back to message and
    // stack.
    loop['self'] = loop;
    expect(() => handler.handleError(loop)).not.toThrow();
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';
    const report = handler.buildReport(new Error(`refused Bearer ${token}`));
    expect(report.message).toBe('refused Bearer [redacted]');
    // The whole report is searched, since the error's text also goes into AppMessageText and
    // usually into the stack.
    expect(JSON.stringify(report)).not.toContain(token);
  });

  it('waits for an account that something else chose instead of starting the choice', () => {
    // The handler filters out null and keeps its subscription, so the report goes out when the
    // next account arrives.
    current.next(null);
    handler.handleError(new Error('early'));
    expect(post).not.toHaveBeenCalled();
    current.next(new Account({ accountId: 9, state: 'LoginSuccessfull' }));
    expect(post.mock.calls[0][2]).toEqual({ accountId: 9 });
  });

  it('still logs the error when the report itself cannot be made', () => {
    // The module was already instantiated in beforeEach and takes no new providers until it is
    // reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        HVErrorHandler,
        { provide: ConfigurationService, useValue: { getAppName: () => 'horavel' } },
        {
          provide: AccountService,
          // Throws only when the account service is looked up while sending, so creating the
          // handler still succeeds.
          useFactory: () => {
            throw new Error('not available');
          },
        },
        { provide: ApiService, useValue: { post } },
      ],
    });
    const broken = TestBed.inject(HVErrorHandler);
    expect(() => broken.handleError(new Error('original'))).not.toThrow();
    // The original error is logged before the report is tried, so the failure cannot hide it.
    expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === 'Caught error in errorSender: ' && c[1] === 'original')).toBe(true);
  });
});
