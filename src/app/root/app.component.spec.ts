/*
 * Checks how AppComponent finds its identity provider, with fake timers and stubbed services
 * instead of a device or network. A test queues its replies, builds the component through
 * create(), then advances the clock so that retries, debounces and delays run at exact
 * milliseconds. The outcome is read from the getText, setStsUrl and handleError mocks and from the
 * captured log lines. Constructing the component already starts the first lookup, so replies and
 * any change to the base URL must be in place before create().
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, ReplaySubject, Subject } from 'rxjs';
import { OidcConfig, OidcConfigError } from '../../oidc.config';
import { AccountService, AuthenticationService, PermissionService } from '../auth';
import { TaskQueueService } from '../own-times';
import { UserSettingsService } from '../settings';
import {
  BackbuttonService,
  ConfigurationService,
  NativeConnectionError,
  NativeHttpAdapter,
  NativeHttpStatusError,
  PlatformService,
  SplashScreenAdapter,
} from '../shell';
import { AppComponent } from './app.component';
import { InitializerService } from './initializer.service';

const BASE = 'https://api.example.org/webapi';
const LOOKUP = `${BASE}/SystemSetting/IdentityServerHost`;

describe('AppComponent: the identity-provider lookup', () => {
  // Holds functions rather than promises, so a rejection comes into being only when a lookup asks
  // for it and has a handler at once.
  let replies: (() => Promise<{ data: string }>)[];
  let getText: ReturnType<typeof vi.fn>;
  let setStsUrl: ReturnType<typeof vi.spyOn>;
  let handleError: ReturnType<typeof vi.fn>;
  let unauthorized: Subject<void>;
  let baseUrl: ReplaySubject<string>;
  let logs: string[];

  // Streams the lookup does not need are NEVER, and ready() never settles, so startApp() does not
  // run here. The mocks are read when create() is called, which is why beforeEach must have set
  // them first.
  function create(): AppComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigurationService, useValue: { getBaseUrl: () => baseUrl.asObservable() } },
        { provide: AuthenticationService, useValue: { onUnauthorized: () => unauthorized.asObservable() } },
        {
          provide: AccountService,
          useValue: { getCurrentAccount: () => NEVER, getCurrentAccountOrNone: () => NEVER, hasMultipleAccounts: () => NEVER },
        },
        { provide: InitializerService, useValue: { initializeApp: vi.fn() } },
        { provide: PermissionService, useValue: { getPermission: () => NEVER } },
        { provide: TranslateService, useValue: { setFallbackLang: vi.fn(), instant: (k: string) => k } },
        { provide: PlatformService, useValue: { ready: () => new Promise(() => undefined), onResume: () => NEVER } },
        { provide: ModalController, useValue: {} },
        { provide: SplashScreenAdapter, useValue: { show: vi.fn() } },
        { provide: NativeHttpAdapter, useValue: { getText } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: BackbuttonService, useValue: {} },
        { provide: TaskQueueService, useValue: {} },
        { provide: UserSettingsService, useValue: {} },
      ],
    });
    // The component's fields call inject(), which works only inside an injection context.
    // Constructing the class directly also means that no template is rendered.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  const noConnection = () => Promise.reject(new NativeConnectionError(new Error('offline')));
  const answer = (data: string) => () => Promise.resolve({ data });

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    // Takes replies in order. Once the queue is empty the promise stays pending, so an extra
    // lookup is still counted but causes no success, failure or retry.
    getText = vi.fn(() => (replies.shift() ?? (() => new Promise(() => undefined)))());
    setStsUrl = vi.spyOn(OidcConfig.Setting, 'setStsUrl').mockResolvedValue(undefined);
    handleError = vi.fn();
    unauthorized = new Subject<void>();
    baseUrl = new ReplaySubject<string>(1);
    // The replayed value reaches the component as soon as it subscribes, so the first request is
    // sent during construction.
    baseUrl.next(BASE);
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('asks once at creation, as plain text and only once the base URL is known, and hands a success over unchanged', async () => {
    // Swaps the preloaded subject for an empty one, so the lookup has no base URL to work with
    // until next() is called below.
    baseUrl = new ReplaySubject<string>(1);
    replies.push(answer('https://id.example.org'));
    create();
    // Advancing by zero still lets pending promise callbacks run, so a request sent too early
    // would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(getText).not.toHaveBeenCalled();
    baseUrl.next(BASE);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole call list checks the number of requests along with the address and
    // header.
    expect(getText.mock.calls).toEqual([[LOOKUP, { Accept: 'text/plain' }]]);
    expect(setStsUrl).toHaveBeenCalledWith('https://id.example.org');
    expect(handleError).not.toHaveBeenCalled();
  });

  it('retries a lookup without a connection 3000 ms apart, at most 20 times, then reports the failure', async () => {
    // More failures than the 21 expected requests, so the run ends because of the retry limit and
    // not because the queue ran dry.
    for (let i = 0; i < 25; i++) replies.push(noConnection);
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(getText).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(getText).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getText).toHaveBeenCalledTimes(2);
    // Request 1 went out at 0 ms and request 2 at 3000 ms; 19 further steps end at 60000 ms with
    // request 21, which is the first attempt plus 20 retries.
    await vi.advanceTimersByTimeAsync(19 * 3000);
    expect(getText).toHaveBeenCalledTimes(21);
    // Enough time for another 20 retries, so a chain that did not stop would be noticed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getText).toHaveBeenCalledTimes(21);
    // The first attempt logs nothing and the last failure goes to the error handler, so the
    // numbering runs from #1 to #20.
    expect(logs.filter((l) => l.startsWith('Connection error.'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `Connection error. Retrying to get Sts Url in 3000ms. (Retry #${i + 1})`),
    );
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError.mock.calls[0][0]).toBeInstanceOf(NativeConnectionError);
    expect(setStsUrl).not.toHaveBeenCalled();
  });

  it('a connection back during the retries hands the URL over', async () => {
    replies.push(noConnection, noConnection, answer('https://id.example.org'));
    create();
    // Covers the requests at 0, 3000 and 6000 ms; the third one gets the answer.
    await vi.advanceTimersByTimeAsync(6000);
    expect(getText).toHaveBeenCalledTimes(3);
    expect(setStsUrl).toHaveBeenCalledWith('https://id.example.org');
    expect(handleError).not.toHaveBeenCalled();
  });

  // A status error means that the server did answer, so it must take the reporting branch and not
  // the retry branch.
  it.each([
    ['a 503', () => Promise.reject(new NativeHttpStatusError(503, 'Service Unavailable'))],
    ['a 404', () => Promise.reject(new NativeHttpStatusError(404, '<html>Not found</html>'))],
  ])('%s changes nothing, is reported and is not retried', async (_case, reply) => {
    replies.push(reply);
    create();
    // Ten retry intervals long, so even a late second request would be counted.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(setStsUrl).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  // Each text arrives as a successful reply, so only the check on the address itself can keep it
  // from being stored.
  it.each([['<html>error</html>'], [''], ['http://id.example.org'], ['ftp://id.example.org']])(
    'a success whose text is no usable address (%j) does not replace the identity provider',
    async (text) => {
      replies.push(answer(text));
      create();
      await vi.advanceTimersByTimeAsync(0);
      expect(setStsUrl).not.toHaveBeenCalled();
    },
  );

  it('a burst of unauthorized replies gives one lookup, 30000 ms after the last of them', async () => {
    // Serves the start-up lookup; the one after the burst gets the pending promise, as only the
    // number of requests matters there.
    replies.push(answer('https://id.example.org'));
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(getText).toHaveBeenCalledTimes(1);
    // Signals arrive at 0, 10000 and 20000 ms. Each restarts the 30000 ms wait, so the lookup is
    // due at 50000 ms and not at 30000 ms.
    for (const at of [0, 10_000, 20_000]) {
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 10_000);
      unauthorized.next();
    }
    await vi.advanceTimersByTimeAsync(29_999);
    expect(getText).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getText).toHaveBeenCalledTimes(2);
    // Shows that the two earlier signals were dropped and not merely postponed.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(getText).toHaveBeenCalledTimes(2);
  });

  it('an OidcConfigError starts one lookup 15 s later; any other uncaught error none', async () => {
    replies.push(answer('https://id.example.org'));
    create();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('something else') }));
    // Four times the 15 s delay, so a lookup wrongly scheduled by the unrelated error would have
    // run by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getText).toHaveBeenCalledTimes(1);

    // dispatchEvent calls the listeners before it returns, so the log line can be checked without
    // moving the clock.
    window.dispatchEvent(new ErrorEvent('error', { error: new OidcConfigError(30) }));
    expect(logs).toContain('Caught OidcConfigError. Will retry to get StsServerUrl.');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(getText).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getText).toHaveBeenCalledTimes(2);
  });
});
