// A tap books a choice the current configuration offers as a whole, at the tap's own time:
// online it waits for this start's configuration, offline the stored one counts, a refusal for
// a withdrawn cost centre offers the tap again, and without any configuration the tap says why.
// The device runs in New York, the user's clock is Berlin's.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { expect, test } from './support/fixtures';
import { readStored, signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';

const ACCOUNT = 1001;
const BOOKING_SCREEN = /\/timerecording\/time$/;
/** The single login's assignment: cost centres 2012 (default) and 2013. */
const WITHDRAWN = { assignmentId: 9001, costCenterIds: [2013], defaultCostCenterId: 2013 };

// Every time the user sees here is expected in Berlin time, so a text built from the device's New
// York zone would be several hours off and fail.
test.use({ timezoneId: 'America/New_York' });

const clockIn = (page: Page) => page.getByTestId('clock-in');
/**
 * Turns an instant into the text the alerts should show: 1700000000000 (22:13 UTC) becomes
 * "23:13", while a New York clock would read 17:13.
 */
const berlinClock = (ms: number) => DateTime.fromMillis(ms, { zone: 'Europe/Berlin' }).toFormat('HH:mm');
/**
 * The stamp's own offset fixes the instant, so "08:00+01:00" and "02:00-05:00" of the same day
 * compare as equal. Without an offset, luxon would read the stamp in the zone of the machine
 * running the test.
 */
const stampMillis = (stamp: string) => DateTime.fromISO(stamp, { setZone: true }).toMillis();

/**
 * The client's name in the chooser is the sign that a selection is loaded. It can come from the
 * stored configuration, so after a reload with a delayed answer this does not mean that the fresh
 * one has arrived.
 */
async function bookingReady(page: Page) {
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
}

/** The bookings of the stored queues, waiting and sent. */
async function queuedBookings(page: Page): Promise<{ undone: number; done: number }> {
  // The stored value may be JSON text, an object or nothing at all; nothing counts as no queues,
  // so polling can start before the first write.
  const raw = await readStored(page, 'storedTaskQueues');
  const queues = (typeof raw === 'string' ? JSON.parse(raw) : raw ?? {}) as Record<string, { undone?: unknown; done?: unknown }>;
  // Object.values reads an array and an object keyed by index alike, and a missing list counts 0.
  // Tasks of other types are left out, so a waiting position or similar does not disturb the
  // count.
  const bookings = (list: unknown) =>
    Object.values((list ?? {}) as Record<string, { TASK_TYPE?: string }>).filter((t) => t?.TASK_TYPE === 'CAPTURE_TIME').length;
  // Adds up the queues under all keys: one with 1 waiting and another with 2 sent give { undone:
  // 1, done: 2 }. A second booking filed under a different key would therefore show up too.
  return Object.values(queues).reduce<{ undone: number; done: number }>(
    (sum, q) => ({ undone: sum.undone + bookings(q.undone), done: sum.done + bookings(q.done) }),
    { undone: 0, done: 0 },
  );
}

async function tapAt(page: Page): Promise<number> {
  // The page's clock is read before the click, so the result lies slightly before the real tap.
  // The tests allow 1500 ms, which also covers a stamp cut to whole seconds: a tap at 10.900
  // stamped as 10 is 900 ms off.
  const at = await page.evaluate(() => Date.now());
  await clockIn(page).click();
  return at;
}

test('online, a tap before this start\'s configuration waits, says so, and asks before booking a withdrawn choice anew', async ({
  page,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  // The change comes after the first load, so the device still holds cost centre 2012 while the
  // server now offers 2013 alone. The order makes the stored and the fresh configuration disagree
  // after the reload.
  await standin.changeAssignment(WITHDRAWN);
  await standin.script({ method: 'GET', path: 'Capture/ClientSelection', reply: { delayMs: 3000 } });
  await page.reload();
  await bookingReady(page);

  const tappedAt = await tapAt(page);
  await expect(page.locator('ion-toast')).toContainText('werden geladen');
  // The tap is only held so far; a booking here would have gone out with the withdrawn cost
  // centre.
  expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);

  const question = page.locator('ion-alert').filter({ hasText: 'nicht mehr angeboten' });
  await expect(question).toContainText(`Kommen um ${berlinClock(tappedAt)}`, { timeout: 10_000 });
  await expect(question).toContainText('Vormontage');
  await expectAccessible(page, 'booking question');
  await question.getByRole('button', { name: 'Buchen' }).click();

  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  const [booking] = (await standin.bookings(ACCOUNT)).bookings;
  // Assignment and client stay as they were; only the cost centre moves, from 2012 to the new
  // default 2013.
  expect([booking.assignmentId, booking.clientUnitId, booking.costCenterUnitId]).toEqual([9001, 2010, 2013]);
  // The tap's own second, not the moment the configuration came.
  expect(Math.abs(stampMillis(booking.timeStamp) - tappedAt)).toBeLessThan(1500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('online, a tap whose choice is still offered is booked once the configuration came, without a question', async ({ page, standin }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  // The same delay as in the test before, but without a changed assignment, so the tapped choice
  // still matches when the answer comes.
  await standin.script({ method: 'GET', path: 'Capture/ClientSelection', reply: { delayMs: 3000 } });
  await page.reload();
  await bookingReady(page);
  const tappedAt = await tapAt(page);
  await expect(page.locator('ion-toast')).toContainText('werden geladen');
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  const [booking] = (await standin.bookings(ACCOUNT)).bookings;
  expect(booking.costCenterUnitId).toBe(2012);
  expect(Math.abs(stampMillis(booking.timeStamp) - tappedAt)).toBeLessThan(1500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a tap waiting for the configuration when the device goes offline is booked once with the stored choice at its own time', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await standin.script({ method: 'GET', path: 'Capture/ClientSelection', reply: { delayMs: 4000 } });
  await page.reload();
  await bookingReady(page);
  // The wait is set up before the tap because waitForResponse sees only responses that come after
  // the call. It is awaited once the network is back, so the checks for a second booking run after
  // the late configuration has had its chance to cause one.
  const configCame = page.waitForResponse((r) => r.url().includes('Capture/ClientSelection') && r.ok(), { timeout: 30_000 });
  const tappedAt = await tapAt(page);
  await expect(page.locator('ion-toast')).toContainText('werden geladen');
  await context.setOffline(true);
  const notice = page.locator('ion-alert').filter({ hasText: 'Offline' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Held by the device while offline, as a tap made offline.
  await expect.poll(() => queuedBookings(page)).toEqual({ undone: 1, done: 0 });
  expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);

  await context.setOffline(false);
  await configCame;
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  // The configuration that came after the network returned queued nothing more: one booking, sent.
  await expect.poll(() => queuedBookings(page), { timeout: 10_000 }).toEqual({ undone: 0, done: 1 });
  // Polling stops at the first moment the count is 1. Reading again after the queue has settled
  // would reveal a duplicate that came later.
  const { bookings } = await standin.bookings(ACCOUNT);
  expect(bookings).toHaveLength(1);
  expect(bookings[0].costCenterUnitId).toBe(2012);
  expect(Math.abs(stampMillis(bookings[0].timeStamp) - tappedAt)).toBeLessThan(1500);
  await expect(page.locator('ion-alert').filter({ hasText: 'nicht möglich' })).toHaveCount(0);
});

test('offline, the stored configuration counts; the refusal for the withdrawn cost centre offers the tap again', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await context.setOffline(true);
  const tappedAt = await tapAt(page);
  const notice = page.locator('ion-alert').filter({ hasText: 'Offline' });
  await notice.getByRole('button', { name: 'OK' }).click();

  // The cost centre is withdrawn while the device is offline, so the tap is already queued with
  // 2012 and the server's refusal is the first the app learns of it.
  await standin.changeAssignment(WITHDRAWN);
  await context.setOffline(false);
  const refusal = page.locator('ion-alert.popup-error');
  await expect(refusal).toContainText('wurde nicht erfasst', { timeout: 15_000 });
  const again = page.locator('ion-alert').filter({ hasText: 'erneut buchen' });
  await expect(again).toContainText(`um ${berlinClock(tappedAt)}`, { timeout: 15_000 });
  // Both alerts are open at this point; the offer is answered first and the refusal is dismissed
  // afterwards.
  await again.getByRole('button', { name: 'Buchen' }).click();
  await refusal.getByRole('button', { name: 'OK' }).click();

  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  const [booking] = (await standin.bookings(ACCOUNT)).bookings;
  expect(booking.costCenterUnitId).toBe(2013);
  expect(Math.abs(stampMillis(booking.timeStamp) - tappedAt)).toBeLessThan(1500);
  // Collects the identifiers of every booking request, the refused one and the repeated one. With
  // no request at all the set would have size 0 and the check would fail as well.
  const refused = (await standin.requests('Capture/Time', { method: 'POST' })).map((r) => (r.body as { uniqueId: string }).uniqueId);
  // The same tap both times: the server can tell it is one booking.
  expect(new Set(refused).size).toBe(1);
});

test('the configuration failed at a cold start: the buttons look unavailable, a tap says why and asks again; then it books', async ({
  page,
  standin,
}) => {
  // Has to be in place before signing in, because the start itself sends the first request. The
  // rest of the test counts on the second request being answered normally.
  await standin.script({ method: 'GET', path: 'Capture/ClientSelection', reply: { status: 500, body: { message: null } } });
  await signIn(page, 'single', BOOKING_SCREEN);
  await waitForRequests(standin, 'Capture/ClientSelection', 1, 'GET');
  const button = clockIn(page).getByRole('button', { name: 'Kommen' });
  await expect(button).toHaveClass(/unavailable/);
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('clock-out').getByRole('button')).toHaveClass(/unavailable/);

  await clockIn(page).click();
  const why = page.locator('ion-alert').filter({ hasText: 'Buchen ist gerade nicht möglich' });
  await expect(why).toBeVisible();
  await expectAccessible(page, 'no booking configuration');
  await why.getByRole('button', { name: 'OK' }).click();
  // One request comes from the start and the second from the tap on the unavailable button.
  await waitForRequests(standin, 'Capture/ClientSelection', 2, 'GET');
  await bookingReady(page);
  await expect(button).not.toHaveClass(/unavailable/);
  // The tap that was told why is not kept: it only loads the configuration, and the user has to
  // tap again to book.
  expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);

  const colour = () => button.locator('ion-icon').evaluate((el) => getComputedStyle(el).color);
  const free = await colour();
  await clockIn(page).click();
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  // Locked for a minute, and it looks as before: one symbol, no text, the same colour.
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  expect(await colour()).toBe(free);
  await expect(button.locator('ion-icon')).toHaveCount(1);
  await expect(button).toHaveText('');
  const [booking] = (await standin.bookings(ACCOUNT)).bookings;
  expect([booking.assignmentId, booking.clientUnitId, booking.costCenterUnitId]).toEqual([9001, 2010, 2012]);
});
