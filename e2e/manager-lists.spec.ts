// The list widgets on the real day view with many rows: login "bigtree", whose home unit gets
// 10,000 generated day rows from the stand-in.
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';

test('the pagination pages through 10,000 rows and only the current page is in the DOM', async ({ page }) => {
  await signIn(page, 'bigtree', /\/dayview$/);
  const rows = page.locator('day-view').getByTestId('day-row');
  const range = page.locator('day-view pagination .range');
  await expect(range).toHaveText('1-20 / 10000', { timeout: 20_000 });
  await expect(rows).toHaveCount(20);
  const first = await rows.locator('.name').allTextContents();
  const firstContent = await rows.locator('.content').allTextContents();

  await page.locator('day-view pagination .next').click();
  await expect(range).toHaveText('21-40 / 10000');
  await expect(rows).toHaveCount(20);
  expect(await rows.locator('.content').allTextContents()).not.toEqual(firstContent);
  // The rows stay in name order across the pages.
  const names = [...first, ...(await rows.locator('.name').allTextContents())].map((n) => n.trim().toLowerCase());
  expect(names).toEqual([...names].sort());

  await page.locator('day-view pagination .previous').click();
  await expect(range).toHaveText('1-20 / 10000');
});
