// The list widgets in the real browser, on the local build's widget page (generated rows).
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/widgets?rows=60&size=10');
  await expect(page.getByTestId('demo-row')).toHaveCount(10);
  await expectAccessible(page, 'list widgets');
});

test('rows open one at a time', async ({ page }) => {
  const rows = page.getByTestId('demo-row');
  await rows.nth(0).locator('.chevron').click();
  await expect(rows.nth(0).locator('daytime-details')).toBeVisible();
  await rows.nth(1).locator('.chevron').click();
  await expect(rows.nth(1).locator('daytime-details')).toBeVisible();
  await expect(rows.nth(0).locator('daytime-details')).toHaveCount(0);
  await expectAccessible(page, 'an open row');
  // A tap on the content is the list's, not the row's.
  await rows.nth(2).locator('.content').click();
  await expect(page.getByTestId('demo-opened')).not.toBeEmpty();
});

test('a long press starts selection; select all and the end of selection mode work', async ({ page }) => {
  const rows = page.getByTestId('demo-row');
  const box = (await rows.nth(3).locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('demo-select-all')).toBeVisible();
  await page.mouse.up();
  await expect(rows.nth(0).locator('.marker nx-icon')).toHaveAttribute('name', 'radio-button-off');
  await expectAccessible(page, 'selection mode');
  // While selecting, a tap selects instead of opening.
  await page.getByTestId('demo-select-all').click();
  await expect(page.getByTestId('demo-selected-count')).toHaveText('10');
  await expect(rows.nth(9).locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.getByTestId('demo-end-selection').click();
  await expect(rows.nth(0).locator('.marker nx-icon')).toHaveCount(0);
  await expect(page.getByTestId('demo-select-all')).toHaveCount(0);
});

test('search narrows the rows and pagination pages through them', async ({ page }) => {
  const range = page.locator('pagination .range');
  await expect(range).toHaveText('1-10 / 60');
  await page.locator('pagination .next').click();
  await expect(range).toHaveText('11-20 / 60');

  await page.locator('searchbar input').fill('Mü');
  await expect(range).not.toHaveText('11-20 / 60');
  const names = await page.getByTestId('demo-row').locator('.name').allTextContents();
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name.trim()).toMatch(/^Mü/);
  await expect(range).toHaveText(/^1-\d+ \/ \d+$/);
  await expectAccessible(page, 'search result');

  await page.locator('searchbar input').fill('');
  await expect(range).toHaveText('1-10 / 60');
});
