// The start fetches every screen's and dialog's script right after the first screen has painted.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const BUILT = path.resolve(__dirname, '../../dist/horavel/browser');
/**
 * What the kit loads only on another platform (the iOS page transition, the status-bar tap of a
 * phone), the icon element's own loader, which the kit's controls do not use, and the web
 * versions of the two plugins that only the phone calls (in-app browser, app launcher).
 */
const ELSEWHERE = /export\{[^}]*\bas (iosTransitionAnimation|startStatusTap|ion_icon|InAppBrowserWeb|AppLauncherWeb)\b/;

/** Every script of the build: the start script and every screen's and dialog's chunk. */
export const SCRIPTS = readdirSync(BUILT).filter(
  (f) => f.endsWith('.js') && !ELSEWHERE.test(readFileSync(path.join(BUILT, f), 'utf8')),
);

/** Waits until the page has fetched every script of the build. */
export async function everyScriptFetched(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const fetched = new Set(
          await page.evaluate(() =>
            performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
          ),
        );
        return SCRIPTS.filter((f) => !fetched.has(f));
      },
      { timeout: 15_000, message: 'scripts not fetched at start' },
    )
    .toEqual([]);
}
