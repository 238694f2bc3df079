// The own-time screens under the account in force: `multi`'s first account keeps New York as its
// zone, the second Berlin. The device runs in Tokyo, so neither is the device's clock.
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { goInApp, openMenu, waitForRequests } from './support/app';

test.use({ timezoneId: 'Asia/Tokyo' });

const [booker, staff] = ['TIMERECORDER', 'STAFFMEMBER'].map(
  (p) => fixtureLogin('multi').accounts.find((a) => a.permissionId === p)!,
);
/** Two days ago the booker worked 07:00-17:30 on Berlin's clock: 01:00-11:30 in New York. */
const twoDaysAgo = DateTime.now().setZone('Europe/Berlin').minus({ days: 2 }).startOf('day');
const NEW_YORK = '01:00 - 11:30';
const BERLIN = '07:00 - 17:30';

async function chooseAccount(page: Page, account: typeof booker) {
  await page.getByTestId('account-card').filter({ hasText: account.info.loginAccount.homeUnit.name }).click();
}

async function switchTo(page: Page, account: typeof booker, landing: RegExp) {
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await openMenu(page);
  await page.getByTestId('menu-change-account').click();
  await chooseAccount(page, account);
  await expect(page).toHaveURL(landing, { timeout: 15_000 });
}

/**
 * The clock span of the booker's day two days ago as the booking screen and the own week show
 * it, once it is `expected`, and the month's week totals.
 */
async function shownSpans(page: Page, expected: string): Promise<{ booking: string; week: string; month: string[] }> {
  await page.locator('ion-tab-button[tab="time"]').click();
  const dayRow = page
    .locator('timerecording-booking')
    .getByTestId('entry-row')
    .filter({ has: page.getByTestId('date').getByText(twoDaysAgo.toFormat('dd.MM.'), { exact: true }) });
  await expect(dayRow).toHaveCount(1, { timeout: 15_000 });
  await expect(dayRow.getByTestId('period')).toHaveText(expected, { timeout: 10_000 });
  const booking = (await dayRow.getByTestId('period').textContent())?.trim() ?? '';

  await goInApp(page, `/timerecording/week?date=${twoDaysAgo.toFormat('yyyy-MM-dd')}`);
  const weekRow = page
    .locator('timerecording-weekview')
    .getByTestId('entry-row')
    .filter({ has: page.getByTestId('date').getByText(twoDaysAgo.toFormat('dd.MM.'), { exact: true }) });
  await expect(weekRow).toHaveCount(1, { timeout: 15_000 });
  await expect(weekRow.getByTestId('period')).toHaveText(expected, { timeout: 10_000 });
  const week = (await weekRow.getByTestId('period').textContent())?.trim() ?? '';

  await page.locator('ion-tab-button[tab="month"]').click();
  const nets = page.locator('timerecording-monthview').getByTestId('month-entry-net');
  await expect(nets.first()).toBeVisible({ timeout: 15_000 });
  const month = (await nets.allTextContents()).map((t) => t.trim());
  return { booking, week, month };
}

test('after a switch to the Berlin account and back, every own-time screen shows New York\'s clock again', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await login(page, 'multi');
  await chooseAccount(page, booker);
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
  const first = await shownSpans(page, NEW_YORK);
  expect([first.booking, first.week]).toEqual([NEW_YORK, NEW_YORK]);

  // The switch is made from the own week, whose page stays while the tabs change.
  await goInApp(page, `/timerecording/week?date=${twoDaysAgo.toFormat('yyyy-MM-dd')}`);
  await switchTo(page, staff, /\/timerecording\/(week|time)$/);
  // The booker's settings come late: the lists must not stay on the zone in force before them.
  await standin.script({ method: 'GET', path: 'Settings/Read', accountId: booker.accountId, reply: { delayMs: 2500 } });
  await switchTo(page, booker, /\/timerecording\/time$/);
  const again = await shownSpans(page, NEW_YORK);
  expect([again.booking, again.week]).toEqual([NEW_YORK, NEW_YORK]);
  expect(again.month).toEqual(first.month);
  expect([again.booking, again.week]).not.toContain(BERLIN);

  // Every own-time request after the switch back went out under the booker's account.
  const own = (await standin.requests()).filter((r) => /^Time\/(CaptureData|WeekDayView|MonthDayView)/.test(r.path));
  const last = own.slice(-3);
  expect(last.map((r) => r.headers['hv-account-id'])).toEqual(last.map(() => String(booker.accountId)));
  await waitForRequests(standin, 'Settings/Read', 3);
});

test('no own-time screen carries a raw key as its tooltip', async ({ page }) => {
  await page.goto('/');
  await login(page, 'multi');
  await chooseAccount(page, booker);
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
  for (const [tab, screen] of [
    ['time', 'timerecording-booking'],
    ['week', 'timerecording-weekview'],
    ['month', 'timerecording-monthview'],
  ]) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page.locator(screen)).toBeVisible();
    const titles = await page.locator(`${screen} [title], ${screen}[title], time-recording[title], time-recording [title]`).evaluateAll((els) =>
      els.map((el) => el.getAttribute('title') ?? ''),
    );
    expect(titles.filter((t) => /^[A-Z0-9_.]+$/.test(t))).toEqual([]);
    await expect(page.locator(screen).locator('ion-title')).toHaveText('Time recording');
  }
});
