// Terms of use and the data-privacy statement: read from the menu, accepted when they changed.
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { openMenu, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';

const resume = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('resume')));

test('changed terms block the app until accepted; a refused acceptance keeps the block', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'terms');
  const screen = page.locator('terms-page');
  await expect(screen.getByTestId('terms-notice')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'terms notice', 'ion-modal');
  // The notice's picture is painted, not collapsed to nothing.
  expect((await screen.locator('terms-notice .picture').boundingBox())?.height).toBeGreaterThan(40);
  // A resume while the screen shows opens no second one.
  await resume(page);
  await expect(page.locator('terms-page')).toHaveCount(1);

  await screen.getByTestId('terms-see-now').click();
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  expect(await screen.getByTestId('terms-section').count()).toBeGreaterThan(1);
  await expect(screen.getByTestId('terms-close')).toHaveCount(0);
  await expectAccessible(page, 'terms of use', 'ion-modal');

  // The back button does nothing while the screen asks for acceptance.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('terms-page')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await standin.script({
    method: 'POST',
    path: 'Terms/SetAcceptedTerms',
    reply: { body: { message: { messageText: 'Annahme fehlgeschlagen', childMessages: [] } } },
  });
  await screen.getByTestId('terms-accept').click();
  const error = page.locator('ion-alert.popup-error');
  await expect(error).toContainText('Annahme fehlgeschlagen');
  await expectAccessible(page, 'refused acceptance', 'ion-alert');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('terms-page')).toHaveCount(1);

  await screen.getByTestId('terms-accept').click();
  await expect(page.locator('terms-page')).toHaveCount(0);
  const accepted = await standin.requests('Terms/SetAcceptedTerms');
  expect(accepted).toHaveLength(2);
  expect(accepted[1].query['termsVersion']).toBeTruthy();
  expect(accepted[1].outcome).toBe('ok');

  // Accepted: a resume opens nothing, and the back button works again.
  await resume(page);
  await page.waitForTimeout(300);
  await expect(page.locator('terms-page')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('the data-privacy statement is read from the menu and closes again', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'single');
  await expect(page).toHaveURL(/\/timerecording\/time$/);
  await openMenu(page);
  // The booking screen under the menu is checked with the other own-time screens.
  await expectAccessible(page, 'side menu', 'ion-menu');
  await page.locator('ion-menu ion-item', { hasText: 'Datenschutz' }).first().click();
  const screen = page.locator('dataprivacy-page');
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  await expectAccessible(page, 'data-privacy statement', 'ion-modal');
  await expect(screen.getByTestId('privacy-accept')).toHaveCount(0);
  await waitForRequests(standin, 'Terms/ReadDataPrivacyStatements', 1);
  await screen.getByTestId('privacy-close').click();
  await expect(page.locator('dataprivacy-page')).toHaveCount(0);
  // The menu stays open under it.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});

test('a changed data-privacy statement is accepted with its version', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'privacy');
  const screen = page.locator('dataprivacy-page');
  await expect(screen.getByTestId('terms-see-now')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'data-privacy notice', 'ion-modal');
  await screen.getByTestId('terms-see-now').click();
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  await expectAccessible(page, 'data-privacy statement to accept', 'ion-modal');
  await screen.getByTestId('privacy-accept').click();
  await expect(page.locator('dataprivacy-page')).toHaveCount(0);
  const [accepted] = await standin.requests('Terms/SetAcceptedDataPrivacyStatements');
  expect(accepted.query['statementVersion']).toBeTruthy();
  expect(accepted.outcome).toBe('ok');
});
