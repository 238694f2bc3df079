// Steps through the app as a user would.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { login } from './login';
import type { Standin } from './standin';

/** Opens the app with nothing stored, signs in at the identity provider and waits for the given screen. */
export async function signIn(
  page: Page,
  username: string,
  landing: string | RegExp,
): Promise<void> {
  await page.goto('/');
  await login(page, username);
  await expect(page).toHaveURL(landing, { timeout: 15_000 });
}

/** Opens the side menu from the current screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  // Open only once its animation has ended; a press before that reaches the screen below.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

/** Waits until the stand-in has received this many requests to the path. */
export async function waitForRequests(
  standin: Standin,
  path: string,
  count: number,
  method?: string,
) {
  await expect
    .poll(async () => (await standin.requests(path, { method })).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return standin.requests(path, { method });
}
