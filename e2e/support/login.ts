// Signing in through the identity provider's login page, as a person would.
import type { Page } from '@playwright/test';

import { APP_URL, APP_URL_LOCALHOST, FIXTURE_PASSWORD, IDP_URL } from './env';

const APP_ORIGINS = [APP_URL, APP_URL_LOCALHOST];

/**
 * Waits for the IdP's login page (the app sends the whole page there), signs in and waits
 * until the browser is back on the app (its "/login" page). Throws when the IdP rejects the login.
 */
export async function login(
  page: Page,
  username: string,
  password: string = FIXTURE_PASSWORD,
): Promise<void> {
  await page.waitForURL(
    (url) => url.origin === IDP_URL && url.pathname.startsWith('/interaction/'),
  );
  await page.locator('input[name="login"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  const rejected = page.getByRole('alert');
  const outcome = await Promise.race([
    page.waitForURL((url) => APP_ORIGINS.includes(url.origin)).then(() => 'back' as const),
    rejected.waitFor().then(() => 'rejected' as const),
  ]);
  if (outcome === 'rejected') {
    throw new Error(
      `the identity provider rejected "${username}": ${await rejected.textContent()}`,
    );
  }
}
