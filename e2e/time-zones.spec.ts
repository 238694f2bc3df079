// A device in another zone than the user's: the creation dialog, the day editor and the own
// week list show and write the user's wall clock, and the stand-in stores the instants of that
// clock (it reads written times in the account's "timeZone" setting).
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { goInApp, signIn, waitForRequests } from './support/app';
import { editor, typeTime } from './support/editor';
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

test.describe(`device in ${DEVICE_ZONE}, manager in user zone America/New_York`, () => {
  const zone = 'America/New_York';
  const dayRows = (page: Page) => page.locator('day-view').getByTestId('day-row');
  const voll = (page: Page) => dayRows(page).filter({ has: page.locator('.name', { hasText: 'Voll' }) });

  test('a new day from the day view is the picked day on the user\u2019s clock; a time typed into a cleared field too', async ({ page, standin }) => {
    await standin.settings(1201, { timeZone: zone });
    const settingsRead = settingsReply(page);
    await signIn(page, 'manager', /\/dayview$/);
    await settingsRead;
    await expect(dayRows(page)).toHaveCount(2, { timeout: 15_000 });
    await expect
      .poll(() =>
        voll(page).evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
      )
      .toBe(true);
    // The day shown is the device's today; Voll's times of it are deleted first.
    const date = DateTime.now().setZone(DEVICE_ZONE).toFormat('yyyy-MM-dd');
    const box = (await voll(page).locator('.content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(voll(page).locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
    await page.mouse.up();
    await page.locator('day-view').getByTestId('day-view-actionbar').getByText('Aktionen').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Zeiten löschen (1 / 1)' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Löschen' }).click();
    await expect(voll(page)).toHaveCount(0);

    await page.locator('day-view').getByTestId('day-view-add').click();
    await page.locator('day-view').getByTestId('day-view-add-times').click();
    await page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' }).click();
    await page.getByTestId('assignment-option').filter({ hasText: 'Probenannahme Labor' }).click();
    const creation = page.locator('daytime-creation-modal');
    await expect(creation.getByTestId('creation-title')).toContainText(DateTime.fromISO(date).toFormat('dd.MM.yyyy'));
    const rows = creation.getByTestId('cp-row');
    await expect(rows).toHaveCount(1);
    expect(await shown(rows)).toEqual([['08:00', '16:00']]);
    // The start is cleared and typed again: it has only the day to go by.
    await rows.first().getByTestId('cp-start-clear').click();
    await expect(rows.first().getByTestId('cp-start')).toHaveText('--:--');
    await typeTime(rows.first(), 'start', '07:30');
    await creation.getByTestId('creation-save').click();
    await expect(creation).toHaveCount(0);

    const [post] = await waitForRequests(standin, 'ClockingPairs', 1, 'POST');
    expect(post.body).toMatchObject({
      calendarDay: date,
      clockingPairs: [expect.objectContaining({ start: `${date}T07:30:00`, end: `${date}T16:00:00` })],
    });
    const instant = (hhmm: string) => DateTime.fromISO(`${date}T${hhmm}`, { zone }).toUTC().toISO();
    expect(await storedInstants(standin, date)).toEqual([[instant('07:30'), instant('16:00')]]);
    // The reloaded day shows the typed times.
    await expect(voll(page)).toHaveCount(1);
    await voll(page).locator('.chevron').click();
    await expect(voll(page).locator('daytime-details').getByTestId('daytime-details-pair')).toContainText(/07:30\s*16:00/);
  });
});
