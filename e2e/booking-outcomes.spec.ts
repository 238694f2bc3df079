// What a booking's answer means, and that no booking leaves the device unseen: each test ends on
// what the web API stand-in holds. Also the client, assignment and cost centre a booking carries
// when the service's selection changes between two starts.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { expect, test } from './support/fixtures';
import { goInApp, seedStoredQueues, signIn, waitForRequests } from './support/app';
import { login } from './support/login';
import type { BookingRule, ScriptRule, Standin } from './support/standin';

const BOOKING_SCREEN = /\/timerecording\/time$/;
const SINGLE = { account: 1001, person: 501 };

/**
 * Gives the browser a fixed position and the right to read it. It is called before signing in, so
 * the app finds the permission granted from its first load.
 */
async function allowPosition(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.52, longitude: 13.4, accuracy: 10 });
}

/**
 * Limited to the booking component, so an element with the same test id elsewhere on the page is
 * not picked up.
 */
const chooser = (page: Page) => page.locator('timerecording-booking').getByTestId('chooser');

/** Every alert the queue shows is answered, so the next one can come. */
async function dismissAlerts(page: Page, text: RegExp | string) {
  // The alert must be seen before its absence is checked; a count of 0 would otherwise pass before
  // it had even opened.
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Several more rounds of the queue: whatever was to go, went, and nothing goes twice. */
async function moreRounds(page: Page) {
  // Works on the fake clock that the calling tests install before signing in, so ten seconds pass
  // without real waiting.
  await page.clock.fastForward(10_000);
}

test.describe('the answer to a booking', () => {
  const cases: {
    name: string;
    booking?: BookingRule;
    script?: ScriptRule;
    /** The text of the refusal shown; none for an answer that is no verdict. */
    refusal?: RegExp;
    /** Taken as stored without a receipt: sent once, its position cannot follow. */
    acceptedWithoutReceipt?: boolean;
    /**
     * The number of attempts recorded on the stored booking, not the number of requests sent. The
     * 503 case has 1 here although two requests go out, and for a refusal the value is not
     * compared, since nothing is stored.
     */
    attempts: number;
  }[] = [
    {
      name: 'a refusal with a code the app has no name for, without text',
      booking: { refuse: { messageCode: 4711, messageText: '', childMessages: [] } },
      refusal: /Kommen am \d\d\.\d\d\.\d{4} um \d\d:\d\d wurde nicht erfasst\.[\s\S]*Code 4711/,
      attempts: 0,
    },
    {
      name: 'a refusal with code 0 and only child messages',
      booking: {
        refuse: { messageCode: 0, messageText: '', childMessages: [{ messageText: 'Buchungen für heute gesperrt', childMessages: [] }] },
      },
      refusal: /wurde nicht erfasst\.[\s\S]*Buchungen für heute gesperrt/,
      attempts: 0,
    },
    // An envelope without an error is the acceptance, receipt or not: never sent again.
    { name: 'a 200 answer {} after the booking was stored', booking: { answer: { body: {} } }, acceptedWithoutReceipt: true, attempts: 1 },
    {
      name: 'a 503 with the web API error body',
      script: {
        method: 'POST',
        path: 'Capture/Time',
        reply: { status: 503, body: { message: { messageText: 'Service unavailable', childMessages: [] } } },
      },
      attempts: 1,
    },
  ];

  for (const c of cases) {
    // The outcome becomes part of the test's title and follows the same order of choice as the
    // branches in the body, so title and checks agree.
    const outcome = c.refusal
      ? 'shown as a refusal, nothing stored, not sent again'
      : c.acceptedWithoutReceipt
        ? 'taken as stored without a word, sent once, no position'
        : 'sent again until stored once, with its position';
    test(`${c.name}: ${outcome}`, async ({
      page,
      standin,
    }) => {
      // The clock has to be replaced before the app loads, otherwise timers started by the page
      // would not follow the later jumps.
      await page.clock.install();
      await allowPosition(page);
      await signIn(page, 'single', BOOKING_SCREEN);
      await expect(chooser(page)).toContainText('Werk Hagen');
      // The rule is set only once the screen is ready and before the tap, so it is the first
      // booking request that meets it.
      if (c.booking) await standin.booking(c.booking);
      if (c.script) await standin.script(c.script);

      await page.locator('timerecording-booking').getByTestId('clock-in').click();
      if (c.refusal) {
        const alert = page.locator('ion-alert.popup-error');
        // The patterns use [\s\S]* because the heading and the reason may stand on separate lines,
        // which a plain dot would not cross.
        await expect(alert).toHaveText(c.refusal);
        await alert.getByRole('button', { name: 'OK' }).click();
      } else if (c.acceptedWithoutReceipt) {
        await expect.poll(async () => (await standin.bookings(SINGLE.account)).bookings.length, { timeout: 15_000 }).toBe(1);
        // The position waits for its fix and then finds no receipt to name.
        await page.clock.fastForward(25_000);
      } else {
        // Not delivered yet: the delay notice, never a refusal.
        await dismissAlerts(page, 'Ihre Anfrage wurde registriert');
        await expect.poll(async () => (await standin.bookings(SINGLE.account)).bookings.length, { timeout: 15_000 }).toBe(1);
        // The position goes out as a request of its own after the booking, so it is awaited before
        // the final counts are taken.
        await waitForRequests(standin, 'Capture/Position', 1, 'POST');
      }
      await moreRounds(page);

      const { bookings } = await standin.bookings(SINGLE.account);
      expect(bookings).toHaveLength(c.refusal ? 0 : 1);
      if (!c.refusal) {
        expect(bookings[0].attempts).toHaveLength(c.attempts);
        expect(bookings[0].uniqueIdAsExpected).toBe(true);
        expect(bookings[0].positions).toHaveLength(c.acceptedWithoutReceipt ? 0 : 1);
      }
      if (c.acceptedWithoutReceipt) {
        expect(await standin.requests('Capture/Position', { method: 'POST' })).toHaveLength(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      const sent = await standin.requests('Capture/Time', { method: 'POST' });
      // A refused booking is sent once, the 503 case twice (the failed request and the successful
      // repeat), and the {} answer once. Any further request during the extra rounds breaks the
      // count.
      expect(sent).toHaveLength(c.refusal ? 1 : c.script ? 2 : c.attempts);
      // A repeat must carry the same uniqueId as the first try; a new one would look like a second
      // booking.
      expect(new Set(sent.map((r) => (r.body as { uniqueId: string }).uniqueId)).size).toBe(1);
      await expect(page.locator('ion-alert.popup-error')).toHaveCount(0);
    });
  }
});

test.describe('stored bookings that this app cannot send', () => {
  /** Writes the queue store as an older or newer app version may have left it: the map itself, not its text. */
  async function seedQueue(page: Page, value: unknown) {
    await seedStoredQueues(page, value);
  }

  // Writes a stamp with the Berlin offset, such as 2024-01-15T07:30:00+01:00 in winter and +02:00
  // in summer.
  const berlin = (d: DateTime) => d.setZone('Europe/Berlin').toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
  // Builds a waiting task in the stored form. The moment of creation is kept in UTC apart from the
  // booking's own stamp, and the uniqueId joins person, type and stamp, as in
  // 501_0_2024-01-15T07:30:00+01:00. In the texts expected below, type 0 reads "Kommen" and type 1
  // "Gehen".
  const booking = (created: DateTime, stamp: string, type: number, taskType = 'CAPTURE_TIME') => ({
    TASK_TYPE: taskType,
    data: {
      timeStamp: stamp,
      timeStampType: type,
      assignmentId: 9001,
      clientUnitId: 2010,
      costCenterUnitId: 2012,
      isOfflineTimeStamp: true,
      appTaskId: 3,
      uniqueId: `${SINGLE.person}_${type}_${stamp}`,
    },
    metaData: { dateOfCreation: created.toUTC().toISO(), done: false, numberOfAttempts: 0, successful: false },
  });

  test('what can be read is sent once; what is past retention or of an unknown kind is named until dismissed', async ({
    page,
    standin,
  }) => {
    await signIn(page, 'single', BOOKING_SCREEN);
    await expect(chooser(page)).toContainText('Werk Hagen');

    const now = DateTime.now().setZone('Europe/Berlin');
    // Fifteen days back is just past the 14 days named in the alert, so this booking is too old to
    // send although its form is readable.
    const old = now.minus({ days: 15 }).set({ hour: 7, minute: 30, second: 0 });
    // Recent enough to be sent, but seeded with a task type the app does not know, so its kind
    // alone keeps it back.
    const newer = now.minus({ days: 1 }).set({ hour: 16, minute: 45, second: 0 });
    // Two hours old and of a known type: the one entry of the three that should reach the server.
    const readable = now.minus({ hours: 2 }).startOf('minute');
    await seedQueue(page, {
      [`${SINGLE.person}:${SINGLE.account}`]: {
        // Waiting tasks kept as an object, as some versions wrote them.
        undone: {
          0: booking(old, berlin(old), 0),
          1: booking(newer, berlin(newer), 1, 'CAPTURE_TIME_V2'),
          2: booking(readable, berlin(readable), 0),
        },
        done: [],
      },
    });
    // Loading the page anew makes the app read the seeded store at its start, with the user still
    // signed in.
    await page.goto('/');
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });

    const named = page.locator('ion-alert').filter({ hasText: 'nicht an den Server gesendet' });
    await expect(named).toContainText(`Kommen am ${old.toFormat('dd.MM.yyyy')} um 07:30 (älter als 14 Tage)`);
    await expect(named).toContainText(`Gehen am ${newer.toFormat('dd.MM.yyyy')} um 16:45 (von einer anderen App-Version)`);
    await expect.poll(async () => (await standin.bookings(SINGLE.account)).bookings.length, { timeout: 15_000 }).toBe(1);
    const { bookings } = await standin.bookings(SINGLE.account);
    // The stamp arrives exactly as it was stored, which also shows that the right one of the three
    // entries was sent.
    expect(bookings[0].timeStamp).toBe(berlin(readable));
    expect(bookings[0].attempts).toHaveLength(1);

    // Still named at the next start, until the user has seen it.
    await page.reload();
    await expect(named).toBeVisible({ timeout: 15_000 });
    await named.getByRole('button', { name: 'OK' }).click();
    await expect(named).toHaveCount(0);
    // Waits until the dismissal has reached the store. A reload before that could still find the
    // entries and name them again.
    await expect.poll(() => asideCount(page)).toBe(0);
    await page.reload();
    // Button and chooser are awaited first, so the missing alert is checked on a started app and
    // not on a page that is still loading.
    await expect(page.locator('timerecording-booking').getByTestId('clock-in')).toBeVisible({ timeout: 15_000 });
    await expect(chooser(page)).toContainText('Werk Hagen');
    await expect(named).toHaveCount(0);
    expect((await standin.bookings(SINGLE.account)).bookings).toHaveLength(1);
  });

  // Reads the list of set-aside entries straight from the browser's database. A missing value
  // counts as 0, while a failed read gives -1, so an error cannot pass for an empty list.
  function asideCount(page: Page): Promise<number> {
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('_ionicstorage');
          open.onsuccess = () => {
            const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('storedTaskQueues.aside');
            get.onsuccess = () => resolve(typeof get.result === 'string' ? (JSON.parse(get.result) as unknown[]).length : 0);
            get.onerror = () => resolve(-1);
          };
        }),
    );
  }
});

test.describe('the client, assignment and cost centre of a booking across starts', () => {
  // The count is the total expected for the account after this tap, and the newest booking is
  // taken from the end: a count of 2 returns index 1. A caller therefore has to include the
  // bookings made earlier in the same test.
  async function clockIn(page: Page, standin: Standin, accountId: number, count: number) {
    await page.locator('timerecording-booking').getByTestId('clock-in').click();
    await expect.poll(async () => (await standin.bookings(accountId)).bookings.length, { timeout: 15_000 }).toBe(count);
    return (await standin.bookings(accountId)).bookings[count - 1];
  }

  test('the selection changed between two starts: the booking carries the new assignment with a cost centre of its own', async ({
    page,
    standin,
  }) => {
    await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
    // This login may land on either of two screens, so the booking screen is opened explicitly.
    await goInApp(page, '/timerecording/time');
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Praxisanmeldung');

    // The service now offers only the other assignment, and that one without the first one's cost centre.
    await standin.changeAssignment(
      { assignmentId: 9301, validTo: '2020-06-30' },
      { assignmentId: 9302, default: true, costCenterIds: [2204], defaultCostCenterId: 2204 },
    );
    // The fresh selection comes late: the booking screen first shows the one stored at the last start.
    await standin.script({ method: 'GET', path: 'Capture/ClientSelection', reply: { delayMs: 4000 } });
    await page.reload();
    await goInApp(page, '/timerecording/time');
    // Must pass within the four seconds before the fresh selection arrives; it shows that the
    // screen starts from the stored one. The next check then waits for the replacement, and only
    // after that is the booking made.
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Praxisanmeldung');
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Probenannahme Labor', { timeout: 15_000 });
    await waitForRequests(standin, 'Capture/ClientSelection', 2, 'GET');

    const booking = await clockIn(page, standin, 1301, 1);
    // Assignment and cost centre have to change together: 9302 with the old cost centre would be a
    // pair the service does not offer.
    expect([booking.assignmentId, booking.clientUnitId, booking.costCenterUnitId]).toEqual([9302, 2200, 2204]);
    await expect(page.locator('ion-alert.popup-error')).toHaveCount(0);
  });

  test('the picked client and assignment stay after a restart while offered; when withdrawn, the defaults and a notice', async ({
    page,
    standin,
  }) => {
    // Needed for the jump past the button's lock between the two bookings further down.
    await page.clock.install();
    await page.goto('/');
    await login(page, 'multi');
    await page.getByTestId('account-card').first().click();
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Backstube Frühschicht');

    await chooser(page).click();
    await chooser(page).getByTestId('chooser-client-list').click();
    await page.locator('ion-popover').getByText('Überseestadt', { exact: false }).first().click();
    await chooser(page).getByTestId('chooser-close').click();
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Elektroinstallation Überseestadt');

    await page.reload();
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    // The second request belongs to the reload. The choice is checked after it, so a pick
    // overwritten at the start would be noticed.
    await waitForRequests(standin, 'Capture/ClientSelection', 2, 'GET');
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Elektroinstallation Überseestadt');
    const first = await clockIn(page, standin, 1101, 1);
    expect([first.assignmentId, first.clientUnitId, first.costCenterUnitId]).toEqual([9121, 2301, 2302]);

    // Both assignments are ended, the picked 9121 and also 9122, so the app has to leave the
    // picked client and fall back to the default 9112.
    await standin.changeAssignment({ assignmentId: 9121, validTo: '2020-06-30' }, { assignmentId: 9122, validTo: '2020-06-30' });
    await page.reload();
    await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
    // The first account of this login keeps English as its server setting.
    await expect(page.locator('ion-toast')).toContainText('is no longer offered');
    await expect(chooser(page).getByTestId('chooser-assignment')).toContainText('Backstube Frühschicht');
    await page.clock.fastForward(61_000); // past the clock button's lock
    // The first booking stays on the server, so the expected total is now 2.
    const second = await clockIn(page, standin, 1101, 2);
    expect([second.assignmentId, second.clientUnitId, second.costCenterUnitId]).toEqual([9112, 2100, 2102]);
  });
});

test.describe('users who may not book', () => {
  for (const [username, landing] of [
    ['manager', /\/dayview$/],
    ['viewer', /\/timerecording\/week$/],
  ] as const) {
    test(`${username}: the start neither asks for the own booking configuration nor reports its lack`, async ({ page, standin }) => {
      await page.clock.install();
      await signIn(page, username, landing);
      await expect(page.getByTestId('splash')).toBeHidden();
      // The start must have got as far as reading the account; without this, the missing requests
      // below could simply mean that nothing had run yet.
      await waitForRequests(standin, 'Account/GetInfo', 1);
      // Past every delay of the start and the first refresh of the own times.
      await page.clock.fastForward(35_000);
      expect(await standin.requests('Capture/ClientSelection')).toHaveLength(0);
      const reports = await standin.requests('Message', { method: 'POST' });
      // Looks for the phrase in each reported message as text. Other reports are allowed, and an
      // empty list passes too.
      expect(reports.map((r) => JSON.stringify(r.body))).not.toContainEqual(expect.stringContaining('default assignment'));
    });
  }
});
