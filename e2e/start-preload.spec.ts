// Every screen and dialog belongs to the app from the start: after the first screen, the rest is
// fetched, so a browser that loses the network later still opens each of them.
import type { Page } from '@playwright/test';

import { openMenu, signIn } from './support/app';
import { APP_URL } from './support/env';
import { expect, test } from './support/fixtures';
import { everyScriptFetched } from './support/preload';

/** Waits until every script of the build has arrived, then refuses every later request for the app's files. */
async function everythingFetchedThenRefused(page: Page): Promise<void> {
  // The wait has to come first: with the route already set, scripts still on their way would be
  // aborted.
  await everyScriptFetched(page);
  // Only scripts and styles of the app's own origin are refused, so data requests still get
  // through and the screens can fill. The path is tested without its query: `/main.js?v=1` is
  // aborted, `/api/days` is not. `url.origin` carries no trailing slash, so `APP_URL` must have
  // none either, or nothing would be refused.
  await page.route(
    (url) => url.origin === APP_URL && /\.(js|css)$/.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
}

/**
 * `hasText` matches part of the text and ignores case; of several matching entries the first in
 * the menu wins.
 */
const menuItem = (page: Page, text: string) => page.locator('ion-menu ion-item', { hasText: text }).first();
/**
 * A dialog is recognised by what it contains, so other open modals don't count.
 */
const modal = (page: Page, inner: string) => page.locator('ion-modal').filter({ has: page.locator(inner) });

async function closeModal(page: Page, inner: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the modal has left the page; otherwise it could still cover the next thing to be
  // clicked.
  await expect(modal(page, inner)).toHaveCount(0);
}

test('a manager whose app files are refused after the start opens every screen and dialog', async ({ page }) => {
  const failures: string[] = [];
  // Registered before signing in, so errors during the start are collected too; the list is read
  // at the end of the test.
  page.on('pageerror', (e) => failures.push(e.message));
  await signIn(page, 'manager', /\/dayview$/);
  const day = page.locator('day-view');
  await expect(day.getByTestId('day-row').first()).toBeVisible();
  await everythingFetchedThenRefused(page);

  await day.getByTestId('selected-unit').click();
  await expect(page.getByTestId('unit-row').first()).toBeVisible();
  await closeModal(page, '[data-test="unit-row"]');

  await day.locator('daytimes-filter').click();
  await expect(modal(page, 'daytimesfiltermodal').locator('ion-title')).toBeVisible();
  await closeModal(page, 'daytimesfiltermodal');

  // The name is looked for inside `.name`, so the same word elsewhere in a row doesn't select it.
  await day.getByTestId('day-row').filter({ has: page.locator('.name', { hasText: 'Voll' }) }).locator('.content').click();
  await expect(modal(page, 'edit-times').locator('ion-title').first()).toBeVisible();
  await closeModal(page, 'edit-times');

  // A new day: the person, the assignment, the event, then the creation dialog.
  await day.getByTestId('day-view-add').click();
  await day.getByTestId('day-view-add-event').click();
  await page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' }).click();
  await page.getByTestId('assignment-option').filter({ hasText: 'Probenannahme Labor' }).click();
  await page.getByTestId('wage-type-option').filter({ hasText: 'Schulung' }).click();
  const creation = page.locator('daytime-creation-modal');
  await expect(creation.getByTestId('creation-title')).toContainText('Felix Voll');
  await creation.getByTestId('creation-close').click();
  // Closing may raise a question, answered with its last button. If none shows within 2 seconds,
  // the error is swallowed, and the next check decides whether the dialog has really gone.
  await page.locator('ion-alert').getByRole('button').last().click({ timeout: 2000 }).catch(() => undefined);
  await expect(modal(page, 'daytime-creation-modal')).toHaveCount(0);

  // `as const` keeps each entry a tuple, so `url` is typed as a pattern and `item` as a string,
  // not as a mix of both.
  for (const [item, url, screen] of [
    ['Wochenansicht', /\/weekview$/, 'week-view'],
    ['Einstellungen', /\/settings$/, 'settings-page'],
    ['Feedback', /\/feedback$/, 'feedback-page'],
  ] as const) {
    await openMenu(page);
    await menuItem(page, item).click();
    await expect(page).toHaveURL(url);
    await expect(page.locator(screen).locator('ion-title').first()).toBeVisible();
    // The menu must have closed before the next click or the next round's `openMenu`.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    if (screen === 'week-view') {
      await page.locator('week-view weektimes-filter').click();
      await expect(modal(page, 'weektimesfiltermodal').locator('ion-title')).toBeVisible();
      await closeModal(page, 'weektimesfiltermodal');
    }
  }

  // These entries open dialogs instead of changing the address, so the modal's content is the
  // proof.
  for (const [item, dialog] of [
    ['Impressum', 'imprint-page'],
    ['Über', 'info-page'],
  ] as const) {
    // Asks the menu element itself, inside the browser; `evaluate` waits for the promise it
    // returns. The answer decides whether `openMenu` is needed in this round.
    const menuOpen = () => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
    if (!(await menuOpen())) await openMenu(page);
    await menuItem(page, item).click();
    await expect(modal(page, dialog).locator('ion-title')).toBeVisible();
    await closeModal(page, dialog);
    // Whether the menu stays open under the dialog or closes, it comes to rest first.
    await page.waitForTimeout(500);
  }
  // No dialog said it could not be fetched.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Only messages about failed script loading count: "Failed to fetch dynamically imported module"
  // fails the test, an unrelated page error doesn't. Comparing with an empty list shows the
  // offending messages on failure.
  expect(failures.filter((m) => /dynamically imported module|Loading chunk/i.test(m))).toEqual([]);
});

test('a booker whose app files are refused after the start opens the own week and month', async ({ page }) => {
  await signIn(page, 'single', /\/timerecording\/time$/);
  await expect(page.locator('timerecording-booking')).toBeVisible();
  await everythingFetchedThenRefused(page);
  for (const [item, url, screen] of [
    ['/timerecording/week', /\/timerecording\/week$/, 'timerecording-weekview'],
    ['/timerecording/month', /\/timerecording\/month$/, 'timerecording-monthview'],
  ] as const) {
    await openMenu(page);
    // Chosen by its link target, independent of the entry's wording.
    await page.locator(`ion-menu ion-item[routerLink="${item}"]`).click();
    await expect(page).toHaveURL(url);
    await expect(page.locator(screen)).toBeVisible();
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
