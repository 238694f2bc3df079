// The sign-in over time: a token refresh, and a sign-out that ends the identity provider's session.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, signIn, waitForRequests } from './support/app';
import { login } from './support/login';
import { APP_URL, IDP_URL } from './support/env';

const ACCOUNT = 1001;
const BOOKING_SCREEN = /\/timerecording\/time$/;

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

test('an expired access token is refreshed: the user stays signed in and books with the new token', async ({
  page,
  standin,
}) => {
  await standin.idp({ accessTokenTtl: 120 });
  await page.clock.install();
  const tokens = issuedAccessTokens(page);
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  await expect.poll(() => tokens.length).toBe(1);

  await page.clock.fastForward(125_000);
  // The refreshed ID token repeats the nonce of the sign-in; the refresh must still hold.
  await expect.poll(() => tokens.length).toBe(2);
  await page.clock.fastForward(10_000);
  await expect(page).toHaveURL(BOOKING_SCREEN);
  expect(new URL(page.url()).origin).toBe(APP_URL);
  expect(tokens.length).toBe(2);

  await page.getByTestId('clock-in').click();
  const [booking] = await waitForRequests(standin, 'Capture/Time', 1, 'POST');
  expect(booking.headers['authorization']).toBe(`Bearer ${tokens[1]}`);
  expect(booking.verdict?.token).toBe('ok');
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length).toBe(1);
});

test('a sign-out whose token revocation fails still ends the session: the next sign-in asks for the password', async ({
  page,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  let revocations = 0;
  await page.route(`${IDP_URL}/token/revocation`, (route) => {
    revocations++;
    return route.abort('connectionfailed');
  });
  const endSession = page.waitForRequest((r) => r.url().startsWith(`${IDP_URL}/session/end`));

  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  const hint = new URL((await endSession).url()).searchParams.get('id_token_hint');
  expect(hint).toBeTruthy();
  expect(revocations).toBeGreaterThan(0);

  // Back at the start the app signs in anew, and the identity provider has no session left.
  await page.waitForURL((url) => url.origin === IDP_URL && url.pathname.startsWith('/interaction/'));
  await expect(page.locator('input[name="password"]')).toBeVisible();
  await login(page, 'single');
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
});

for (const [username, landing] of [
  ['single', BOOKING_SCREEN],
  ['manager', /\/dayview$/],
] as const) {
  test(`"${username}": Back from the start screen does not land on the login's spent redirect`, async ({ page }) => {
    await signIn(page, username, landing);
    // Both roads to the start screen (sign-in screen and user information) have run.
    await page.waitForTimeout(1500);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => new URL(page.url()).origin).not.toBe('');
    const back = new URL(page.url());
    expect(back.origin === APP_URL && back.pathname.startsWith('/login')).toBe(false);
  });
}
