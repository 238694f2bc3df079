// A change of account from the side menu: what it sends and what the user sees meanwhile.
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { openMenu, readStored, waitForRequests } from './support/app';

const [booker, staff] = ['TIMERECORDER', 'STAFFMEMBER'].map(
  (p) => fixtureLogin('multi').accounts.find((a) => a.permissionId === p)!,
);

test('after a change of account its own settings are read, applied and kept', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'multi');
  await page.getByTestId('account-card').filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  await waitForRequests(standin, 'Settings/Read', 1);
  await expect(page.getByTestId('timerecording-weekview')).toBeAttached();
  // The start screen is reached twice after a choice; the menu is opened once it stays.
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(500);

  await standin.reset();
  await openMenu(page);
  await page.getByTestId('menu-change-account').click();
  await page.getByTestId('account-card').filter({ hasText: booker.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });

  // Every request that the change set off goes out under the new account.
  const reads = await waitForRequests(standin, 'Settings/Read', 1);
  expect(reads.map((r) => r.headers['hv-account-id'])).toEqual([String(booker.accountId)]);
  await waitForRequests(standin, 'Account/GetInfo', 1);
  const sent = (await standin.requests()).filter((r) => !['Account/Accounts', 'SystemSetting/IdentityServerHost'].includes(r.path));
  expect(sent.filter((r) => r.headers['hv-account-id'] !== String(booker.accountId)).map((r) => r.path)).toEqual([]);
  // The new account's language and zone are in force and kept for the next start.
  await openMenu(page);
  await expect(page.getByTestId('menu-logout')).toContainText('Logout');
  await expect
    .poll(async () => JSON.parse(((await readStored(page, 'userSettings')) as string | undefined) ?? '{}'))
    .toMatchObject({ lang: 'en', timeZone: 'America/New_York' });
});
