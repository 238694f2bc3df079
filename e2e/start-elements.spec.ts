// What the day view builds only when it shows: the add button's choices at its first press.
import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Locators are looked up again at each use, so the same helper can find nothing first and the
 * built elements later.
 */
const add = (page: Page) => page.locator('day-view').getByTestId('day-view-add');
const choices = (page: Page) => page.locator('day-view ion-fab-list');

// One test per way, since a page has only one first press.
for (const how of ['tap', 'keyboard'] as const) {
  test(`the add button's choices are built at its first press and open at once (${how})`, async ({ page }) => {
    await signIn(page, 'manager', /\/dayview$/);
    await expect(page.locator('day-view').getByTestId('day-row').first()).toBeVisible();
    // Comes after the first row is visible: a count of 0 would also pass on a view not yet
    // rendered.
    await expect(choices(page)).toHaveCount(0);
    await expect(page.locator('day-view searchbar ion-searchbar')).toHaveCount(0);
    const press = async () => {
      if (how === 'tap') await add(page).click();
      else {
        // Enter goes to whatever holds the focus, so the inner button is focused first.
        await add(page).locator('button').focus();
        await page.keyboard.press('Enter');
      }
    };
    await press();
    // One press must both build and open the list; built but closed, it would lack this class.
    await expect(choices(page)).toHaveClass(/fab-list-active/);
    await expect(page.locator('day-view').getByTestId('day-view-add-event')).toBeVisible();
    await expect(page.locator('day-view').getByTestId('day-view-add-times')).toBeVisible();
    // The second press closes them, the third opens them again.
    await press();
    await expect(choices(page)).not.toHaveClass(/fab-list-active/);
    await press();
    await expect(choices(page)).toHaveClass(/fab-list-active/);
  });
}
