// Accessibility check of the screen a test is on: serious and critical findings fail the test.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * `scope`, a CSS selector, limits the check to that part of the page (an open menu or dialog
 * over a screen that is checked elsewhere).
 */
export async function expectAccessible(page: Page, what = page.url(), scope?: string): Promise<void> {
  // Contrast is judged on the painted page: wait until sliding and fading dialogs and menus have
  // settled (spinners and placeholders animate for ever and do not count).
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
  // WCAG 2.x A and AA, plus the check that a control's name contains its visible text (still
  // marked experimental by axe-core, so off unless asked for).
  let builder = new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (scope) builder = builder.include(scope);
  const result = await builder.analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')})`);
  expect(bad, `axe-core on ${what}`).toEqual([]);
}
