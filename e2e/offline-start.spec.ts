// Starts without network that cannot reach a screen from stored data: the user learns why, and the app goes on once the network is back.
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { APP_URL, IDP_URL, WEBAPI_BASE } from './support/env';
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { signIn, waitForStored } from './support/app';
import { goOffline } from './support/offline';

// The app's files come from the test while the browser is offline, as from a phone's own storage;
// Chromium counts such a page as a public one and would refuse its calls to the stand-ins here.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-features=LocalNetworkAccessChecks'],
  },
});

// Before the stored language is applied the notice may come in the other language.
const OFFLINE = /Keine Internetverbindung|No Internet connection/;
const ACCOUNTS = /Zugänge|Accounts/;
const RETRY = /Erneut versuchen|Try again/;
const LOGOUT = /Ausloggen|Logout/;

function notice(page: Page, header: string | RegExp) {
  return page.locator('ion-alert').filter({ hasText: header });
}

async function expectShownAndAccessible(page: Page, header: RegExp, buttons: RegExp[]) {
  const alert = notice(page, header);
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden();
  for (const name of buttons) await expect(alert.getByRole('button', { name })).toBeVisible();
  await expectAccessible(page, header.source, 'ion-alert');
}

test('a first start offline says that a connection is needed and opens the sign-in once the network is back', async ({
  page,
  context,
}) => {
  const backOnline = await goOffline(page, context);
  await page.goto(APP_URL + '/');
  await expectShownAndAccessible(page, OFFLINE, [RETRY]);
  // A new device in a browser starts in German, and the notice ends up in it whenever its texts were read.
  await expect(notice(page, OFFLINE)).toContainText('Horavel benötigt eine aktive Internetverbindung');
  await expect(notice(page, OFFLINE).getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  // Still offline: the retry looks again and says so again.
  await notice(page, OFFLINE).getByRole('button', { name: RETRY }).click();
  await expect(notice(page, OFFLINE)).toBeVisible();

  await backOnline();
  await page.waitForURL((url) => url.origin === IDP_URL && url.pathname.startsWith('/interaction/'));
});

test('a login without accounts restarted offline shows the stored "no account" notice and asks again once the network is back', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, 'empty', /\/login$/);
  await expect(notice(page, ACCOUNTS)).toBeVisible();
  await waitForStored(page, 'accounts');
  const backOnline = await goOffline(page, context);
  const asked = (await standin.requests('Account/Accounts')).length;
  await page.reload();
  await expectShownAndAccessible(page, ACCOUNTS, [LOGOUT]);
  await expect(notice(page, ACCOUNTS)).toContainText(/kein Horavel Zugang|no Horavel account/);

  await backOnline();
  await expect.poll(async () => (await standin.requests('Account/Accounts')).length).toBe(asked + 1);
  await expect(notice(page, ACCOUNTS)).toHaveCount(1);
  await expect(notice(page, ACCOUNTS).getByRole('button', { name: LOGOUT })).toBeVisible();
});

test('a sign-in whose account list never arrived, restarted offline, says that a connection is needed and chooses the account once it is back', async ({
  page,
  context,
}) => {
  const refused = (route: Route) => route.abort('connectionrefused');
  await page.route(`${WEBAPI_BASE}/Account/Accounts`, refused);
  await signIn(page, 'single', /\/login$/);
  const backOnline = await goOffline(page, context);
  await page.reload();
  await expectShownAndAccessible(page, OFFLINE, [LOGOUT, RETRY]);

  await page.unroute(`${WEBAPI_BASE}/Account/Accounts`, refused);
  await backOnline();
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
  await expect(notice(page, OFFLINE)).toHaveCount(0);
});

test('several accounts restarted offline before the choice: the stored list is offered, and a choice says that a connection is needed until it is back', async ({
  page,
  context,
  standin,
}) => {
  const staff = fixtureLogin('multi').accounts.find((a) => a.permissionId === 'STAFFMEMBER')!;
  await signIn(page, 'multi', /\/login$/);
  await expect(page.getByTestId('account-card')).toHaveCount(2);
  await waitForStored(page, 'accounts');
  const backOnline = await goOffline(page, context);
  await page.reload();
  const cards = page.getByTestId('account-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('splash')).toBeHidden();
  await cards.filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expectShownAndAccessible(page, OFFLINE, [LOGOUT, RETRY]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await standin.requests('Account/GetInfo')).toHaveLength(0);

  await backOnline();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  await expect(notice(page, OFFLINE)).toHaveCount(0);
  const infos = await standin.requests('Account/GetInfo');
  expect(infos.map((r) => r.headers['hv-account-id'])).toEqual([String(staff.accountId)]);
});
