// A restart without network: the stored sign-in, account and booking configuration carry the app.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, signIn } from './support/app';
import { login } from './support/login';
import { goOffline } from './support/offline';
import type { Standin } from './support/standin';
import { APP_URL, IDP_URL } from './support/env';

const ACCOUNT = 1001;
const BOOKING_SCREEN = /\/timerecording\/time$/;

// The app's files come from the test while the browser is offline, as from a phone's own storage;
// Chromium counts such a page as a public one and would refuse its calls to the stand-ins here.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-features=LocalNetworkAccessChecks'],
  },
});

async function bookingReady(page: Page) {
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
}

/** The access tokens the identity provider hands the page, in order. */
function issuedAccessTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (response.url() !== `${IDP_URL}/token` || response.request().method() !== 'POST' || !response.ok()) return;
    // A body that is gone with the page (or the test) is no token the app got.
    const body = (await response.json().catch(() => null)) as { access_token: string } | null;
    if (body) tokens.push(body.access_token);
  });
  return tokens;
}

/** Restarts offline and clocks in: the booking screen is there at once, and the booking waits. */
async function restartAndClockIn(page: Page, standin: Standin) {
  await page.reload();
  await expect(page).toHaveURL(BOOKING_SCREEN);
  await expect(page.getByTestId('splash')).toBeHidden();
  await bookingReady(page);
  await page.getByTestId('clock-in').click();
  const notice = page.locator('ion-alert').filter({ hasText: 'Offline' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  expect(await standin.requests('Capture/Time')).toHaveLength(0);
}

/** The booking arrived exactly once, also after more rounds of the queue. */
async function expectBookedOnce(page: Page, standin: Standin) {
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  await page.clock.fastForward(10_000);
  const { bookings } = await standin.bookings(ACCOUNT);
  expect(bookings).toHaveLength(1);
  expect(bookings[0].isOfflineTimeStamp).toBe(true);
  expect(bookings[0].attempts).toHaveLength(1);
  const stored = (await standin.requests('Capture/Time', { method: 'POST' })).filter((r) => r.outcome === 'ok');
  expect(stored).toHaveLength(1);
  return stored[0];
}

test('a restart offline opens the stored account from stored data; the clock-in goes out once when the network is back', async ({
  page,
  context,
  standin,
}) => {
  await page.clock.install();
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  const backOnline = await goOffline(page, context);
  await restartAndClockIn(page, standin);
  await backOnline();
  await expectBookedOnce(page, standin);
});

test('a restart offline after the access token expired: once back online the token is refreshed first, then the booking goes out once', async ({
  page,
  context,
  standin,
}) => {
  await standin.idp({ accessTokenTtl: 60 });
  await page.clock.install();
  const tokens = issuedAccessTokens(page);
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await expect.poll(() => tokens.length).toBe(1);
  const backOnline = await goOffline(page, context);
  await page.clock.fastForward(70_000);
  await restartAndClockIn(page, standin);
  expect(tokens).toHaveLength(1);

  await backOnline();
  const booking = await expectBookedOnce(page, standin);
  expect(tokens).toHaveLength(2);
  expect(booking.headers['authorization']).toBe(`Bearer ${tokens[1]}`);
});

test('a sign-out offline ends on the app itself, and the next sign-in asks for the password although the provider session was left', async ({
  page,
  context,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  const backOnline = await goOffline(page, context);
  const browserErrors: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().startsWith('chrome-error:')) browserErrors.push(frame.url());
  });

  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  // The app starts anew on its own page and says why it cannot sign in.
  const offlineNotice = page.locator('ion-alert').filter({ hasText: 'Keine Internetverbindung' });
  await expect(offlineNotice).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).origin).toBe(APP_URL);
  expect(browserErrors).toEqual([]);

  // Back online the identity provider still has the session, so it is told to ask anyway.
  const authorize = page.waitForRequest((r) => r.url().startsWith(`${IDP_URL}/auth`));
  await backOnline();
  expect(new URL((await authorize).url()).searchParams.get('prompt')).toBe('login');
  await page.waitForURL((url) => url.origin === IDP_URL && url.pathname.startsWith('/interaction/'));
  await expect(page.locator('input[name="password"]')).toBeVisible();
  await login(page, 'single');
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });

  // Once signed in with the password, a later start asks for nothing more.
  const next = page.waitForRequest((r) => r.url().startsWith(`${IDP_URL}/auth`), { timeout: 3000 }).catch(() => null);
  await page.reload();
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  expect(await next).toBeNull();
});

test('a settings change made offline is sent once the network is back, also after a restart in between', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Einstellungen' }).first().click();
  const note = page.getByTestId('settings-language-note');
  await expect(note).toHaveText('de');
  const backOnline = await goOffline(page, context);
  await page.getByTestId('settings-language').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: 'English' }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(note).toHaveText('en');
  await page.reload();
  await expect(note).toHaveText('en', { timeout: 15_000 });
  expect(await standin.storedSettings(ACCOUNT)).toEqual({});

  await backOnline();
  await expect.poll(() => standin.storedSettings(ACCOUNT), { timeout: 15_000 }).toEqual({ language: 'en' });
  await expect(note).toHaveText('en');
});
