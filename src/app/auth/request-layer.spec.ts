/*
 * Sends requests through ApiService and both interceptors into Angular's testing backend, where
 * each test inspects and answers them by hand. The network state, token and account are controlled
 * by variables the stubs read, so a test can hold a request back and then release it. Fake timers
 * stand in for the retry pauses and the wait for a token to become valid.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { AppExitAdapter, ConfigurationService, DeviceService, StyledAlertController } from '../shell';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthInterceptor } from './auth.interceptor';
import { AuthenticationService } from './authentication.service';
import { HttpClientProvider } from './http-client.provider';
import { MetaDataInterceptor } from './meta-data.interceptor';

const BASE = 'https://api.example.org/webapi';

/**
 * Builds a token that can be decoded but carries no real signature. Base64 is turned into its
 * URL-safe form: padding is cut, + becomes - and / becomes _.
 */
function jwt(claims: Record<string, unknown>): string {
  const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'none' })}.${b64(claims)}.sig`;
}

describe('request layer', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let online: BehaviorSubject<boolean>;
  // The stubs read this variable when they are called, so a test can swap the token after the
  // setup.
  let token: string;
  // A plain Subject holds no value, so a request that needs the account waits until the test emits
  // one.
  let accountId: Subject<number>;
  let unauthorized: ReturnType<typeof vi.fn>;
  let alerts: { createError: ReturnType<typeof vi.fn>; createWarning: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // Silences the retry messages and also records them for the test that counts retries.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    online = new BehaviorSubject(true);
    token = jwt({ sub: 'u' });
    accountId = new Subject<number>();
    unauthorized = vi.fn();
    // The dismissal never resolves, so an alert opened in a test stays open to its end.
    const alert = { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
    alerts = { createError: vi.fn(() => Promise.resolve(alert)), createWarning: vi.fn(() => Promise.resolve(alert)) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: MetaDataInterceptor, multi: true },
        {
          provide: ConfigurationService,
          useValue: { getBaseUrl: () => of(BASE), getAppVersion: () => '6.6.7' },
        },
        { provide: DeviceService, useValue: { isOnline: () => online } },
        {
          provide: OidcSecurityService,
          useValue: { isAuthenticated$: of({ isAuthenticated: true }), getAccessToken: () => of(token) },
        },
        { provide: AuthenticationService, useValue: { unauthorized, accessTokenForRequest: () => of(token) } },
        { provide: AccountService, useValue: { getCurrentAccountId: () => accountId } },
        { provide: StyledAlertController, useValue: alerts },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: AppExitAdapter, useValue: { exitApp: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  });

  afterEach(() => vi.useRealTimers());

  it('waits while offline and sends once when the device is back online', () => {
    online.next(false);
    const body = vi.fn();
    api.get('Account/Accounts').subscribe(body);
    http.expectNone(`${BASE}/Account/Accounts`);
    online.next(true);
    online.next(false);
    online.next(true);
    // expectOne fails on a second match, so this also proves that going online twice did not send
    // the request twice.
    http.expectOne(`${BASE}/Account/Accounts`).flush({ accounts: [] });
    expect(body).toHaveBeenCalledWith({ accounts: [] });
  });

  it('puts the token, version and type on every request and the account on all but the account list', () => {
    api.get('Account/Accounts').subscribe();
    const list = http.expectOne(`${BASE}/Account/Accounts`).request;
    expect(list.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(list.headers.get('AppVersion')).toBe('6.6.7');
    expect(list.headers.get('AppType')).toBe('2');
    expect(list.headers.has('HV-Account-ID')).toBe(false);

    api.post('Message', { a: 1 }).subscribe();
    // The account is not known yet, so the request must not have left; emitting 42 releases it
    // with that number as header text.
    http.expectNone(`${BASE}/Message`);
    accountId.next(42);
    const report = http.expectOne(`${BASE}/Message`).request;
    expect(report.headers.get('HV-Account-ID')).toBe('42');
    expect(report.withCredentials).toBe(true);
  });

  it('sends nothing for a URL outside the web API but the plain request', () => {
    // The web API's address appears only inside the query, so a check that merely looked for it
    // anywhere in the URL would wrongly add the token.
    TestBed.inject(HttpClientProvider).get('https://evil.example.org/?u=' + BASE + '/Account').subscribe();
    const req = http.expectOne((r) => r.url.startsWith('https://evil.example.org')).request;
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.has('AppVersion')).toBe(false);
    expect(req.withCredentials).toBe(false);
  });

  it('answers locally without a token, without waiting for an account', () => {
    token = '';
    const body = vi.fn();
    api.get('Account/GetInfo').subscribe(body);
    // accountId never emits in this test, so an answer can arrive only if the token is looked at
    // before the account is awaited.
    http.expectNone(`${BASE}/Account/GetInfo`);
    expect(body).toHaveBeenCalledWith({
      authenticationFailed: true,
      message: null,
      needUpdateVersion: false,
      shouldUpdateVersion: false,
    });
  });

  it('holds a request until the token is valid', () => {
    // nbf is in whole seconds. Rounding down takes off less than a second, so the token becomes
    // valid more than 4000 and at most 5000 ms from now, which is why the test looks at those two
    // moments.
    token = jwt({ nbf: Math.floor(Date.now() / 1000) + 5 });
    api.get('Account/Accounts').subscribe();
    vi.advanceTimersByTime(4000);
    http.expectNone(`${BASE}/Account/Accounts`);
    vi.advanceTimersByTime(1000);
    http.expectOne(`${BASE}/Account/Accounts`);
  });

  it('retries a GET 20 times on connection failures, then gives the last failure', () => {
    const error = vi.fn();
    api.get('Account/Accounts').subscribe({ error });
    // Makes 21 rounds: the first request and its 20 retries, each 3000 ms after the failure before
    // it.
    for (let i = 0; i <= 20; i++) {
      http.expectOne(`${BASE}/Account/Accounts`).error(new ProgressEvent('error'), { status: 0 });
      vi.advanceTimersByTime(3000);
    }
    http.expectNone(`${BASE}/Account/Accounts`);
    // The last failure is passed on rather than retried, so it logs nothing.
    expect(console.log).toHaveBeenCalledTimes(20);
    expect(console.log).toHaveBeenLastCalledWith('Connection error. Retrying GET request in 3000ms. (Retry #20)');
    expect(error.mock.calls[0][0].status).toBe(0);
  });

  it.each([
    ['a GET with status 500 fails at once with the body as text', 'get', 500, 'Server Error'],
    ['a POST without connection fails at once', 'post', 0, null],
  ])('%s', (_name, method, status, expectedMessage) => {
    const error = vi.fn();
    (method === 'get' ? api.get('Account/Accounts') : api.post('Account/Accounts', {})).subscribe({ error });
    http
      .expectOne(`${BASE}/Account/Accounts`)
      .flush(status ? 'Server Error' : null, { status, statusText: status ? 'Server Error' : 'Unknown Error' });
    // Lets a full retry pause go by, so a retry would show up in the next check.
    vi.advanceTimersByTime(3000);
    http.expectNone(`${BASE}/Account/Accounts`);
    // A server's answer arrives as an Error with the body as its message, while a lost connection
    // keeps the response object with status 0.
    if (expectedMessage) expect(error.mock.calls[0][0]).toEqual(new Error(expectedMessage));
    else expect(error.mock.calls[0][0].status).toBe(0);
  });

  it('reads the envelope: invalid token, required update over recommended, one warning per run', async () => {
    const body = vi.fn();
    api.get('Account/Accounts').subscribe(body);
    // Both update flags are set, and only the required update may raise an alert: the final counts
    // allow one error, and one warning for the two later answers together.
    http.expectOne(`${BASE}/Account/Accounts`).flush({ reason: 'InvalidToken', needUpdateVersion: true, shouldUpdateVersion: true });
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(body).toHaveBeenCalled();
    for (let i = 0; i < 2; i++) {
      api.get('Account/Accounts').subscribe();
      http.expectOne(`${BASE}/Account/Accounts`).flush({ shouldUpdateVersion: true });
    }
    // Runs the pending promise callbacks, through which the alerts are created, without moving the
    // clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.createError).toHaveBeenCalledTimes(1);
    expect(alerts.createWarning).toHaveBeenCalledTimes(1);
  });

  it('raises the unauthorized event also for a refused token sent as an HTTP error', () => {
    // The empty handler takes the error, which would otherwise be reported as unhandled; the test
    // is only about the event.
    api.get('Account/Accounts').subscribe({ error: () => undefined });
    http.expectOne(`${BASE}/Account/Accounts`).flush({ reason: 'InvalidToken' }, { status: 401, statusText: 'Unauthorized' });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });
});
