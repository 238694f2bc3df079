/*
 * Drives the connection notice through a fake alert, with the device's state, the language and the
 * closing of the alert in the test's hands. The shared variables are made anew before each test,
 * and the alert and its closing function belong to the latest notice created. Each test sets the
 * device state, starts the service, lets pending promises run and then counts the notices made.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, map, of, startWith } from 'rxjs';
import { DeviceService, StyledAlertController } from '../shell';
import { ConnectionNoticeService } from './connection-notice.service';

describe('ConnectionNoticeService', () => {
  let online$: ReplaySubject<boolean>;
  // Closes the latest notice as a tap would, by resolving its dismissal promise; it runs no button
  // handler.
  let dismissed: () => void;
  let alert: Record<string, unknown> & { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown> };
  let createWarning: ReturnType<typeof vi.fn>;
  let lang: string;
  let langChange: Subject<{ lang: string }>;

  // German yields the bare key and any other language a prefix: RETRY becomes "en:RETRY" under
  // "en". The language is read at each call, so it must be changed before the change is announced.
  const texts = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, lang === 'de' ? k : `${lang}:${k}`]));

  function create(): ConnectionNoticeService {
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { isOnline: () => online$ } },
        { provide: StyledAlertController, useValue: { createWarning } },
        {
          provide: TranslateService,
          useValue: {
            get: (keys: string[]) => of(texts(keys)),
            // Emits at once on subscribing and again at each language change, which is what lets
            // an open notice be rewritten.
            stream: (keys: string[]) => langChange.pipe(startWith(null), map(() => texts(keys))),
          },
        },
      ],
    });
    return TestBed.inject(ConnectionNoticeService);
  }

  const flush = async () => {
    // Each zero timeout lets the queued promise steps run first; several rounds cover the chain
    // from the online check to the presented alert.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    lang = 'de';
    langChange = new Subject();
    // Replays the last state, because the service subscribes more than once: first to test for
    // offline, then to wait for the return.
    online$ = new ReplaySubject(1);
    createWarning = vi.fn(() => {
      const closed = new Promise((r) => (dismissed = () => r(undefined)));
      // The options of the current call become the alert's own fields, so later tests can read the
      // header and buttons that the service overwrites in place.
      alert = {
        ...(createWarning.mock.calls.at(-1)?.[0] as object),
        present: vi.fn(() => Promise.resolve()),
        dismiss: vi.fn(() => (dismissed(), Promise.resolve(true))),
        onDidDismiss: () => closed,
      };
      return Promise.resolve(alert);
    });
  });

  it('goes on at once without a notice when online', async () => {
    online$.next(true);
    const done = vi.fn();
    void create().untilOnline().then(done);
    await flush();
    expect(done).toHaveBeenCalled();
    expect(createWarning).not.toHaveBeenCalled();
  });

  it('offline says why, shows the notice again on retry, and goes on by itself once online', async () => {
    online$.next(false);
    const done = vi.fn();
    void create().untilOnline().then(done);
    await flush();
    expect(createWarning).toHaveBeenCalledTimes(1);
    const options = createWarning.mock.calls[0][0];
    expect(options.header).toBe('OFFLINE_ALERT_TITLE');
    expect(options.backdropDismiss).toBe(false);
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['RETRY']);
    // A retry while still offline: the notice comes again.
    dismissed();
    await flush();
    expect(createWarning).toHaveBeenCalledTimes(2);
    expect(done).not.toHaveBeenCalled();
    // Ends the wait without a tap: the service closes the second notice itself and the loop stops,
    // so the count stays at 2.
    online$.next(true);
    await flush();
    expect(alert.dismiss).toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
    expect(createWarning).toHaveBeenCalledTimes(2);
  });

  it('offers the logout when asked to, and stops asking once the user leaves', async () => {
    online$.next(false);
    const logout = vi.fn();
    void create().untilOnline(logout);
    await flush();
    const buttons = createWarning.mock.calls[0][0].buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['LOGOUT', 'RETRY']);
    // The handler marks the user as leaving before the notice closes. In the other order the loop
    // would see a plain retry and show a second notice.
    buttons[0].handler?.();
    dismissed();
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(createWarning).toHaveBeenCalledTimes(1);
  });

  it('a notice shown before the user\'s language applied follows it', async () => {
    lang = 'en';
    online$.next(false);
    void create().untilOnline(vi.fn());
    await flush();
    expect(alert['header']).toBe('en:OFFLINE_ALERT_TITLE');
    lang = 'de';
    langChange.next({ lang });
    await flush();
    expect([alert['header'], alert['message']]).toEqual(['OFFLINE_ALERT_TITLE', 'OFFLINE_ALERT_MESSAGE']);
    // The logout button survives the change of language, since the button list is rebuilt whole
    // with the same logout.
    expect((alert['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['LOGOUT', 'RETRY']);
  });

  describe('requests that find no connection while the device reports one', () => {
    it.each([
      ['the request settles', 'settle'],
      ['the user taps retry', 'retry'],
    ] as const)('the notice goes when %s, and comes again at the next failure', async (_case, how) => {
      online$.next(true);
      const service = create();
      let settle!: () => void;
      const settled = new Promise<void>((r) => (settle = r));
      service.explainUnreachable(settled);
      // A second failure while the notice is up joins the first, so two calls make one notice.
      service.explainUnreachable(settled);
      await flush();
      expect(createWarning).toHaveBeenCalledTimes(1);
      expect(createWarning.mock.calls[0][0].header).toBe('OFFLINE_ALERT_TITLE');
      if (how === 'settle') settle();
      else dismissed();
      await flush();
      if (how === 'settle') expect(alert.dismiss).toHaveBeenCalled();
      // This promise never settles, so the new notice stays up. It can appear only because the end
      // of the first one cleared the pending state.
      service.explainUnreachable(new Promise(() => undefined));
      await flush();
      expect(createWarning).toHaveBeenCalledTimes(2);
    });
  });
});
