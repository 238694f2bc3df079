// A settings change made while the server's settings are still on their way: the change wins,
// reaches the server once and is what the next start shows.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { fixtureLogin } from './support/fixtures-data';
import { login } from './support/login';
import { goInApp, openMenu, signIn, waitForRequests } from './support/app';
import type { Standin } from './support/standin';

const BOOKING_SCREEN = /\/timerecording\/time$/;
/**
 * The order of the permission names decides which account lands in which variable. The `!` trusts
 * the fixture to hold both; a missing one would surface at the first access to its fields.
 */
const [booker, staff] = ['TIMERECORDER', 'STAFFMEMBER'].map(
  (p) => fixtureLogin('multi').accounts.find((a) => a.permissionId === p)!,
);

/**
 * Holds every `Settings/Read` reply until `release` is called: the stand-in answers at once (with
 * what it holds before the user's change), the app gets those answers only after the release.
 */
async function holdSettingsReads(page: Page): Promise<{ sent: Promise<void>; release: () => void }> {
  // The promise constructor runs its callback at once, so `release` is set before anyone can call
  // it. The `!` tells this to the type checker, which cannot see it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let fetched!: () => void;
  const sent = new Promise<void>((r) => (fetched = r));
  let open = false;
  void gate.then(() => (open = true));
  await page.route('**/webapi/Settings/Read', async (route) => {
    if (open) return route.continue();
    // The fetch has to come before the gate. The reply then holds the settings from before the
    // user's change; waiting first would fetch the changed values and there would be no race to
    // test.
    const response = await route.fetch();
    // Several reads may be held at once. Resolving `sent` again has no effect, so it stands for
    // the first reply that was fetched.
    fetched();
    await gate;
    await route.fulfill({ response });
  });
  // Callers keep an order: install the hold before the step that triggers the read, await `sent`
  // before changing a setting, and call `release` once the change has been dealt with.
  return { sent, release };
}

async function settledScreen(page: Page): Promise<void> {
  // During a transition the old and the new page are both visible. Waiting for exactly one keeps
  // later locators from hitting the page that is leaving.
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

async function openScreen(page: Page, url: string): Promise<void> {
  await goInApp(page, url);
  await settledScreen(page);
}

async function chooseInAlert(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // The next choice looks for `ion-alert` again, so the closing one must be gone first or its
  // buttons could match.
  await expect(alert).toHaveCount(0);
}

async function saves(standin: Standin): Promise<unknown[]> {
  // The bodies stay in the order in which they arrived, so an exact comparison with this list also
  // reveals a repeated or an extra save.
  return (await standin.requests('Settings/Save', { method: 'POST' })).map((r) => r.body);
}

test('language and time format chosen while the sign-in read is on its way stay in force and reach the server once', async ({
  page,
  standin,
}) => {
  // The zone is the read's visible trace: it shows that the held answer has been taken in.
  await standin.settings(1001, { language: 'de', timeFormat: 'normal', timeZone: 'Asia/Tokyo' });
  const read = await holdSettingsReads(page);
  await signIn(page, 'single', BOOKING_SCREEN);
  // From here on the held reply says 'de' and 'normal', the opposite of both choices made below.
  await read.sent;
  await openScreen(page, '/settings');
  await page.getByTestId('settings-language').click();
  await chooseInAlert(page, 'English');
  await page.getByTestId('settings-time-format').click();
  await chooseInAlert(page, 'Industrial time');
  // Both saves must be stored while the reply is still held. That fixes the order: the change
  // first, the outdated answer second.
  await expect.poll(() => standin.storedSettings(1001)).toMatchObject({ language: 'en', timeFormat: 'industrial' });

  read.release();
  await openScreen(page, '/dev/timezone');
  // The reply is merged setting by setting. Its zone, which the user did not touch, is taken over,
  // while the English text below shows that its 'de' was passed over.
  await expect(page.getByTestId('timezone-current')).toHaveText('Asia/Tokyo');
  await expect(page.locator('timezone-page')).toContainText('Times are being captured in this timezone.');
  await openScreen(page, '/settings');
  await expect(page.getByTestId('settings-language-note')).toHaveText('en');
  await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industrial time');
  expect(await saves(standin)).toEqual([
    { setting: 'language', value: 'en' },
    { setting: 'timeFormat', value: 'industrial' },
  ]);

  // The count is taken before the reload, so the wait below cannot be met by a read of the first
  // start.
  const readsBefore = (await standin.requests('Settings/Read')).length;
  await page.reload();
  await waitForRequests(standin, 'Settings/Read', readsBefore + 1);
  await openScreen(page, '/settings');
  await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
  await expect(page.getByTestId('settings-language-note')).toHaveText('en');
  await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industrial time');
  expect(await standin.storedSettings(1001)).toMatchObject({ language: 'en', timeFormat: 'industrial', timeZone: 'Asia/Tokyo' });
  // The restart found nothing left to send: the count is still the two saves from before.
  expect(await saves(standin)).toHaveLength(2);
});

test('a time zone chosen while the sign-in read is on its way stays in force', async ({ page, standin }) => {
  // The roles are swapped against the test above: here the zone is the contested value and the
  // language is the untouched one that the reply may bring in.
  await standin.settings(1001, { language: 'en', timeZone: 'Europe/Berlin' });
  const read = await holdSettingsReads(page);
  await signIn(page, 'single', BOOKING_SCREEN);
  await read.sent;
  await openScreen(page, '/dev/timezone');
  const current = page.getByTestId('timezone-current');
  await current.click();
  await page.getByTestId('timezone-search').locator('input').fill('samoa');
  await page.getByTestId('timezone-entry').first().click();
  await expect(current).toHaveText('Pacific/Apia');
  await expect.poll(() => standin.storedSettings(1001)).toMatchObject({ timeZone: 'Pacific/Apia' });

  read.release();
  // The server's language shows that the held answer has been taken in.
  await expect(page.locator('timezone-page')).toContainText('Times are being captured in this timezone.');
  // A reply that won would have put Europe/Berlin back here.
  await expect(current).toHaveText('Pacific/Apia');
  expect(await saves(standin)).toEqual([{ setting: 'timeZone', value: 'Pacific/Apia' }]);

  const readsBefore = (await standin.requests('Settings/Read')).length;
  await page.reload();
  await waitForRequests(standin, 'Settings/Read', readsBefore + 1);
  await openScreen(page, '/dev/timezone');
  await expect(page.getByTestId('timezone-current')).toHaveText('Pacific/Apia');
  // Saving the zone left the language stored on the server as it was.
  expect(await standin.storedSettings(1001)).toMatchObject({ language: 'en', timeZone: 'Pacific/Apia' });
});

test("a language chosen while the new account's read is on its way stays in force for that account", async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await login(page, 'multi');
  await page.getByTestId('account-card').filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  // The first account's read has to be through before the hold is installed. Otherwise a late one
  // could be caught by it, and `sent` would speak for the wrong account.
  await waitForRequests(standin, 'Settings/Read', 1);
  await settledScreen(page);

  const read = await holdSettingsReads(page);
  await openMenu(page);
  await page.getByTestId('menu-change-account').click();
  await page.getByTestId('account-card').filter({ hasText: booker.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  await read.sent;
  await openScreen(page, '/settings');
  await page.getByTestId('settings-language').click();
  await chooseInAlert(page, 'Deutsch');
  // The stored settings are looked up under the new account's id, so a save booked on the previous
  // account would not satisfy this.
  await expect.poll(() => standin.storedSettings(booker.accountId)).toMatchObject({ language: 'de' });

  read.release();
  // The account's own zone shows that the held answer has been taken in.
  await openScreen(page, '/dev/timezone');
  await expect(page.getByTestId('timezone-current')).toHaveText('America/New_York');
  await expect(page.locator('timezone-page')).toContainText('Zeiten werden in dieser Zeitzone erfasst.');
  const sent = await standin.requests('Settings/Save', { method: 'POST' });
  // The header is compared along with the body: one save went out, and it named the account chosen
  // last.
  expect(sent.map((r) => [r.headers['hv-account-id'], r.body])).toEqual([
    [String(booker.accountId), { setting: 'language', value: 'de' }],
  ]);
  expect(await standin.storedSettings(staff.accountId)).not.toHaveProperty('language', 'en');
});

test.describe('a language chosen while the sign-in read is on its way, whose save does not come back', () => {
  // The first two replies report a failed save, while in the third case the value is stored and
  // just the answer is missing. The app cannot tell these apart for sure, so the outcome has to be
  // the same.
  for (const [kind, reply] of [
    ['a server error', { status: 500, body: {} }],
    ['a refusal with an unknown code', { body: { messageCode: 987, message: { messageText: 'Nein', childMessages: [] } } }],
    ['an answer lost after the server stored it', 'lost'],
  ] as const) {
    test(`after ${kind} the read does not undo it, and the next start brings it to the server`, async ({ page, standin }) => {
      await standin.settings(1001, { language: 'de', timeZone: 'Asia/Tokyo' });
      const read = await holdSettingsReads(page);
      await signIn(page, 'single', BOOKING_SCREEN);
      await read.sent;
      await openScreen(page, '/settings');
      if (reply === 'lost') {
        await page.route(
          '**/webapi/Settings/Save',
          async (route) => {
            await route.fetch();
            await route.abort();
          },
          { times: 1 },
        );
      } else {
        await standin.script({ method: 'POST', path: 'Settings/Save', reply });
      }
      await page.getByTestId('settings-language').click();
      await chooseInAlert(page, 'English');
      // The toast shows that the app has noticed the failure. Releasing the read earlier would
      // test a save still under way instead of a failed one.
      await expect(page.locator('ion-toast')).toBeVisible();
      await waitForRequests(standin, 'Settings/Save', 1, 'POST');

      read.release();
      await openScreen(page, '/dev/timezone');
      // The zone comes from the reply and the English text from a choice whose save failed, so a
      // failed save protects its value just as a successful one does.
      await expect(page.getByTestId('timezone-current')).toHaveText('Asia/Tokyo');
      await expect(page.locator('timezone-page')).toContainText('Times are being captured in this timezone.');

      await page.reload();
      // Nobody touches the setting after the reload, so after the first two failures the value can
      // only arrive by being sent again. In the lost case the server holds 'en' already, and the
      // check shows that the restart does not turn it back.
      await expect.poll(() => standin.storedSettings(1001), { timeout: 15_000 }).toMatchObject({ language: 'en' });
      await openScreen(page, '/settings');
      await expect(page.getByTestId('settings-language-note')).toHaveText('en');
      await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
    });
  }
});
