/*
 * Checks when a sign-out or an environment switch may go ahead while bookings are still unsent.
 * The queue service is reduced to a fixed count and the alert to one that closes at once with a
 * chosen role, so each case runs from `canLogout` to its answer without a user. What the guard
 * asked is read from the recorded alert options.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StyledAlertController } from '../../shell';
import { TaskQueueService } from './task-queue.service';
import { UnsentBookingsLogoutGuard } from './unsent-bookings-logout.guard';

describe('UnsentBookingsLogoutGuard', () => {
  // `role` is what the alert reports on dismissal; `shown` collects the options of each alert
  // created, and stays empty when the guard asks nothing.
  const setup = (count: number, role?: string) => {
    const shown: { header?: string; message?: unknown; buttons?: { text: string }[] }[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TaskQueueService, useValue: { countUnsentBookings: () => Promise.resolve(count) } },
        {
          provide: TranslateService,
          useValue: { instant: (key: string, params?: { count?: number }) => (params ? `${key}:${params.count}` : key) },
        },
        {
          provide: StyledAlertController,
          useValue: {
            createWarning: (options: (typeof shown)[number]) => {
              shown.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role }) });
            },
          },
        },
      ],
    });
    return { guard: TestBed.inject(UnsentBookingsLogoutGuard), shown };
  };

  // Only "confirm" lets a sign-out with unsent bookings proceed; closing by the backdrop counts as
  // a no. With a count of 0 no question is expected.
  it.each([
    [0, undefined, true, undefined],
    [1, 'confirm', true, 'UNSENT_BOOKINGS.ONE:1'],
    [3, 'confirm', true, 'UNSENT_BOOKINGS.MANY:3'],
    [3, 'cancel', false, 'UNSENT_BOOKINGS.MANY:3'],
    [2, 'backdrop', false, 'UNSENT_BOOKINGS.MANY:2'],
  ])('with %i unsent bookings and the answer %s lets the sign-out go ahead: %s', async (count, role, allowed, message) => {
    const { guard, shown } = setup(count, role);
    expect(await guard.canLogout()).toBe(allowed);
    // Comparing the whole list also proves that the question came exactly once, or not at all.
    expect(shown.map((o) => o.message)).toEqual(message ? [message] : []);
  });

  // `as const` keeps the purposes as literal types, so they can be passed to `canLogout` without a
  // cast.
  it.each([
    ['logout', 'LOGOUT', 'UNSENT_BOOKINGS.ONE:1', 'LOGOUT'],
    ['environment-switch', 'ENVIRONMENT_SWITCH.TITLE', 'UNSENT_BOOKINGS.SWITCH_ONE:1', 'ENVIRONMENT_SWITCH.CONFIRM'],
  ] as const)('asked for a %s, the question names it', async (purpose, header, message, confirm) => {
    const { guard, shown } = setup(1, 'cancel');
    expect(await guard.canLogout(purpose)).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe(header);
    expect(shown[0].message).toBe(message);
    expect(shown[0].buttons?.map((b) => b.text)).toEqual(['CANCEL', confirm]);
  });

  it('counts several bookings in the question about a switch', async () => {
    const { guard, shown } = setup(4, 'confirm');
    expect(await guard.canLogout('environment-switch')).toBe(true);
    expect(shown[0].message).toBe('UNSENT_BOOKINGS.SWITCH_MANY:4');
  });
});
