import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';
import { DeviceService, StyledAlertController } from '../shell';
import { ConnectionNoticeService } from './connection-notice.service';

describe('ConnectionNoticeService', () => {
  let online$: ReplaySubject<boolean>;
  let dismissed: () => void;
  let alert: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown> };
  let createWarning: ReturnType<typeof vi.fn>;

  function create(): ConnectionNoticeService {
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { isOnline: () => online$ } },
        { provide: StyledAlertController, useValue: { createWarning } },
        { provide: TranslateService, useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))) } },
      ],
    });
    return TestBed.inject(ConnectionNoticeService);
  }

  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    online$ = new ReplaySubject(1);
    createWarning = vi.fn(() => {
      const closed = new Promise((r) => (dismissed = () => r(undefined)));
      alert = {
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
    buttons[0].handler?.();
    dismissed();
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(createWarning).toHaveBeenCalledTimes(1);
  });
});
