// The queue's storage on the device: a write the device refuses (full), and values written as
// JSON text one level down. Each test ends on what the web API stand-in holds. The device runs
// in New York, the user's clock is Berlin's.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { expect, test } from './support/fixtures';
import { seedStoredQueues, signIn } from './support/app';

const ACCOUNT = 1001;
const PERSON = 501;
/**
 * Queues are stored per person and account, here under the key "501:1001".
 */
const PAIR = `${PERSON}:${ACCOUNT}`;
const BOOKING_SCREEN = /\/timerecording\/time$/;

test.use({ timezoneId: 'America/New_York' });

async function bookingReady(page: Page) {
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
}

/** The stored queues' raw value. */
function storedQueues(page: Page): Promise<unknown> {
  // Reads the database directly instead of through the app, so the tests see what was really
  // written and not what the app holds in memory.
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('storedTaskQueues');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function waitingBookings(page: Page): Promise<number> {
  const raw = await storedQueues(page);
  // The app's queues are expected as JSON text; a missing value means that nothing was stored and
  // counts as 0.
  if (typeof raw !== 'string') return 0;
  const queues = JSON.parse(raw) as Record<string, { undone: { TASK_TYPE: string }[] }>;
  return (queues[PAIR]?.undone ?? []).filter((t) => t.TASK_TYPE === 'CAPTURE_TIME').length;
}

test('a queue write the device refuses: told at once, tried again, and the booking still goes out', async ({ page, context, standin }) => {
  // An init script runs before the page's own scripts on every load, so the storage code already
  // meets the wrapped put. The switch lies in sessionStorage, which lets the test fill and free
  // the device without a reload.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Only writes of the queues fail; settings and other values are still stored, as the
      // browser's own put is called for them.
      if (key === 'storedTaskQueues' && sessionStorage.getItem('e2e-device-full') === '1') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await page.clock.install();
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await page.evaluate(() => sessionStorage.setItem('e2e-device-full', '1'));
  await context.setOffline(true);

  await page.getByTestId('clock-in').click();
  const told = page.locator('ion-alert').filter({ hasText: 'solange die App geöffnet bleibt' });
  await expect(told).toBeVisible();
  // The offline notice comes up beside it; the topmost alert is answered first.
  for (let i = 0; i < 3 && (await page.locator('ion-alert').count()) > 0; i++) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(400);
  }
  // The booking exists only in the open app at this point, which is what the notice told the user.
  expect(await waitingBookings(page)).toBe(0);

  // Room again: the next try stores it.
  await page.evaluate(() => sessionStorage.removeItem('e2e-device-full'));
  // Jumps six seconds ahead to reach the next try without another tap by the user.
  await page.clock.fastForward(6_000);
  await expect.poll(() => waitingBookings(page)).toBe(1);
  await expect(told).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  // Leaves time for an unwanted second sending before the bookings are read again and counted.
  await page.clock.fastForward(5_000);
  const { bookings } = await standin.bookings(ACCOUNT);
  expect(bookings).toHaveLength(1);
  expect(bookings[0].attempts).toHaveLength(1);
  expect(bookings[0].isOfflineTimeStamp).toBe(true);
});

test.describe('queue values written as JSON text', () => {
  /** A booking as the device wrote it in New York, two hours ago. */
  const at = DateTime.now().setZone('America/New_York').minus({ hours: 2 }).startOf('minute');
  // Worked out once, so the seeded task, its uniqueId and the expected values share the same
  // stamp. It carries the New York offset, such as -05:00 in winter.
  const stamp = at.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
  const task = {
    TASK_TYPE: 'CAPTURE_TIME',
    data: {
      timeStamp: stamp,
      timeStampType: 0,
      assignmentId: 9001,
      clientUnitId: 2010,
      costCenterUnitId: 2012,
      isOfflineTimeStamp: true,
      appTaskId: 3,
      uniqueId: `${PERSON}_0_${stamp}`,
    },
    metaData: { dateOfCreation: at.toUTC().toISO(), done: false, numberOfAttempts: 0, successful: false },
  };

  // Expects a signed-in user: it replaces the stored queues and loads the app anew, so that the
  // start reads the seeded value.
  async function seed(page: Page, value: string) {
    await seedStoredQueues(page, value);
    await page.goto('/');
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  }

  // In both cases the whole store is JSON text as usual, but a part inside it is text again: once
  // the pair's entire entry, once only its list of waiting tasks. Each needs a second parse at a
  // different depth.
  for (const [name, value] of [
    ['the queue entry', JSON.stringify({ [PAIR]: JSON.stringify({ undone: [task], done: [] }) })],
    ['its waiting list', JSON.stringify({ [PAIR]: { undone: JSON.stringify([task]), done: [] } })],
  ] as const) {
    test(`${name} as JSON text is read and its booking sent once`, async ({ page, standin }) => {
      await signIn(page, 'single', BOOKING_SCREEN);
      await bookingReady(page);
      await seed(page, value);
      await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
      const [booking] = (await standin.bookings(ACCOUNT)).bookings;
      // The stamp keeps its New York offset; converting it to Berlin time would name the same
      // instant but change the text and no longer fit the uniqueId.
      expect(booking.timeStamp).toBe(stamp);
      expect(booking.uniqueIdAsExpected).toBe(true);
      await expect(page.locator('ion-alert').filter({ hasText: 'nicht an den Server gesendet' })).toHaveCount(0);
    });
  }

  test('an unreadable queue entry is set aside and named on the user\'s clock; nothing is written over it unseen', async ({
    page,
    standin,
  }) => {
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    // The last 12 characters are exactly ],"done":[]} so the task itself stays complete while the
    // list and the object around it are never closed. Parsing the entry fails, yet the booking's
    // details are still in the text.
    const truncated = JSON.stringify({ undone: [task], done: [] }).slice(0, -12);
    await seed(page, JSON.stringify({ [PAIR]: truncated }));

    const named = page.locator('ion-alert').filter({ hasText: 'nicht an den Server gesendet' });
    const berlin = at.setZone('Europe/Berlin');
    // A stamp of 08:00 in New York is normally named as 14:00, and late in the evening the date
    // moves on by a day as well.
    await expect(named).toContainText(`Kommen am ${berlin.toFormat('dd.MM.yyyy')} um ${berlin.toFormat('HH:mm')}`, { timeout: 15_000 });
    // Kept as it was stored until the user has seen it.
    const aside = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('_ionicstorage');
          open.onsuccess = () => {
            const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('storedTaskQueues.aside');
            get.onsuccess = () => resolve(String(get.result));
          };
        }),
    );
    expect(aside).toContain(task.data.uniqueId);
    await named.getByRole('button', { name: 'OK' }).click();
    // An entry that was set aside is only named, not sent, so the server holds no booking even
    // after the alert is dismissed.
    expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);
  });
});
