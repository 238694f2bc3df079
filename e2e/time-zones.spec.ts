// A device in another zone than the user's: the creation dialog, the day editor and the own
// week list show and write the user's wall clock, and the stand-in stores the instants of that
// clock (it reads written times in the account's "timeZone" setting).
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { goInApp, signIn, waitForRequests } from './support/app';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

/** Login `full`: account 1301, person 531, two assignments at client 2200, times only yesterday (Berlin). */
const ACCOUNT = 1301;
const PERSON = 531;
const DEVICE_ZONE = 'Pacific/Auckland';

test.use({ timezoneId: DEVICE_ZONE });

/** A day of yesterday's week (Berlin; the stand-in lists a week only when a day of it has times) other than yesterday. */
function dayWithoutTimes(): DateTime {
  const yesterday = DateTime.now().setZone('Europe/Berlin').minus({ days: 1 }).startOf('day');
  const monday = yesterday.startOf('week');
  return yesterday.hasSame(monday, 'day') ? monday.plus({ days: 1 }) : monday;
}

function editor(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('edit-times') });
}

async function typeTime(row: Locator, side: 'start' | 'end', value: string): Promise<void> {
  const input = row.getByTestId(`cp-${side}-input`);
  await input.fill(value);
  await input.blur();
  await expect(row.getByTestId(`cp-${side}`)).toHaveText(value);
}

async function shown(rows: Locator): Promise<string[][]> {
  const texts: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    texts.push([(await row.getByTestId('cp-start').innerText()).trim(), (await row.getByTestId('cp-end').innerText()).trim()]);
  }
  return texts;
}

async function dayRow(page: Page, day: DateTime): Promise<Locator> {
  await goInApp(page, `/timerecording/week?date=${day.toFormat('yyyy-MM-dd')}`);
  const row = page.getByTestId('week-day').filter({ has: page.getByTestId('date').getByText(day.toFormat('dd.MM.')) });
  await expect(row).toHaveCount(1);
  return row;
}

const settingsReply = (page: Page) => page.waitForResponse((r) => r.url().includes('Settings/Read') && r.request().method() === 'GET');

/** Expands the day's row (its action then creates or edits) and taps the action. */
async function openDay(row: Locator): Promise<void> {
  const action = row.getByTestId('action');
  if ((await action.getAttribute('name')) !== 'pencil-outline') await row.getByTestId('entry-row').click();
  await expect(action).toHaveAttribute('name', 'pencil-outline');
  await action.click();
}

/** The stored pairs of the day as [start, end] instants in UTC, in time order. */
async function storedInstants(standin: Standin, date: string): Promise<string[][]> {
  const pairs = (await standin.writtenPairs(PERSON)).filter((p) => p.day === date);
  return pairs.map((p) => [p.start ?? '', p.end ?? '']).sort((a, b) => a[0].localeCompare(b[0]));
}

for (const zone of ['Europe/Berlin', 'America/New_York']) {
  test.describe(`device in ${DEVICE_ZONE}, user zone ${zone}`, () => {
    test('a new day and a changed pair are saved as typed; the reloaded week shows the typed times', async ({ page, standin }) => {
      await standin.settings(ACCOUNT, { timeZone: zone });
      // The app takes the server's zone from this reply after signing in.
      let settingsRead = settingsReply(page);
      await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
      await settingsRead;
      const day = dayWithoutTimes();
      const date = day.toFormat('yyyy-MM-dd');
      const instant = (hhmm: string) => DateTime.fromISO(`${date}T${hhmm}`, { zone }).toUTC().toISO();

      // The creation dialog starts with 08:00 to 16:00 of the user's clock; a second pair is typed.
      let row = await dayRow(page, day);
      await openDay(row);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Zeiten' }).click();
      await page.getByTestId('assignment-option').nth(1).click();
      const creation = page.locator('daytime-creation-modal');
      await expect(creation.getByTestId('creation-title')).toContainText(day.toFormat('dd.MM.yyyy'));
      const rows = creation.getByTestId('cp-row');
      await expect(rows).toHaveCount(1);
      expect(await shown(rows)).toEqual([['08:00', '16:00']]);
      await creation.getByTestId('creation-add').click();
      await creation.getByTestId('creation-add-pair').click();
      await expect(rows).toHaveCount(2);
      await typeTime(rows.nth(1), 'start', '17:00');
      await typeTime(rows.nth(1), 'end', '18:30');
      await creation.getByTestId('creation-save').click();
      await expect(creation).toHaveCount(0);

      const [post] = await waitForRequests(standin, 'ClockingPairs', 1, 'POST');
      expect(post.body).toMatchObject({
        calendarDay: date,
        clockingPairs: [
          expect.objectContaining({ start: `${date}T08:00:00`, end: `${date}T16:00:00` }),
          expect.objectContaining({ start: `${date}T17:00:00`, end: `${date}T18:30:00` }),
        ],
      });
      expect(await storedInstants(standin, date)).toEqual([
        [instant('08:00'), instant('16:00')],
        [instant('17:00'), instant('18:30')],
      ]);

      // The day editor shows the same clock; the second pair's end is changed.
      await expect(row.getByTestId('period')).toHaveText('08:00 - 18:30');
      await openDay(row);
      const modal = editor(page);
      const editRows = modal.getByTestId('cp-row');
      await expect(editRows).toHaveCount(2);
      expect(await shown(editRows)).toEqual([
        ['08:00', '16:00'],
        ['17:00', '18:30'],
      ]);
      await typeTime(editRows.nth(1), 'end', '19:45');
      await modal.getByTestId('edit-times-save').click();
      await expect(modal).toHaveCount(0);
      const [put] = await waitForRequests(standin, 'ClockingPairs', 1, 'PUT');
      expect((put.body as { clockingPairs: { end: string }[] }).clockingPairs.map((p) => p.end)).toContain(`${date}T19:45:00`);
      expect(await storedInstants(standin, date)).toEqual([
        [instant('08:00'), instant('16:00')],
        [instant('17:00'), instant('19:45')],
      ]);

      // After a restart the week shows the typed times, in its header and in the day's details.
      settingsRead = settingsReply(page);
      await page.reload();
      await settingsRead;
      row = await dayRow(page, day);
      await expect(row.getByTestId('period')).toHaveText('08:00 - 19:45');
      if ((await row.getByTestId('action').getAttribute('name')) !== 'pencil-outline') await row.getByTestId('entry-row').click();
      const details = row.getByTestId('pairs');
      for (const text of ['08:00', '16:00', '17:00', '19:45']) await expect(details).toContainText(text);
    });
  });
}
