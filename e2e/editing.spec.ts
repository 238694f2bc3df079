// Creating a day from the own day list: the assignment choice, the creation dialog, the exact
// request, an overlap refused by the web API, and the day showing the stored pairs.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { expect, test } from './support/fixtures';
import { goInApp, signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';

/** Login `full`: person 531, two assignments at client 2200, times only yesterday. */
const PERSON = 531;
const HOME_UNIT = 10;

/** A day of yesterday's week (the stand-in lists a week only when a day of it has times) other than yesterday. */
function dayWithoutTimes(): DateTime {
  // Luxon weeks begin on Monday. If yesterday was a Wednesday, the result is the Monday of that
  // week; if it was a Monday, the result is the Tuesday after it, which is today. For a Sunday it
  // is the Monday six days earlier. The day is therefore never in the future.
  const yesterday = DateTime.now().setZone('Europe/Berlin').minus({ days: 1 }).startOf('day');
  const monday = yesterday.startOf('week');
  return yesterday.hasSame(monday, 'day') ? monday.plus({ days: 1 }) : monday;
}

/**
 * Opens the week that holds the day, finds its row by the date text, unfolds it and taps its
 * action. The row is returned so that the caller can read the stored pairs from it later.
 */
async function openDayRow(page: Page, day: DateTime) {
  await goInApp(page, `/timerecording/week?date=${day.toFormat('yyyy-MM-dd')}`);
  const row = page.getByTestId('week-day').filter({ has: page.getByTestId('date').getByText(day.toFormat('dd.MM.')) });
  // Waits for the week to load and makes sure the date text matches a single row before anything
  // is tapped.
  await expect(row).toHaveCount(1);
  await row.getByTestId('entry-row').click();
  await row.getByTestId('action').click();
  return row;
}

test.describe('new day', () => {
  test('times for an own day: assignment choice, creation, an overlap, then the day shows its pairs', async ({ page, standin }) => {
    // Either start screen is accepted, as the test moves on to the week by address anyway.
    await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
    const day = dayWithoutTimes();
    const row = await openDayRow(page, day);

    // Times or event: the day has no record yet.
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Zeiten' }).click();

    // Two assignments at the client: the user chooses.
    const options = page.getByTestId('assignment-option');
    await expect(options).toHaveCount(2);
    await expectAccessible(page, 'assignment choice', 'assignment-selector-modal ion-content');
    // The second option is the one whose name the pair shows below, and whose id 9302 the request
    // must carry.
    await options.nth(1).click();

    const modal = page.locator('daytime-creation-modal');
    await expect(modal.getByTestId('creation-title')).toContainText(day.toFormat('dd.MM.yyyy'));
    const rows = modal.getByTestId('cp-row');
    await expect(rows).toHaveCount(1);
    // The dialog opens with one pair already filled in, 08:00 to 16:00; the test saves it
    // unchanged.
    await expect(rows.first().getByTestId('cp-start')).toHaveText('08:00');
    await expect(rows.first().getByTestId('cp-end')).toHaveText('16:00');
    await expect(rows.first().getByTestId('chooser-assignment')).toContainText('Probenannahme Labor');

    // A second pair that lies within the first one.
    await modal.getByTestId('creation-add').click();
    await modal.getByTestId('creation-add-pair').click();
    await expect(rows).toHaveCount(2);
    const second = rows.nth(1);
    // Each field is left again after it is filled, as a user would do, before the displayed time
    // is read.
    await second.getByTestId('cp-start-input').fill('12:00');
    await second.getByTestId('cp-start-input').blur();
    await second.getByTestId('cp-end-input').fill('13:30');
    await second.getByTestId('cp-end-input').blur();
    await expect(second.getByTestId('cp-start')).toHaveText('12:00');
    await expect(second.getByTestId('cp-save-note')).toBeVisible();
    await expectAccessible(page, 'creation dialog', 'daytime-creation-modal');

    await modal.getByTestId('creation-save').click();
    const alert = page.locator('ion-alert');
    // 12:00 to 13:30 lies inside 08:00 to 16:00, so the second pair is refused while the first is
    // stored.
    await expect(alert).toContainText('Überlappung');
    const [first] = await waitForRequests(standin, 'ClockingPairs', 1, 'POST');
    const date = day.toFormat('yyyy-MM-dd');
    // Comparing the JSON text is stricter than toEqual: the order of the keys counts, and a null
    // must be sent as null and not left out. Both new pairs carry the id -1, and the times have no
    // zone offset.
    expect(JSON.stringify(first.body)).toBe(
      JSON.stringify({
        assignmentId: 9302,
        calendarDay: date,
        personId: PERSON,
        unitId: HOME_UNIT,
        clockingPairs: [
          { timesheetClockId: -1, start: `${date}T08:00:00`, end: `${date}T16:00:00`, comment: '', costCenterId: 2204, wageTypeId: null },
          { timesheetClockId: -1, start: `${date}T12:00:00`, end: `${date}T13:30:00`, comment: '', costCenterId: 2204, wageTypeId: null },
        ],
        isInternalView: true,
      }),
    );
    await alert.getByRole('button').click();

    // The stored pair leaves the dialog; the refused one stays and is moved after the first.
    await expect(rows).toHaveCount(1);
    // `rows.first()` is resolved anew. The stored pair has gone, so the first row is now the one
    // that used to be second.
    const refused = rows.first();
    // 17:00 to 18:00 begins after the stored pair ends at 16:00, so nothing overlaps any more.
    await refused.getByTestId('cp-start-input').fill('17:00');
    await refused.getByTestId('cp-start-input').blur();
    await refused.getByTestId('cp-end-input').fill('18:00');
    await refused.getByTestId('cp-end-input').blur();
    await modal.getByTestId('creation-save').click();
    // With no refused pair left, the dialog closes by itself.
    await expect(modal).toHaveCount(0);
    const posts = await waitForRequests(standin, 'ClockingPairs', 2, 'POST');
    // The second request holds the remaining pair alone; sending the stored one again would create
    // it twice.
    expect((posts[1].body as { clockingPairs: unknown[] }).clockingPairs).toEqual([
      { timesheetClockId: -1, start: `${date}T17:00:00`, end: `${date}T18:00:00`, comment: '', costCenterId: 2204, wageTypeId: null },
    ]);

    // The list reloads and the day shows both stored pairs.
    await expect(row.getByTestId('pairs')).toContainText('08:00');
    await expect(row.getByTestId('pairs')).toContainText('17:00');
  });
});

test.describe('booking header', () => {
  test('a user with two assignments books on the one picked in the header, with its own cost centre', async ({ page, standin }) => {
    // Permission and position are set before sign-in, so no browser prompt can hold up the
    // booking.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 52.52, longitude: 13.4, accuracy: 10 });
    await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
    await goInApp(page, '/timerecording/time');
    const chooser = page.locator('timerecording-booking').getByTestId('chooser');
    // The header starts with the other assignment. Without this check, the booking below could be
    // right without the choice having had any effect.
    await expect(chooser.getByTestId('chooser-assignment')).toContainText('Praxisanmeldung');
    await chooser.click();
    await expectAccessible(page, 'booking header chooser', 'timerecording-booking clockingpairconfiguration');
    await chooser.getByTestId('chooser-assignment-list').click();
    // The list opens in a popover outside the header, so it is searched for from the page and not
    // from the chooser.
    await page.locator('ion-popover').getByText('Probenannahme Labor').click();
    await chooser.getByTestId('chooser-close').click();
    await expect(chooser.getByTestId('chooser-assignment')).toContainText('Probenannahme Labor');

    await page.locator('timerecording-booking').getByTestId('clock-in').click();
    await expect.poll(async () => (await standin.bookings(1301)).bookings.length, { timeout: 15_000 }).toBe(1);
    const [booking] = (await standin.bookings(1301)).bookings;
    // Both assignments belong to client 2200, so the cost centre 2204 is the part that shows which
    // one was booked.
    expect([booking.body['clientUnitId'], booking.body['costCenterUnitId']]).toEqual([2200, 2204]);
    const [request] = await waitForRequests(standin, 'Capture/Time', 1, 'POST');
    // The id travels in the query and is therefore text; it is the same assignment the creation
    // test picks.
    expect(request.query['assignmentId']).toBe('9302');
  });
});
