// The browser's Back as the app's back button: it closes the top dialog (not while a save runs),
// goes back within the app, and on the first screen shows the exit notice, so that only a second
// Back within 3000 ms leaves the app.
import type { APIRequestContext, Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { openMenu, signIn } from './support/app';
import { fixtureLogin } from './support/fixtures-data';
import { APP_URL, WEBAPI_BASE } from './support/env';
import { editor, settled, typeTime } from './support/editor';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

/**
 * The `$` ties the match to the end of the address, so the same screen with a query or a deeper
 * path behind it does not pass.
 */
const BOOKING_SCREEN = /\/timerecording\/time$/;
const EXIT_NOTICE = 'Erneut drücken um App zu schließen';
const VOLL = 531;

/**
 * Resolves once the history step is committed, without waiting for a load. The retrying assertions
 * after each call do the waiting for what the app makes of the Back.
 */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/**
 * Matched by its text, so another toast does not count, while two stacked exit notices would break
 * a count of 1.
 */
const notices = (page: Page) => page.locator('ion-toast', { hasText: EXIT_NOTICE });
/**
 * A closed Ionic menu stays in the DOM, so counting elements would not tell its state. `isOpen()`
 * returns a promise, which `evaluate` awaits in the page.
 */
const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** The pairs of a person's day as the stand-in answers them now ("HH:mm-HH:mm", Berlin), sorted. */
async function held(standin: Standin, request: APIRequestContext, personId = VOLL): Promise<string[]> {
  // Replays the last day-view request the app itself sent, so the answer covers the same day and
  // selection. At least one such request must have been made before, otherwise `last` is undefined
  // and the next statement throws.
  const [last] = (await standin.requests('Time/DayView')).slice(-1);
  // Passes on just the four headers named here. The comparison is case-sensitive, so the recorded
  // header names have to be in lower case.
  const headers = Object.fromEntries(
    Object.entries(last.headers).filter(([k]) => ['authorization', 'hv-account-id', 'appversion', 'apptype'].includes(k)),
  );
  // Sent through the test's own request context, which `page.route` handlers do not touch: a held
  // or altered page request leaves this reading alone.
  const reply = await request.get(`${WEBAPI_BASE}/${last.path}`, { headers, params: last.query });
  const body = (await reply.json()) as { times: { person: { id: number }; clockingPairs: { start: string | null; end: string | null }[] }[] };
  // An instant of 11:00Z in winter becomes 12:00, whatever zone the test machine runs in. An open
  // end becomes `--`, so a pair begun at 08:00 reads `08:00---`.
  const hhmm = (t: string | null) => (t ? DateTime.fromISO(t).setZone('Europe/Berlin').toFormat('HH:mm') : '--');
  // A person absent from the answer gives an empty list, not an error. With zero-padded hours the
  // string sort is also the order of the start times.
  return (body.times.find((t) => t.person.id === personId)?.clockingPairs ?? []).map((p) => `${hhmm(p.start)}-${hhmm(p.end)}`).sort();
}

test('Back closes the menu, goes back within the app, and leaves only at a second Back on the first screen', async ({ page }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');

  await openMenu(page);
  await back(page);
  // Polled because the menu closes some time after the Back, and a single `evaluate` would read
  // just one moment.
  await expect.poll(() => menuOpen(page)).toBe(false);
  await expect(page).toHaveURL(BOOKING_SCREEN);
  // The Back was used up by the menu, so it must not count as a first Back on the first screen as
  // well.
  await expect(notices(page)).toHaveCount(0);

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Monatsansicht' }).click();
  await expect(page).toHaveURL(/\/timerecording\/month$/);
  await settled(page);
  await back(page);
  await expect(page).toHaveURL(BOOKING_SCREEN);
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await expect(notices(page)).toHaveCount(0);

  // The first screen: the notice, and the app stays.
  await back(page);
  await expect(notices(page)).toHaveCount(1);
  // The address check would pass at once on the unchanged page; the pause gives a late departure
  // time to show. It must stay well below 3000 ms, as the next Back has to fall within the same
  // window.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(BOOKING_SCREEN);
  await expect(page.getByTestId('booking-screen')).toBeVisible();

  // A second Back within 3000 ms leaves for the pages before the app.
  const left = page.waitForURL((url) => url.origin !== APP_URL, { waitUntil: 'commit' });
  // The wait for the foreign origin is set up before this Back and awaited after it, so a quick
  // departure is not missed.
  await back(page);
  await left;
});

// The kit's page stack may still hold the sign-in's spent return address below the first screen.
for (const [username, viaStartPage, firstScreen] of [
  ['noperm', false, /\/no-permission$/],
  ['manager', true, /\/dayview$/],
] as const) {
  test(`"${username}": Back on the first screen after the no-permission screen shows the notice and never returns to the sign-in's address`, async ({
    page,
    standin,
  }) => {
    // For `manager` the scripted account info turns two role flags and keeps the rest of the
    // fixture. It has to be in place before `signIn`, which then ends on the no-permission screen
    // for both users.
    if (viaStartPage) {
      const [account] = fixtureLogin(username).accounts;
      await standin.script({
        method: 'GET',
        path: 'Account/GetInfo',
        times: -1,
        reply: { body: { ...account.info, hasATimeCapturingRole: true, hasATimeReadingRole: false } },
      });
    }
    // The listener is attached before the sign-in, so the first code exchange is counted too. A
    // return to the spent address that tried the code again would add a second entry.
    const exchanges: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.postData() ?? '').includes('grant_type=authorization_code')) exchanges.push(r.url());
    });
    await signIn(page, username, /\/no-permission$/);
    await expect(page.getByTestId('no-permission-logout')).toBeVisible();
    if (viaStartPage) {
      await page.getByTestId('no-permission-start').click();
      await expect(page.getByTestId('day-view')).toBeVisible();
    }
    await settled(page);
    await expect(page).toHaveURL(firstScreen);
    await back(page);
    await expect(notices(page)).toHaveCount(1);
    // Leaves time for a late return to the sign-in's address, which the checks below would then
    // see.
    await page.waitForTimeout(500);
    await settled(page);
    await expect(page).toHaveURL(firstScreen);
    await expect(page.getByTestId(viaStartPage ? 'day-view' : 'no-permission-logout')).toBeVisible();
    // The spent code is exchanged once, at the sign-in.
    expect(exchanges).toHaveLength(1);
  });
}

test('after the exit window a Back on the first screen shows the notice again instead of leaving', async ({ page }) => {
  // Installed before the app loads, so that its timers run on the fake clock and `runFor` can move
  // them.
  await page.clock.install();
  await signIn(page, 'single', BOOKING_SCREEN);
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
  await back(page);
  await expect(notices(page)).toHaveCount(1);
  // Jumps 500 ms past the 3000 ms window without the test waiting that long.
  await page.clock.runFor(3500);
  await expect(notices(page)).toHaveCount(0);
  // Were the window still open, this Back would leave the app and the address check at the end
  // would fail.
  await back(page);
  await expect(notices(page)).toHaveCount(1);
  await expect(page).toHaveURL(BOOKING_SCREEN);
});

test.describe('the day editor', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'manager', /\/dayview$/);
    await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
    await settled(page);
  });

  async function openVoll(page: Page) {
    await page.locator('day-view').getByTestId('day-row').filter({ hasText: 'Voll' }).locator('.content').click();
    const modal = editor(page);
    // Confirms that the row found by its text opened the intended person's day.
    await expect(modal.getByTestId('edit-times-person')).toHaveText('Felix Voll');
    await settled(page);
    return modal;
  }

  test('Back closes the open editor and nothing else: the day view stays, without the exit notice', async ({ page, standin }) => {
    const modal = await openVoll(page);
    await back(page);
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/dayview$/);
    await expect(page.getByTestId('day-view')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
    expect(await standin.requests('ClockingPairs', { method: 'PUT' })).toHaveLength(0);
  });

  test('Back during a save is refused: the editor stays, the page stays, and the stand-in gets the PUT once', async ({
    page,
    standin,
    request,
  }) => {
    const modal = await openVoll(page);
    const rows = modal.getByTestId('cp-row');
    // The second pair: the first ending at 18:15 would overlap it, and the stand-in refuses that.
    await typeTime(rows.nth(1), 'end', '18:15');
    // The empty function only satisfies the compiler. The promise below runs its callback at once,
    // so `release` is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/webapi\/ClockingPairs/, async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      await hold;
      await route.continue();
    });
    // The request event comes when the page sends the PUT, even though the route then holds it.
    // Awaiting it after the click puts both Backs inside the running save.
    const put = page.waitForRequest((r) => r.url().includes('/webapi/ClockingPairs') && r.method() === 'PUT');
    await modal.getByTestId('edit-times-save').click();
    await put;

    await back(page);
    // A second Back straight after the first: had the first been taken for a Back on the first
    // screen, this one would leave the app.
    await back(page);
    await page.waitForTimeout(500);
    await expect(modal).toBeVisible();
    await expect(page).toHaveURL(/\/dayview$/);
    await expect(notices(page)).toHaveCount(0);

    release();
    await expect(modal).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(/\/dayview$/);
    expect(await standin.requests('ClockingPairs', { method: 'PUT' })).toHaveLength(1);
    expect((await held(standin, request)).some((p) => p.endsWith('-18:15'))).toBe(true);
  });

  test('Forward while a dialog is up is taken back: the dialog never stands over another page', async ({ page }) => {
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Wochenansicht' }).first().click();
    await expect(page).toHaveURL(/\/weekview$/);
    await settled(page);
    // Going Back from the week view leaves an entry ahead in the history, which the Forward below
    // needs as its target.
    await back(page);
    await expect(page).toHaveURL(/\/dayview$/);
    await settled(page);
    const modal = await openVoll(page);
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/dayview$/);
    await expect(modal).toBeVisible();
  });
});
