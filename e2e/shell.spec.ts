// The account choice from the menu and the hardware back button.
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { openMenu, signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Stands in for the phone's hardware button by raising the document event `backbutton`, which a
 * desktop browser doesn't send by itself. The promise settles once the event is dispatched, not
 * once the app has finished reacting, so callers follow it with expectations that retry.
 */
const pressBack = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('the menu changes the account; the selector can be closed once one is held', async ({ page, standin }) => {
  // The destructuring relies on the order of the two permission ids. The `!` is a compile-time
  // promise only: if a fixture account were gone, the test would stop at the first property read
  // from it.
  const [reader, staff] = ['TIMERECORDER', 'STAFFMEMBER'].map(
    (p) => fixtureLogin('multi').accounts.find((a) => a.permissionId === p)!,
  );
  await page.goto('/');
  await login(page, 'multi');
  await page.getByTestId('account-card').filter({ hasText: reader.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/time$/);
  await waitForRequests(standin, 'Account/GetInfo', 1);

  await openMenu(page);
  await expect(page.getByTestId('menu-account')).toContainText(reader.info.loginAccount.homeUnit.name);
  await expect(page.getByTestId('menu-account-chevron')).toBeVisible();
  // The booking screen under the menu is checked with the other own-time screens.
  await expectAccessible(page, 'side menu', 'ion-menu');
  await page.getByTestId('menu-change-account').click();
  await expect(page.getByTestId('account-selector-close')).toBeVisible();
  await expectAccessible(page, 'account selector', 'ion-modal');
  await page.getByTestId('account-selector-close').click();
  // This retries until the closed selector has left the page, so the second opening further down
  // starts without old cards.
  await expect(page.getByTestId('account-card')).toHaveCount(0);

  // The header check below demands the staff account's id on every logged GetInfo request. The
  // reader's earlier requests must therefore be out of the log before the account changes.
  await standin.reset();
  await openMenu(page);
  await page.getByTestId('menu-change-account').click();
  await page.getByTestId('account-card').filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  const infos = await waitForRequests(standin, 'Account/GetInfo', 1);
  // Header values are text, hence the `String()` around the numeric id. `every` is also true for
  // an empty list, so the check depends on the wait for one request before it.
  expect(infos.every((r) => r.headers['hv-account-id'] === String(staff.accountId))).toBe(true);
  await openMenu(page);
  await expect(page.getByTestId('menu-account')).toContainText(staff.info.loginAccount.homeUnit.name);
  await expect(page.getByTestId('menu-management')).toBeVisible();
});

test('the back button shows a notice; a second press within 3000 ms ends the app', async ({ page }) => {
  await page.goto('/');
  await login(page, 'single');
  await expect(page).toHaveURL(/\/timerecording\/time$/);

  // An open menu takes the press itself: no notice.
  await openMenu(page);
  await pressBack(page);
  // Waiting for the menu to lose its class keeps the next press apart from this one; sent too
  // early, it could still be taken by the closing menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await pressBack(page);
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveJSProperty('message', 'Erneut drücken um App zu schließen');
  // The exit goes through the app-exit adapter; a browser starts the app anew.
  const restart = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
  // The navigation wait was created before this press, because a fast restart could be over before
  // a later listener was attached. Slow steps added since the first press would use up the 3000
  // ms.
  await pressBack(page);
  await restart;
  await expect(page).toHaveURL(/\/timerecording\/time$/);
});

test('the menu leads to the manager and general screens and dialogs, each accessible', async ({ page }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(page.getByTestId('day-view')).toBeAttached();
  // `hasText` matches part of the text and ignores case, so a short entry may fit several items;
  // `first()` then takes the one that comes first in the DOM.
  const menuItem = (text: string) => page.locator('ion-menu ion-item', { hasText: text }).first();

  // Sign-in has already landed on the day view. With that entry last, the four clicks all lead to
  // a different URL and none can pass by standing still.
  for (const [item, url, screen] of [
    ['Wochenansicht', /\/weekview$/, 'week-view'],
    ['Einstellungen', /\/settings$/, 'settings-page'],
    ['Feedback', /\/feedback$/, 'feedback-page'],
    ['Tagesansicht', /\/dayview$/, 'day-view'],
  ] as const) {
    await openMenu(page);
    await expectAccessible(page, `side menu before ${item}`);
    await menuItem(item).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByTestId(screen)).toBeAttached();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectAccessible(page, item);
  }

  for (const [item, dialog] of [
    ['Datenschutz', 'dataprivacy-page'],
    ['Nutzungsbedingungen', 'terms-page'],
    ['Impressum', 'imprint-page'],
    ['Über', 'info-page'],
  ] as const) {
    // The four small entries open over the menu and leave it open.
    if (!(await page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))) await openMenu(page);
    await menuItem(item).click();
    // The dialog names are element names, not test ids. Finding the modal by its content keeps the
    // checks off another `ion-modal` that may be in the page.
    const modal = page.locator('ion-modal', { has: page.locator(dialog) });
    await expect(modal.locator(dialog)).toBeAttached();
    await expect(modal.locator('ion-title')).toBeVisible();
    // Asks the menu component itself through its asynchronous `isOpen()`, which the DOM type
    // doesn't know, hence the cast. It is a function so that `expect.poll` can ask again until the
    // answer is true.
    const menuOpen = () => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
    await expect.poll(menuOpen).toBe(true);
    await expectAccessible(page, item);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next entry is clicked. The poll after it shows that
    // Escape closed the dialog and not the menu underneath.
    await expect(modal).toHaveCount(0);
    await expect.poll(menuOpen).toBe(true);
  }
});
