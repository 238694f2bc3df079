// Steps in the day editor shared by the editor's tests.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The day editor's dialog. */
export function editor(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('edit-times') });
}

/** Waits until no animation runs, so a tap reaches what is shown. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Types a time into a pair row's field and leaves it, as a person would. */
export async function typeTime(row: Locator, side: 'start' | 'end', value: string): Promise<void> {
  const input = row.getByTestId(`cp-${side}-input`);
  await input.fill(value);
  await input.blur();
  await expect(row.getByTestId(`cp-${side}`)).toHaveText(value);
}
