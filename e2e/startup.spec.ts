// The start-up road: identity provider, sign-in, account choice and the first web API requests.
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';

test('a cold start signs in, chooses the single account and lands on the start screen', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  // The app first asks the web API which identity provider to use.
  await waitForRequests(standin, 'SystemSetting/IdentityServerHost', 1);
  await login(page, 'single');
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
  await expect(page.getByTestId('booking-screen')).toBeAttached();
  await expect(page.getByTestId('splash')).toBeHidden();

  const [accounts] = await standin.requests('Account/Accounts');
  expect(accounts.verdict?.token).toBe('ok');
  expect(accounts.headers['authorization']).toMatch(/^Bearer ey/);
  expect(accounts.headers['appversion']).toBe('6.6.7');
  expect(accounts.headers['apptype']).toBe('2');
  expect(accounts.headers['hv-account-id']).toBeUndefined();

  const infos = await waitForRequests(standin, 'Account/GetInfo', 1);
  const accountId = String(fixtureLogin('single').accounts[0].accountId);
  for (const info of infos) {
    expect(info.outcome).toBe('ok');
    expect(info.headers['hv-account-id']).toBe(accountId);
  }
  // The identity-provider lookup carries no credentials of the app.
  for (const lookup of await standin.requests('SystemSetting/IdentityServerHost')) {
    expect(lookup.headers['authorization']).toBeUndefined();
    expect(lookup.headers['hv-account-id']).toBeUndefined();
  }
});

// The own week view is checked for accessibility with the other own-time screens.
for (const [username, landing, screen, checkAccessible] of [
  ['manager', /\/dayview$/, 'day-view', true],
  ['viewer', /\/timerecording\/week$/, 'timerecording-weekview', false],
  ['noperm', /\/no-permission$/, 'no-permission-text', true],
] as const) {
  test(`"${username}" lands where the permissions lead`, async ({ page }) => {
    await signIn(page, username, landing);
    await expect(page.getByTestId(screen)).toBeAttached();
    await expect(page.getByTestId('splash')).toBeHidden();
    if (checkAccessible) await expectAccessible(page);
  });
}

test('several accounts open the choice; the choice is kept across a restart', async ({
  page,
  standin,
}) => {
  const multi = fixtureLogin('multi');
  await page.goto('/');
  await login(page, 'multi');
  const cards = page.getByTestId('account-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('locked-account-card')).toHaveCount(1);
  await expect(page.getByTestId('locked-account-card')).toContainText('gesperrt');
  await expectAccessible(page, 'account selector', 'ion-modal');
  // No account is held yet, so the choice cannot be cancelled.
  await expect(page.getByTestId('account-selector-close')).toHaveCount(0);
  expect(await standin.requests('Account/GetInfo')).toHaveLength(0);

  const staff = multi.accounts.find((a) => a.permissionId === 'STAFFMEMBER')!;
  await cards.filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  const infos = await waitForRequests(standin, 'Account/GetInfo', 1);
  expect(infos.every((r) => r.headers['hv-account-id'] === String(staff.accountId))).toBe(true);

  await standin.reset();
  await page.reload();
  await waitForRequests(standin, 'Account/GetInfo', 1);
  await expect(cards).toHaveCount(0);
  for (const r of await standin.requests('Account/GetInfo')) {
    expect(r.headers['hv-account-id']).toBe(String(staff.accountId));
  }
  // The list is still fetched after sign-in.
  await waitForRequests(standin, 'Account/Accounts', 1);
});
