import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StyledAlertController } from '../../shell';
import { TaskQueueService } from './task-queue.service';
import { UnsentBookingsLogoutGuard } from './unsent-bookings-logout.guard';

describe('UnsentBookingsLogoutGuard', () => {
  const setup = (count: number, role?: string) => {
    const shown: { message?: unknown; buttons?: unknown }[] = [];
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
            createWarning: (options: { message?: unknown }) => {
              shown.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role }) });
            },
          },
        },
      ],
    });
    return { guard: TestBed.inject(UnsentBookingsLogoutGuard), shown };
  };

  it.each([
    [0, undefined, true, undefined],
    [1, 'confirm', true, 'UNSENT_BOOKINGS.ONE:1'],
    [3, 'confirm', true, 'UNSENT_BOOKINGS.MANY:3'],
    [3, 'cancel', false, 'UNSENT_BOOKINGS.MANY:3'],
    [2, 'backdrop', false, 'UNSENT_BOOKINGS.MANY:2'],
  ])('with %i unsent bookings and the answer %s lets the sign-out go ahead: %s', async (count, role, allowed, message) => {
    const { guard, shown } = setup(count, role);
    expect(await guard.canLogout()).toBe(allowed);
    expect(shown.map((o) => o.message)).toEqual(message ? [message] : []);
  });
});
