// The road of one clock-in: online, offline across a reload, refused; the lock and the
// offline notice; the own week and month views in both languages' week rules.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { expect, test } from './support/fixtures';
import { goInApp, openMenu, signIn, useLanguage, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { WEBAPI_BASE } from './support/env';

const ACCOUNT = 1001;
/**
 * Prefix of a booking's `uniqueId`: with a stamp S, the clock-in below is expected to carry
 * `501_0_S`.
 */
const PERSON = 501;
const POSITION = { latitude: 52.520008, longitude: 13.404954, accuracy: 12 };
const BOOKING_SCREEN = /\/timerecording\/time$/;

/** The booking's time stamp as the web API expects it: Berlin wall time with its offset, whole seconds. */
const berlinStamp = (at: Date) =>
  DateTime.fromJSDate(at, { zone: 'Europe/Berlin' }).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");

/** A whole second shortly ahead, so the tokens the app holds are already valid then. */
const nextWholeSecond = () => new Date(Math.ceil(Date.now() / 1000) * 1000 + 1000);

/**
 * Permission and position belong to the browser context, so they hold across reloads. Tests that
 * skip this call expect only `CAPTURE_TIME` in the queue, while those that make it also expect
 * `CAPTURE_TIME_POSITION`.
 */
async function allowPosition(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(POSITION);
}

/**
 * Lets the test decide what the device reports about its network, across reloads: the page
 * stays reachable, the app only believes it is offline, and web API calls fail meanwhile.
 */
async function reportNetwork(page: Page) {
  // An init script runs ahead of the page's own scripts on each later navigation, so the app finds
  // the override in place at its first look at `onLine`, also after a reload. That is why
  // `reportNetwork` has to be called before `signIn` loads the app.
  await page.addInitScript(() => {
    // The flag lives in `sessionStorage` because that outlasts a reload of the same tab, whereas a
    // plain variable would be lost. A missing flag means online, so nothing changes until
    // `offline()` is called.
    const key = 'e2e-reported-offline';
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem(key) !== '1',
    });
    // The flag is changed before the event is dispatched, so a listener that reads
    // `navigator.onLine` on hearing the event already gets the new answer.
    (window as unknown as { e2eSetOnline: (online: boolean) => void }).e2eSetOnline = (online) => {
      if (online) sessionStorage.removeItem(key);
      else sessionStorage.setItem(key, '1');
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    };
  });
  // Kept as one function because `unroute` takes away the handler by reference; a second, equal
  // arrow function would leave the block in place.
  const cutOff = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  return {
    offline: async () => {
      // The block comes before the event, so calls the app makes in reaction to going offline
      // already fail. `online` keeps the same rule the other way round: the way is open before the
      // app is told, otherwise its first sending would still be aborted.
      await page.route(`${WEBAPI_BASE}/**`, cutOff);
      await page.evaluate(() => (window as unknown as { e2eSetOnline: (o: boolean) => void }).e2eSetOnline(false));
    },
    online: async () => {
      await page.unroute(`${WEBAPI_BASE}/**`, cutOff);
      await page.evaluate(() => (window as unknown as { e2eSetOnline: (o: boolean) => void }).e2eSetOnline(true));
    },
  };
}

/** The booking needs the chosen client: the header names it once the configuration is in. */
async function bookingReady(page: Page) {
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
}

/** The task types in the stored queues, waiting (`undone`) or finished (`done`). */
async function storedTasks(page: Page, list: 'undone' | 'done' = 'undone'): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so `list` is handed
  // over as an argument and arrives as `which`. The promise bridges the event style of IndexedDB
  // to the awaited result.
  return page.evaluate(
    (which) =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands. It must already hold the
        // app's store, so call this only after the app has started and written to its storage.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('storedTaskQueues');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            type Stored = Record<string, Record<'undone' | 'done', { TASK_TYPE: string }[]>>;
            // The queues are stored as one JSON string under a single key. Before anything has
            // been stored the result is not a string, and the function then reports an empty list
            // instead of failing.
            const queues = typeof get.result === 'string' ? (JSON.parse(get.result) as Stored) : {};
            // The lists of all queues are joined into one, keeping the order inside each queue.
            // One queue with a booking and its fix waiting gives `['CAPTURE_TIME',
            // 'CAPTURE_TIME_POSITION']`; tests compare that order too.
            resolve(Object.values(queues).flatMap((q) => q[which].map((t) => t.TASK_TYPE)));
          };
        };
      }),
    list,
  );
}

/** Dismisses the offline notice, optionally ticking its do-not-show-again box. */
async function confirmOfflineNotice(page: Page, hideFromNowOn: boolean) {
  const notice = page.locator('ion-alert').filter({ hasText: 'Offline' });
  await expect(notice).toBeVisible();
  if (hideFromNowOn) await notice.getByRole('checkbox').click();
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waiting until the notice has left the page lets a later check for zero alerts speak about new
  // alerts and not about this one closing.
  await expect(notice).toHaveCount(0);
}

test.describe('booking', () => {
  test('a clock-in online sends the booking, then its position, and the screen shows it', async ({
    page,
    standin,
  }) => {
    await allowPosition(page);
    await signIn(page, 'single', BOOKING_SCREEN);
    const clockIn = page.getByTestId('clock-in');
    await expect(clockIn).toBeVisible();
    // The client configuration must be in before a tap can book.
    await bookingReady(page);

    // The stamp has whole seconds, so the tap is put on one to make both sides comparable. At
    // 12:00:00.400 the result is 12:00:02.000: rounded up to 12:00:01, plus one second. The clock
    // is fixed only after the sign-in and the configuration are through.
    const tap = nextWholeSecond();
    await page.clock.setFixedTime(tap);
    await clockIn.click();

    const [sent] = await waitForRequests(standin, 'Capture/Time', 1, 'POST');
    const stamp = berlinStamp(tap);
    // Query values arrive as text, hence the quotes around the number. `toEqual` also rejects
    // additional parameters.
    expect(sent.query).toEqual({ assignmentId: '9001' });
    // Field order is part of what the web API gets.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        timeStamp: stamp,
        timeStampType: 0,
        clientUnitId: 2010,
        costCenterUnitId: 2012,
        isOfflineTimeStamp: false,
        appTaskId: 3,
        uniqueId: `${PERSON}_0_${stamp}`,
      }),
    );
    expect(sent.headers['hv-account-id']).toBe(String(ACCOUNT));

    const [fix] = await waitForRequests(standin, 'Capture/Position', 1, 'POST');
    const { bookings } = await standin.bookings(ACCOUNT);
    expect(bookings).toHaveLength(1);
    expect(fix.body).toMatchObject({
      uploadLogId: bookings[0].uploadLogId,
      position: { latitudeDecimal: POSITION.latitude, longitudeDecimal: POSITION.longitude, precision: POSITION.accuracy },
    });
    expect(bookings[0].positions).toHaveLength(1);

    await expect(page.getByTestId('gauge-booking-success')).toContainText('Buchung erfasst');
    const today = page.getByTestId('entry-row').first();
    // The expected day and time come from the fixed tap read on Berlin's clock, not from the zone
    // of the machine running the test, which could give another hour or even another date.
    await expect(today).toContainText(DateTime.fromJSDate(tap, { zone: 'Europe/Berlin' }).toFormat('dd.MM.'));
    await expect(today).toContainText(DateTime.fromJSDate(tap, { zone: 'Europe/Berlin' }).toFormat('HH:mm'));
    await expectAccessible(page, 'booking screen');
    // The pairs become visible once the row is opened, so the accessibility check is repeated for
    // that state.
    await today.click();
    await expect(today.getByTestId('pairs')).toBeVisible();
    await expectAccessible(page, 'booking screen with an open day');
  });

  test('a clock-in offline survives a reload and reaches the web API once, with its position after it', async ({
    page,
    standin,
  }) => {
    // The reported state is used here instead of `context.setOffline`, because the page must still
    // be able to load its files when it is reloaded in the offline state.
    const network = await reportNetwork(page);
    await allowPosition(page);
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    await expect(page.getByTestId('clock-in')).toBeVisible();

    await network.offline();
    await page.getByTestId('clock-in').click();
    await confirmOfflineNotice(page, false);
    // Both wait in the stored queue before the restart.
    await expect.poll(() => storedTasks(page)).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME_POSITION']);

    const attempts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/webapi/Capture/')) attempts.push(r.url());
    });
    await page.reload();
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    await expect(page.getByTestId('booking-screen').getByTestId('offline')).toBeVisible();
    // The device still says offline: for some digest cycles nothing of the queue leaves.
    await page.waitForTimeout(2500);
    expect(attempts).toEqual([]);

    await network.online();
    await waitForRequests(standin, 'Capture/Position', 1, 'POST');
    // A few more digest cycles: nothing may go twice.
    await page.waitForTimeout(3000);

    // Read after the extra wait, so a second sending would have had time to show up. One booking,
    // one attempt, no duplicates and the events `stored`, `position` together prove both single
    // delivery and order.
    const { bookings, events } = await standin.bookings(ACCOUNT);
    expect(bookings).toHaveLength(1);
    expect(bookings[0].isOfflineTimeStamp).toBe(true);
    expect(bookings[0].attempts).toHaveLength(1);
    expect(bookings[0].duplicates).toBe(0);
    expect(bookings[0].positions).toHaveLength(1);
    expect(events.filter((e) => e.accountId === ACCOUNT).map((e) => e.kind)).toEqual(['stored', 'position']);
  });

  test('a sign-out that would lose an unsent booking asks first; cancelling keeps the user signed in', async ({
    page,
    standin,
  }) => {
    const network = await reportNetwork(page);
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    await network.offline();
    await page.getByTestId('clock-in').click();
    await confirmOfflineNotice(page, false);

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Buchung' });
    await expect(question).toContainText('1 Buchung wurde noch nicht gesendet');
    await question.getByTestId('logout-cancel').click();
    await expect(question).toHaveCount(0);
    // The address is already right at this moment, so the check after it would pass at once. The
    // pause gives a sign-out that was wrongly started time to leave the screen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(BOOKING_SCREEN);

    await network.online();
    // Staying signed in is only half of the promise: the booking the question was about must also
    // still be in the queue and go out once the network is back.
    await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  });

  test.describe('in English', () => {
    test('a refused booking shows the reason and sends no position', async ({ page, standin }) => {
      // With a position available a fix is queued behind the booking. Without it, finding no
      // position request at the end would prove nothing.
      await allowPosition(page);
      await standin.booking({ refuse: { messageCode: 1002, messageText: '', childMessages: [] } });
      await signIn(page, 'single', BOOKING_SCREEN);
      await useLanguage(page, 'en');
      // The header chooser shows no labels while closed; the title tells the language.
      await expect(page.locator('timerecording-booking ion-title')).toHaveText('Time recording');
      await bookingReady(page);

      await page.getByTestId('clock-in').click();
      const alert = page.locator('ion-alert.popup-error');
      await expect(alert).toContainText('Overlap with existing clockingpair.');
      await expect(alert).toContainText(/Clock in on \d\d\.\d\d\.\d{4} at \d\d:\d\d was not recorded\./);
      // The fix followed the booking into the queue and ended with it, unsent.
      await expect.poll(() => storedTasks(page, 'done')).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME_POSITION']);
      // This looks once without waiting, which is sound because the poll above has already seen
      // both tasks among the finished ones.
      expect(await standin.requests('Capture/Position')).toHaveLength(0);
      expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);
    });
  });

  test('a gateway page answering the middle of three queued bookings: all three arrive, in order, once each', async ({
    page,
    context,
    standin,
  }) => {
    // The page's clock has to be under the test's control before the app loads; otherwise the
    // later `fastForward` could not carry the button's lock along.
    await page.clock.install();
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    const html = '<!DOCTYPE html><html><body><h1>404 Not Found</h1><p>nginx</p></body></html>';
    // `skip: 1` lets the first booking through, and the gateway page then answers the next one.
    // With three bookings and one repeat this gives the statuses 200, 404, 200, 200.
    await standin.booking({ gateway: { status: 404, text: html }, skip: 1 });

    // Cutting the whole context off is enough here because the page is not reloaded while offline.
    await context.setOffline(true);
    await page.getByTestId('clock-in').click();
    // The box is ticked so that the next two taps are not covered by the notice again. The
    // clock-out can follow at once, while a second clock-in has to wait for its own button's lock
    // to end.
    await confirmOfflineNotice(page, true);
    await page.getByTestId('clock-out').click();
    await page.clock.fastForward(61_000); // past the clock-in button's lock
    await page.getByTestId('clock-in').click();
    await expect.poll(() => storedTasks(page)).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME', 'CAPTURE_TIME']);

    await context.setOffline(false);
    await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(3);
    await expect.poll(() => storedTasks(page, 'done')).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME', 'CAPTURE_TIME']);

    const sent = await standin.requests('Capture/Time', { method: 'POST' });
    const ids = sent.map((r) => (r.body as { uniqueId: string }).uniqueId);
    expect(sent.map((r) => r.status)).toEqual([200, 404, 200, 200]);
    // The one the gateway answered went again as the same booking, before the third.
    expect(ids[2]).toBe(ids[1]);
    // With the bookings A, B and C the sent ids are A, B, B, C: four requests, three different
    // ids. That is why the third booking is looked up below as `ids[3]`, since `ids[2]` is the
    // repeat of B.
    expect(new Set(ids).size).toBe(3);
    const { bookings, events } = await standin.bookings(ACCOUNT);
    expect(bookings.map((b) => [b.uniqueId, b.timeStampType, b.attempts.length, b.duplicates])).toEqual([
      [ids[0], 0, 1, 0],
      [ids[1], 1, 1, 0],
      [ids[3], 0, 1, 0],
    ]);
    expect(events.filter((e) => e.accountId === ACCOUNT).map((e) => e.kind)).toEqual(['stored', 'gateway', 'stored', 'stored']);
    // No alert claims a booking was refused.
    await expect(page.locator('ion-alert.popup-error')).toHaveCount(0);
  });

  test('two pages of one browser book offline; the first closes; both bookings arrive once each', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    // Pages of one context share their storage, so the second one reaches the booking screen
    // without signing in and works on the same stored queues as the first.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    await bookingReady(second);

    await context.setOffline(true);
    await page.getByTestId('clock-in').click();
    await confirmOfflineNotice(page, false);
    await second.getByTestId('clock-out').click();
    await confirmOfflineNotice(second, false);
    // Each page wrote its booking without dropping the other's.
    await expect.poll(() => storedTasks(second)).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME']);

    // Closed before the network returns, so the remaining page has to deliver the closed page's
    // booking along with its own.
    await page.close();
    await context.setOffline(false);
    await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => storedTasks(second, 'done')).toEqual(['CAPTURE_TIME', 'CAPTURE_TIME']);
    const { bookings } = await standin.bookings(ACCOUNT);
    expect(bookings.map((b) => [b.timeStampType, b.attempts.length, b.duplicates])).toEqual([
      [0, 1, 0],
      [1, 1, 0],
    ]);
    expect(await storedTasks(second)).toEqual([]);
  });

  test('the clock buttons lock for 60 seconds; the offline notice keeps its do-not-show-again choice', async ({
    page,
    context,
    standin,
  }) => {
    await page.clock.install();
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    const clockIn = page.getByTestId('clock-in');
    const button = clockIn.getByTestId('capturetime-button');

    await context.setOffline(true);
    await clockIn.click();
    // Taken from the page's clock, because the lock is measured there and that clock can differ
    // from the test's own.
    const tappedAt = await page.evaluate(() => Date.now());
    await confirmOfflineNotice(page, true);
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await clockIn.click(); // locked: neither a booking nor a notice
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The page's clock also runs on its own: go to just before the end of the lock, then past it.
    await page.clock.fastForward(58_500 - ((await page.evaluate(() => Date.now())) - tappedAt));
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await page.clock.fastForward(2_000);
    await expect(button).toHaveAttribute('aria-disabled', 'false');
    await clockIn.click(); // free again; the stored choice keeps the notice away
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await context.setOffline(false);
    // Three taps, two bookings: the one made during the lock must not turn up here.
    await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(2);

    // The choice is kept across a restart too.
    await page.reload();
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    await bookingReady(page);
    await context.setOffline(true);
    await page.getByTestId('clock-out').click();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await context.setOffline(false);
    await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(3);
    // The third booking has arrived by now; the pause leaves time for an unwanted fourth before
    // the list is compared.
    await page.waitForTimeout(2000);
    expect((await standin.bookings(ACCOUNT)).bookings.map((b) => b.timeStampType)).toEqual([0, 0, 1]);
  });
});

test.describe('booking screen', () => {
  test('without the booking right: the gauge and the own days, no chooser and no clock buttons', async ({ page }) => {
    await signIn(page, 'viewer', /\/timerecording\/(week|time)$/);
    await goInApp(page, '/timerecording/time');
    const screen = page.getByTestId('booking-screen');
    // Waiting for something that does appear comes first. The checks for a count of zero further
    // down would also pass on a screen that has not been drawn yet.
    await expect(screen.getByTestId('no-times')).toBeVisible();
    await expect(screen.getByTestId('gauge')).toBeVisible();
    await expect(screen.getByTestId('gauge-value')).toHaveText('0');
    await expect(screen.getByTestId('client-chooser')).toHaveCount(0);
    await expect(screen.getByTestId('clock-in')).toHaveCount(0);
    await expectAccessible(page, 'booking screen without the booking right');
  });

  test('a day list load answered by a gateway page keeps the days shown and says so; the next load brings the new booking', async ({
    page,
    standin,
  }) => {
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    const rows = page.getByTestId('booking-screen').getByTestId('entry-row');
    await expect(rows.first()).toBeVisible();
    // The list grows page by page as it scrolls in: count it once it has settled.
    let last = -1;
    // The list counts as settled when two readings 400 ms apart agree. Starting from -1, the first
    // reading can never match: counts of 10, 20, 20 end the poll at the third.
    await expect
      .poll(async () => {
        const count = await rows.count();
        const settled = count === last;
        last = count;
        return settled;
      }, { intervals: [400] })
      .toBe(true);
    const before = await rows.count();

    // The refreshes after the clock-in: today's row, then the list afresh.
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    // Scripted only after the opening load has settled, so that load cannot use up a failing
    // reply. Both are meant for the refreshes after the clock-in; the load after the clock-out
    // then gets the regular answer.
    await standin.script({ method: 'GET', path: 'Time/CaptureData', times: 2, reply: { status: 502, text: html, contentType: 'text/html' } });
    await page.getByTestId('clock-in').click();
    await expect(page.getByTestId('load-failed')).toBeVisible({ timeout: 10_000 });
    await expect(rows).toHaveCount(before);
    await expectAccessible(page, 'booking screen after a failed load');

    await page.getByTestId('clock-out').click();
    await expect(page.getByTestId('load-failed')).toHaveCount(0, { timeout: 10_000 });
    const today = DateTime.now().setZone('Europe/Berlin').toFormat('dd.MM.');
    await expect(rows.first()).toContainText(today);
  });

  test('the clock buttons show their symbols and labels; offline, the picture fills the list space of each own-time screen', async ({ page }) => {
    const network = await reportNetwork(page);
    await signIn(page, 'single', BOOKING_SCREEN);
    await bookingReady(page);
    for (const [id, label] of [['clock-in', 'Kommen'], ['clock-out', 'Gehen']] as const) {
      const button = page.getByTestId(id).getByRole('button', { name: label });
      await expect(button).toBeVisible();
      const symbol = await page.getByTestId(id).getByTestId('capture-icon').boundingBox();
      // An icon without a box gives `undefined`, which fails this comparison just as an icon that
      // is too narrow does.
      expect(symbol?.width).toBeGreaterThan(20);
    }

    await network.offline();
    const screen = page.getByTestId('booking-screen');
    for (const [tab, id] of [['time', 'booking-screen'], ['week', 'timerecording-weekview'], ['month', 'timerecording-monthview']]) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      const placeholder = page.getByTestId(id).locator('offline-placeholder');
      await expect(placeholder).toBeVisible();
      const picture = placeholder.getByTestId('offline-picture');
      // `complete` is also true for an image that failed to load, so the natural width is needed
      // to show that a picture really arrived.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const box = (await placeholder.boundingBox())!;
      const tabs = (await page.locator('ion-tab-bar').boundingBox())!;
      const viewport = page.viewportSize()!;
      // From below the screen's header to the tab bar, the whole width; the picture in its middle.
      expect(box.width).toBeCloseTo(viewport.width, 0);
      // The lower edge may end less than 2 pixels above the tab bar, which absorbs rounding;
      // reaching below the bar's top is accepted.
      expect(box.y + box.height).toBeGreaterThan(tabs.y - 2);
      expect(box.height).toBeGreaterThan(200);
      const img = (await picture.boundingBox())!;
      // Zero digits means a difference below half a pixel: in a viewport 400 wide the picture must
      // measure about 120. The two checks after it compare centres, so a 120 wide picture at x 140
      // matches a box from 0 to 400, both at 200.
      expect(img.width).toBeCloseTo(viewport.width * 0.3, 0);
      expect(Math.abs(img.x + img.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
      expect(Math.abs(img.y + img.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
      await expectAccessible(page, `${tab} screen offline`);
    }
    // The day list belongs to the booking screen, and the loop has ended on the month tab, so the
    // test returns before the network does.
    await page.locator('ion-tab-button[tab="time"]').click();
    await network.online();
    await expect(screen.getByTestId('day-list')).toBeVisible();
  });
});

test.describe('own week and month', () => {
  // The three parts are joined into one line and each run of white space becomes one blank, so
  // line breaks in the layout do not affect the comparison.
  const weekBar = async (page: Page) => {
    const part = (name: string) => page.getByTestId(`week-${name}`).innerText();
    return `${await part('from')} | ${await part('label')} | ${await part('to')}`.replace(/\s+/g, ' ');
  };

  test('the week around the year end, by German and by English week rules', async ({ page }) => {
    await signIn(page, 'single', BOOKING_SCREEN);
    await goInApp(page, '/timerecording/week?date=2024-12-31');
    // 31 December 2024 is a Tuesday, so the German week runs from Monday the 30th to Sunday 5
    // January. It has the number 1, while the year shown is that of its first day, 2024.
    await expect.poll(() => weekBar(page)).toBe('von 30.12. | KW 1 / 2024 | bis 05.01.');
    await page.getByTestId('week-back').click();
    await expect.poll(() => weekBar(page)).toBe('von 23.12. | KW 52 / 2024 | bis 29.12.');

    await expectAccessible(page, 'own week');

    await useLanguage(page, 'en');
    await goInApp(page, '/timerecording/week?date=2025-01-01');
    // 1 January 2025 is a Wednesday, and the English week around it starts on Sunday 29 December.
    // It is week 1 with the year of that Sunday; one step forward starts on 5 January and shows
    // 2025.
    await expect.poll(() => weekBar(page)).toBe('from 29.12. | Week 1 / 2024 | to 04.01.');
    await page.getByTestId('week-forward').click();
    await expect.poll(() => weekBar(page)).toBe('from 05.01. | Week 2 / 2025 | to 11.01.');
  });

  for (const lang of ['de', 'en'] as const) {
    test(`a month row in "${lang}" opens its calendar week in the week view`, async ({ page }) => {
      await signIn(page, 'single', BOOKING_SCREEN);
      await useLanguage(page, lang);
      let monthReplies = 0;
      // Attached before the month is opened, so the first reply is counted too. `requestfinished`
      // fires once the body has been received, not when the call is made.
      page.on('requestfinished', (r) => {
        if (r.url().includes('/webapi/Time/MonthDayView')) monthReplies++;
      });
      await goInApp(page, '/timerecording/month');
      const rows = page.getByTestId('month-entry');
      // The opening load and the refresh for the known client configuration: each list makes new rows.
      await expect.poll(() => monthReplies).toBe(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One animation frame gives the page a chance to draw the rows of the last reply; a row
      // picked earlier could be replaced before it is clicked.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await expect(rows.first()).toBeVisible();

      const firstOfMonth = DateTime.now().setZone('Europe/Berlin').startOf('month');
      const label = lang === 'de' ? 'KW' : 'Week';
      // The week rows begin on the first of the month, then on every Monday (de) or Sunday (en).
      const weekStarts: DateTime[] = [];
      // Luxon numbers weekdays from 1 for Monday to 7 for Sunday. For January 2025, which begins
      // on a Wednesday, the German starts are 1, 6, 13, 20 and 27, the English ones 1, 5, 12, 19
      // and 26. A month beginning on a week start adds that day once.
      for (let day = firstOfMonth; day.month === firstOfMonth.month; day = day.plus({ days: 1 })) {
        if (day.day === 1 || day.weekday === (lang === 'de' ? 1 : 7)) weekStarts.push(day);
      }
      await expect(rows).toHaveCount(weekStarts.length);
      await expectAccessible(page, `own month (${lang})`);

      // The first row starts on the first of the month, which may lie in the middle of a week. The
      // second starts on a true week start, so its date must equal the first day shown in the week
      // view.
      const second = rows.nth(1);
      const secondText = (await second.innerText()).replace(/\s+/g, ' ');
      expect(secondText).toContain(weekStarts[1].toFormat('dd.MM.'));
      // The number is read from the row and then looked for in the week view, so the test checks
      // that both screens agree without calculating week numbers itself. If none is found, the
      // next check fails on the text `undefined`.
      const weekNumber = /(?:KW|Week) (\d+)/.exec(secondText)?.[1];
      expect(secondText).toContain(`${label} ${weekNumber}`);

      // The row is opened first; the chevron inside it is what leads to the week.
      await second.click();
      await second.getByTestId('month-entry-chevron').click();
      await expect(page).toHaveURL(`/timerecording/week?date=${weekStarts[1].toFormat('yyyy-MM-dd')}`);
      await expect
        .poll(() => weekBar(page))
        .toContain(`${label} ${weekNumber} / ${weekStarts[1].toFormat('yyyy')}`);
      await expect(page.getByTestId('week-from')).toContainText(weekStarts[1].toFormat('dd.MM.'));
    });
  }
});
