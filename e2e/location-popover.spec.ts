// The positions of a booked pair in the day editor's popover: a line without a position
// explains itself; in a desktop browser a position opens nothing and the failure is reported.
import { expect, test } from './support/fixtures';
import { signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { editor, settled } from './support/editor';

/**
 * The digits of the latitude are searched for as text in the failure report at the end of the
 * test, so a new value here must be changed there too, or that check proves nothing.
 */
const POSITION = { latitude: 50.0012, longitude: 8.2711, accuracy: 9 };

test('a clock-in with a position: the popover explains the missing clock-out position and reports the desktop failure', async ({
  page,
  standin,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(POSITION);
  await signIn(page, 'single', /\/timerecording\/time$/);
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
  await page.getByTestId('clock-in').click();
  // The position arrives in a request of its own. Reading the bookings before this POST has come
  // in could find the booking with no position yet.
  await waitForRequests(standin, 'Capture/Position', 1, 'POST');
  const { bookings } = await standin.bookings(1001);
  expect(bookings[0].positions).toHaveLength(1);

  // The list read before the position was stored: a fresh start reads the day with it.
  await page.reload();
  const today = page.getByTestId('entry-row').first();
  await today.click();
  await expect(today.getByTestId('action')).toHaveAttribute('name', 'pencil-outline');
  await today.getByTestId('action').click();
  const modal = editor(page);
  await settled(page);
  await modal.getByTestId('cp-location').first().click();
  // Picked by its content, so that another popover in the page cannot match.
  const popover = page.locator('ion-popover').filter({ has: page.getByTestId('input-location') });
  await expect(popover).toBeVisible();
  await settled(page);
  await expect(popover.getByTestId('location-info')).toHaveText(/^Tippen Sie auf eine Zeile/);
  await expect(popover.getByTestId('location-in').getByTestId('location-pin')).toHaveCount(1);
  // The test only clocks in, so one position exists: the in line carries a pin and the out line
  // has none.
  await expect(popover.getByTestId('location-out').getByTestId('location-pin')).toHaveCount(0);
  await expectAccessible(page, 'location popover', 'input-location-popover');

  await popover.getByTestId('location-out').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Kein Standort' });
  await expect(alert).toContainText('Für den gebuchten Zeitstempel wurden keine Standortinformationen erfasst.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(popover).toBeVisible();

  // Counted before the tap, because earlier messages may already be there: with 2 before, the wait
  // asks for 3 and reports[2] is the first new one.
  const before = (await standin.requests('Message', { method: 'POST' })).length;
  const popups: unknown[] = [];
  // Listening on the context, and before the tap, catches a new tab or window however early it
  // opens.
  page.context().on('page', (p) => popups.push(p));
  await popover.getByTestId('location-in').click();
  const reports = await waitForRequests(standin, 'Message', before + 1, 'POST');
  const report = reports[before];
  expect(JSON.stringify(report.body)).toContain('No in-app browser to open geo');
  // The report has to name the failure without carrying the user's coordinates.
  expect(JSON.stringify(report.body)).not.toContain('50.0012');
  expect(popups).toHaveLength(0);
  await expect(popover).toBeVisible();
});
