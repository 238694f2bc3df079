// The search bar in the real browser, on the local build's widget page (generated rows): the
// manager lists keep their search bar hidden. Expanding, selecting and paging run on the real
// screens (day-view.spec.ts, week-view.spec.ts, manager-lists.spec.ts).
import { useLanguage } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/widgets?rows=60&size=10');
  await expect(page.getByTestId('demo-row')).toHaveCount(10);
  await expectAccessible(page, 'list widgets');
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

test('the search input carries the translated name itself, in the language in force', async ({ page }) => {
  const input = page.locator('searchbar input');
  await expect(input).toHaveAccessibleName('Suche');
  await expect(page.locator('searchbar ion-searchbar')).not.toHaveAttribute('aria-label', /.*/);
  await useLanguage(page, 'en');
  await expect(input).toHaveAccessibleName('Search');
});
