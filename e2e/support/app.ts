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
  // Looked up afresh on each try: during a page change the leaving page's button is still
  // visible, and a click held on it would wait for ever once that page is hidden.
  await expect(async () => {
    await page.locator('ion-router-outlet ion-menu-button:visible').first().click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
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

/** What the app's key-value store holds under a key (its committed state), or undefined. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve(undefined);
          const request = db
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get(wanted);
          request.onerror = () => resolve(undefined);
          request.onsuccess = () => resolve(request.result ?? undefined);
        };
      }),
    key,
  );
}

/**
 * Waits until the app's key-value store holds the keys. The app writes without waiting, and a
 * reload before a write has gone through starts without it.
 */
/** Writes the stored queues before the app runs: on a page of the app's origin on which it does not run, so nothing writes over it. */
export async function seedStoredQueues(page: Page, value: unknown): Promise<void> {
  await page.goto('/assets/i18n/de.json');
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(stored, 'storedTaskQueues');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    value,
  );
}

export async function waitForStored(page: Page, ...keys: string[]): Promise<void> {
  await expect
    .poll(
      async () =>
        (await Promise.all(keys.map((key) => readStored(page, key)))).every((v) => v !== undefined),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** What the local build offers the tests on `window.hvTest`. */
interface TestHooks {
  navigate(url: string): Promise<boolean>;
  url(): string;
  useLanguage(lang: string): Promise<void>;
}

/**
 * Moves to a route inside the running app, as a link would, without a reload: a reload starts
 * the app anew, and the start leads to the start screen.
 */
export async function goInApp(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => 'hvTest' in window);
  // The start screen is reached twice (by the user information and by the sign-in screen);
  // a navigation between the two is undone by the second, so it is made until it stays.
  await expect(async () => {
    await page.evaluate((target) => (window as unknown as { hvTest: TestHooks }).hvTest.navigate(target), url);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hvTest: TestHooks }).hvTest.url())).toBe(url);
  }).toPass({ timeout: 10_000 });
}

/** Switches the running app's language, as the settings would. */
export async function useLanguage(page: Page, lang: 'de' | 'en'): Promise<void> {
  await page.waitForFunction(() => 'hvTest' in window);
  await page.evaluate((l) => (window as unknown as { hvTest: TestHooks }).hvTest.useLanguage(l), lang);
}
