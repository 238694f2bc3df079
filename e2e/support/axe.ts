// Accessibility check of the screen a test is on: serious and critical findings fail the test.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** `include`: only the elements a test is about (for example one dialog's content). */
export async function expectAccessible(page: Page, what = page.url(), include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const result = await builder.analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')})`);
  expect(bad, `axe-core on ${what}`).toEqual([]);
}
