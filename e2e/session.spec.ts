// The sign-in over time: a token refresh, and a sign-out that ends the identity provider's session.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, signIn, waitForRequests } from './support/app';
import { login } from './support/login';
import { expectAccessible } from './support/axe';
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

const isAuthorize = (url: string) => url.startsWith(`${IDP_URL}/auth?`);
const isEndSession = (url: URL) => url.origin === IDP_URL && url.pathname.startsWith('/session/end');

test('a sign-out whose way to the end-session page fails asks for the password at the next start, until a sign-out ends the session', async ({
  page,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  // The identity provider answers (its discovery document loads), only the end-session page does not open.
  let refusedEnds = 0;
  await page.route(isEndSession, (route) => {
    refusedEnds++;
    return route.abort('connectionfailed');
  });
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect.poll(() => refusedEnds).toBe(1);
  await page.unroute(isEndSession);

  // The next start must not pass on the session the identity provider still holds.
  const authorize = page.waitForRequest((r) => isAuthorize(r.url()));
  await page.goto('/');
  expect(new URL((await authorize).url()).searchParams.get('prompt')).toBe('login');
  await login(page, 'single');
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  await bookingReady(page);

  // A sign-out that reaches the end-session page and comes back settles it.
  const back = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.origin === APP_URL && url.searchParams.has('state') && !url.searchParams.has('code');
  });
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await back;
  const next = page.waitForRequest((r) => isAuthorize(r.url()));
  expect(new URL((await next).url()).searchParams.get('prompt')).toBeNull();
  // The session ended: the identity provider asks for the password on its own.
  await login(page, 'single');
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('hv_end_session_owed'))).toBeNull();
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

test('when the refresh token has expired too, the user is asked to sign in again; the queued booking goes out after it', async ({
  page,
  standin,
}) => {
  // Short lifetimes: the fake clock stays within the identity provider's allowed skew for the next sign-in.
  await standin.idp({ accessTokenTtl: 60 });
  await page.clock.install();
  await signIn(page, 'single', BOOKING_SCREEN);
  await bookingReady(page);
  // The sign-in screen's own pause has run out before the token does.
  await page.clock.runFor(1500);
  // The identity provider runs on the real clock: its answer to an expired refresh token is given here.
  let refusedRefreshes = 0;
  await page.route(`${IDP_URL}/token`, (route) => {
    if (!route.request().postData()?.includes('grant_type=refresh_token')) return route.continue();
    refusedRefreshes++;
    return route.fulfill({ status: 400, json: { error: 'invalid_grant', error_description: 'grant request is invalid' } });
  });

  // A booking that could not go out yet waits in the queue when the sign-in runs out.
  await standin.booking({ drop: 'before', times: 50 });
  await page.getByTestId('clock-in').click();
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).events.length).toBeGreaterThan(0);
  await page.clock.fastForward(65_000);
  const notice = page.locator('ion-alert').filter({ hasText: 'Anmeldung erforderlich' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'sign-in notice', 'ion-alert');
  expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(0);
  expect((await standin.bookings(ACCOUNT)).events.every((e) => e.kind === 'dropped')).toBe(true);
  // The lists do not claim that there are no times.
  await expect(page.getByText('Keine Zeiten vorhanden')).toHaveCount(0);

  expect(refusedRefreshes).toBeGreaterThan(0);
  await page.unroute(`${IDP_URL}/token`);
  // The connection is good again; the stand-in keeps no booking so far.
  await standin.reset();
  await notice.getByRole('button', { name: 'Anmelden' }).click();
  // The identity provider still knows the person and sends the page straight back.
  const signedInAgain = page.waitForURL((url) => url.searchParams.has('code'), { waitUntil: 'commit' });
  await signedInAgain;
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  await expect.poll(async () => (await standin.bookings(ACCOUNT)).bookings.length, { timeout: 15_000 }).toBe(1);
  await page.clock.fastForward(10_000);
  expect((await standin.bookings(ACCOUNT)).bookings).toHaveLength(1);
});
