// The day editor against what others wrote meanwhile and against the stand-in's own checks: two
// editors on one day, a refused PUT on a fixture day, an added pair saved untouched. Each test
// asserts on what the stand-in holds afterwards; the device's zone is not the user's.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { signIn } from './support/app';
import { expectAccessible } from './support/axe';
import { editor, heldPairs, settled, typeTime } from './support/editor';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

const VOLL = 531;

// Sets the browser's zone, not that of the test process. Tokyo is 7 or 8 hours ahead of Berlin, so
// a time shown in the device's zone would stand out: noon in Berlin would read 19:00 or 20:00.
test.use({ timezoneId: 'Asia/Tokyo' });

/** The pairs of Voll's day as the stand-in answers them now ("HH:mm-HH:mm", Berlin), sorted. */
function held(standin: Standin, request: APIRequestContext): Promise<string[]> {
  return heldPairs(standin, request, VOLL);
}

async function shownTimes(row: Locator): Promise<string> {
  // Joined with a plain hyphen, which the tests split on to get the start. The texts are read
  // once, without retrying.
  return `${(await row.getByTestId('cp-start').innerText()).trim()}-${(await row.getByTestId('cp-end').innerText()).trim()}`;
}

async function openDayView(page: Page): Promise<void> {
  await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  await settled(page);
}

/**
 * Waits for the person's name and for two rows, so that the right day is open and `nth(0)` and
 * `nth(1)` both exist.
 */
async function openVoll(page: Page): Promise<Locator> {
  await page.locator('day-view').getByTestId('day-row').filter({ hasText: 'Voll' }).locator('.content').click();
  const modal = editor(page);
  await expect(modal.getByTestId('edit-times-person')).toHaveText('Felix Voll');
  await expect(modal.getByTestId('cp-row')).toHaveCount(2);
  await settled(page);
  return modal;
}

/**
 * Closes stacked alerts from the top down and returns their texts in that order. The count is
 * taken again in each round, and the wait for one fewer keeps an alert that is still closing from
 * being read twice. At least one alert must appear, otherwise the first expectation fails.
 */
async function closeAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const alerts = page.locator('ion-alert');
  await expect(alerts.first()).toBeVisible();
  while ((await alerts.count()) > 0) {
    await settled(page);
    const open = await alerts.count();
    const top = alerts.last();
    texts.push(await top.innerText());
    await top.getByRole('button').click();
    await expect(alerts).toHaveCount(open - 1);
  }
  return texts;
}

test('two editors on one day: the second save stops, shows the other\u2019s correction as stored, keeps its own change; saved again, both are held', async ({ page, context, standin, request }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await openDayView(page);
  // A second page of the same browser context shares its cookies and local storage, so it is
  // expected to reach the day view without signing in again.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/dayview$/, { timeout: 15_000 });
  await openDayView(other);

  const a = await openVoll(page);
  // Both editors are open before either saves, so B works from a state that A's save then makes
  // outdated.
  const b = await openVoll(other);
  const [firstStart] = (await shownTimes(a.getByTestId('cp-row').nth(0))).split('-');
  const [secondStart] = (await shownTimes(b.getByTestId('cp-row').nth(1))).split('-');

  // A corrects pair 1 and saves.
  await typeTime(a.getByTestId('cp-row').nth(0), 'end', '11:45');
  await a.getByTestId('edit-times-save').click();
  await expect(a).toHaveCount(0);

  // B, opened before, changes pair 2 only.
  const bRows = b.getByTestId('cp-row');
  await typeTime(bRows.nth(1), 'end', '18:15');
  // Taken after A's save and before B's, so it already includes A's PUT. The count must be the
  // same after B's first attempt.
  const puts = (await standin.requests('ClockingPairs', { method: 'PUT' })).length;
  await b.getByTestId('edit-times-save').click();
  const texts = await closeAlerts(other);
  expect(texts.join(' ')).toContain('Inzwischen geändert');
  // The message joins the times with an en dash, unlike `shownTimes` and `held`, which use a
  // hyphen.
  expect(texts.join(' ')).toContain(`${firstStart}–11:45`);
  // Nothing was written over A's correction, which B now shows as stored, beside its own change.
  expect((await standin.requests('ClockingPairs', { method: 'PUT' })).length).toBe(puts);
  await expect(b).toBeVisible();
  expect(await shownTimes(bRows.nth(0))).toBe(`${firstStart}-11:45`);
  expect(await shownTimes(bRows.nth(1))).toBe(`${secondStart}-18:15`);
  // Just one row is marked: the one A changed, not the one B edited.
  await expect(b.getByTestId('edit-times-row-changed')).toHaveCount(1);
  await settled(other);
  await expectAccessible(other, 'day editor with a pair changed meanwhile', 'edit-times');
  const meanwhile = await held(standin, request);
  expect(meanwhile).toContain(`${firstStart}-11:45`);
  // B's own change is still only in its editor: stopping the save means that none of it was
  // written, not just the conflicting pair.
  expect(meanwhile).not.toContain(`${secondStart}-18:15`);

  // B now shows A's correction as the stored state, so the same save finds nothing changed since
  // and goes through.
  await b.getByTestId('edit-times-save').click();
  await expect(b).toHaveCount(0);
  // Compares the full list, so it also rules out a third pair. The order fits because the list is
  // sorted and the first pair starts before the second.
  expect(await held(standin, request)).toEqual([`${firstStart}-11:45`, `${secondStart}-18:15`]);
});

test.describe('the day editor against the stand-in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'manager', /\/dayview$/);
    await openDayView(page);
  });

  test('a PUT on a fixture day that makes two pairs overlap is refused and shown; the stand-in keeps the day', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    const before = await held(standin, request);
    const rows = modal.getByTestId('cp-row');
    const [secondStart] = (await shownTimes(rows.nth(1))).split('-');
    // Ends the first pair half an hour inside the second: with a second start of 13:00 it becomes
    // 13:30. Only the clock time matters here, so the zone used for parsing plays no part.
    const later = DateTime.fromFormat(secondStart, 'HH:mm').plus({ minutes: 30 }).toFormat('HH:mm');
    await typeTime(rows.nth(0), 'end', later);
    await modal.getByTestId('edit-times-save').click();
    const texts = await closeAlerts(page);
    // The saved-pairs step's own alert and the save's.
    expect(texts).toHaveLength(2);
    for (const text of texts) expect(text).toContain('Überlappung');
    await expect(modal).toBeVisible();
    await expect(modal.getByTestId('edit-times-row-failure')).toContainText('Überlappung');
    // The refusal has to leave the whole day as it was, not only the pair that was edited.
    expect(await held(standin, request)).toEqual(before);
  });

  test('an added pair saved untouched goes out as added and is held at the booking day\u2019s noon', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    await modal.getByTestId('edit-times-add').click();
    await modal.getByTestId('edit-times-add-pair').click();
    await expect(modal.getByTestId('cp-row')).toHaveCount(3);
    const added = await shownTimes(modal.getByTestId('cp-row').nth(2));
    // Start and end are equal: the pair is offered with no length at noon, and the test saves it
    // without touching it.
    expect(added).toBe('12:00-12:00');
    await modal.getByTestId('edit-times-save').click();
    await expect(modal).toHaveCount(0);
    const [post] = await standin.requests('ClockingPairs', { method: 'POST' });
    const [entry] = (post.body as { clockingPairs: Record<string, unknown>[] }).clockingPairs;
    // Compares the list of keys in order, so an extra field, one left out or a changed order would
    // fail.
    expect(Object.keys(entry)).toEqual(['costCenterId', 'start', 'end', 'timesheetClockId', 'wageTypeId', 'comment']);
    // An added pair goes out with the clock id -1. Setting `start` against the entry's own `end`
    // checks that the two are the same instant.
    expect(entry).toMatchObject({ timesheetClockId: -1, wageTypeId: null, comment: '', start: entry['end'] });
    // Requires a full hour in UTC. Berlin's noon is 11:00Z in winter and 10:00Z in summer, so the
    // hour is left open here and the check on the held pair settles it.
    expect(String(entry['start'])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/);
    expect(await held(standin, request)).toContain(added);
  });
  test('an added pair saved untouched whose answer was lost after storing: the retry finds it, the stand-in holds it once', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    // Read before the pair is added, as the base for the exact comparison at the end.
    const before = await held(standin, request);
    await modal.getByTestId('edit-times-add').click();
    await modal.getByTestId('edit-times-add-pair').click();
    await expect(modal.getByTestId('cp-row')).toHaveCount(3);
    const added = await shownTimes(modal.getByTestId('cp-row').nth(2));
    let lost = false;
    await page.route(/\/webapi\/ClockingPairs/, async (route) => {
      if (lost || route.request().method() !== 'POST') return route.fallback();
      // Marked before the request is sent on, so only the first POST loses its answer. The `fetch`
      // stores the pair, and the `abort` then hides that from the app.
      lost = true;
      await route.fetch();
      await route.abort();
    });
    await modal.getByTestId('edit-times-save').click();
    expect((await closeAlerts(page)).join(' ')).toMatch(/nicht geantwortet/);
    await expect(modal).toBeVisible();
    await modal.getByTestId('edit-times-save').click();
    await expect(modal).toHaveCount(0);
    // Still one POST after two saves: the retry recognised the stored pair and did not send it
    // again.
    expect(await standin.requests('ClockingPairs', { method: 'POST' })).toHaveLength(1);
    // The added pair has to be sorted in among the others, as `held` returns a sorted list. A pair
    // stored twice would make the list one entry too long.
    expect(await held(standin, request)).toEqual([...before, added].sort());
  });

  test('a read before the save that answers with a page, not the day: nothing is written, the next save writes', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    const rows = modal.getByTestId('cp-row');
    const [secondStart] = (await shownTimes(rows.nth(1))).split('-');
    await typeTime(rows.nth(1), 'end', '18:20');
    // Set up after the editor has opened, so the first day-view request it catches is the one made
    // by the save. Later ones pass.
    let served = false;
    await page.route(/\/webapi\/Time\/DayView/, async (route) => {
      if (served) return route.fallback();
      served = true;
      // The status is 200, so the app cannot tell the failure by the status and has to notice that
      // the content is not a day.
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Wartung</body></html>' });
    });
    await modal.getByTestId('edit-times-save').click();
    const readTexts = await closeAlerts(page);
    expect(readTexts).toHaveLength(1);
    expect(readTexts[0]).toContain('fehlgeschlagen');
    await expect(modal).toBeVisible();
    // Without a readable day to compare with, the save must stop before its first write.
    expect(await standin.requests('ClockingPairs', { method: 'PUT' })).toHaveLength(0);
    expect(await held(standin, request)).not.toContain(`${secondStart}-18:20`);
    await modal.getByTestId('edit-times-save').click();
    await expect(modal).toHaveCount(0);
    // One PUT over both saves: the second one reads the real day, finds no conflict and writes the
    // edit that stayed in the editor.
    expect(await standin.requests('ClockingPairs', { method: 'PUT' })).toHaveLength(1);
    expect(await held(standin, request)).toContain(`${secondStart}-18:20`);
  });
});
