// The managers' day view, the start screen, against the stand-in's generated day times
// (login "manager": home unit 10 Verwaltung with Voll (internal) and Şahin (external, a settled
// person whose actions fail); Werk Nord 11 has more persons).
import type { Locator, Page } from '@playwright/test';

import { signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

const DAY_VIEW = 'Time/DayView';

function rows(page: Page): Locator {
  return page.locator('day-view').getByTestId('day-row');
}

async function names(page: Page): Promise<string[]> {
  return (await rows(page).locator('.name').allTextContents()).map((n) => n.trim());
}


test.beforeEach(async ({ page }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
});

test('a manager lands on the day view of the home unit, rows in name order', async ({ page, standin }) => {
  expect(await names(page)).toEqual(['Voll, Felix', 'Şahin, Gül']);
  const sent = await waitForRequests(standin, DAY_VIEW, 1);
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });
  expect(sent[0].query).toMatchObject({ unitId: '10', calendarDay: today, limit: '100000000', pageNo: '1' });
  await expectAccessible(page, 'day view');
});
