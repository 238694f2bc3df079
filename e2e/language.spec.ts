// Language on the real screens: every date text, calendar and accessible name follows the
// app's language at once; own rows already built keep theirs (the device stays German: Playwright's locale de-DE).
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { goInApp, signIn, useLanguage } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

/**
 * The two lists run in parallel from Monday to Sunday, and a label is translated by its position:
 * "Di" is at index 1 and gives "Tu". "Mo", "Fr" and "Sa" are equal in both, so only the other four
 * can show which language is in use.
 */
const GERMAN = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];
const ENGLISH = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
const toEnglish = (de: string) => ENGLISH[GERMAN.indexOf(de)];

const dayView = (page: Page) => page.locator('day-view');

/** The calendar of the day selector as built: first weekday heading, month label, day buttons. */
function calendar(page: Page) {
  // Runs inside the page, because headings and month lie in the shadow root of the calendar.
  // Missing parts give empty texts instead of an error, so it can be called while the calendar is
  // closed or still being built. `built` counts the calendars in the whole document.
  return page.evaluate(() => {
    const datetime = document.querySelector('ion-modal ion-datetime');
    const root = datetime?.shadowRoot;
    const heads = Array.from(root?.querySelectorAll('.calendar-days-of-week > div') ?? []);
    return {
      built: document.querySelectorAll('ion-datetime').length,
      firstWeekday: heads[0]?.textContent?.trim() ?? '',
      month: root?.querySelector('.calendar-month-year')?.textContent?.trim() ?? '',
    };
  });
}

/** Taps the date and waits until the calendar's days are built. */
function openCalendar(page: Page): Promise<void> {
  // Click and waiting both happen inside the page, with one check per frame and the first right
  // after the click. If no day button ever appears, the promise stays open and the test runs into
  // its timeout.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A click made by script goes straight to the element, without the checks for visibility
        // and movement that Playwright's own click makes.
        (document.querySelector('[data-test="day-selector-date"]') as HTMLElement).click();
        const check = () => {
          if (document.querySelector('ion-modal ion-datetime')?.shadowRoot?.querySelector('.calendar-day')) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

test('the day selector names its arrows, builds its calendar only when opened, in the app language and its week', async ({
  page,
}) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(dayView(page).getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  const selector = dayView(page).locator('day-selector');
  await expect(selector.getByTestId('day-selector-previous').getByRole('button')).toHaveAccessibleName('Vorheriger Tag');
  await expect(selector.getByTestId('day-selector-next').getByRole('button')).toHaveAccessibleName('Nächster Tag');
  // Closed, the calendar is not built at all.
  expect((await calendar(page)).built).toBe(0);

  // Built when opened and gone again when closed; how fast it opens is the bench's to measure.
  for (let i = 0; i < 2; i++) {
    await openCalendar(page);
    // The week begins with Monday in German. The heading is polled because it may be filled in
    // after the calendar's element exists.
    await expect.poll(async () => (await calendar(page)).firstWeekday).toMatch(/^M/);
    // The first round closes the calendar to show that it is removed; the second leaves it open
    // for the checks that follow.
    if (i === 0) {
      await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Abbrechen' }).click();
      await expect.poll(async () => (await calendar(page)).built).toBe(0);
    }
  }
  const german = await calendar(page);
  // One, not two: opening it again must not leave the earlier calendar behind.
  expect(german.built).toBe(1);
  await expectAccessible(page, 'day selector calendar');
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Abbrechen' }).click();
  await expect.poll(async () => (await calendar(page)).built).toBe(0);

  // The language changes while the calendar is closed, so the next opening builds it in English.
  await useLanguage(page, 'en');
  await expect(selector.getByTestId('day-selector-previous').getByRole('button')).toHaveAccessibleName('Previous day');
  await openCalendar(page);
  // In English the week begins with Sunday, so the order of the columns has changed as well as
  // their names.
  await expect.poll(async () => (await calendar(page)).firstWeekday).toMatch(/^S/);
  const english = await calendar(page);
  expect(german.month).toMatch(/Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember/);
  expect(english.month).toMatch(/January|February|March|April|May|June|July|August|September|October|November|December/);
  // "Januar " has a trailing space because "January" contains "Januar". April, August, September
  // and November are spelled alike in both languages and are left out.
  expect(english.month).not.toMatch(/Januar |Februar|März|Mai|Juni|Juli|Oktober|Dezember/);
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
});

test('own rows keep the weekdays they were built with; the next load names them in the new language', async ({ page }) => {
  await signIn(page, 'single', /\/timerecording\/time$/);
  await goInApp(page, '/timerecording/week?date=2024-12-31');
  // A function, so that each call reads the labels on screen at that moment.
  const weekdays = () => page.locator('timerecording-weekview').getByTestId('entry-row').getByTestId('weekday').allTextContents();
  // The labels are read without waiting, so all seven days have to be there first.
  await expect.poll(async () => (await weekdays()).length).toBe(7);
  const before = (await weekdays()).map((t) => t.trim());
  expect(before).toEqual(GERMAN);

  await useLanguage(page, 'en');
  // The English name of the arrow shows that the change has taken effect. Without this wait, the
  // German rows checked next might merely mean that it had not happened yet.
  await expect(page.locator('timerecording-weekview').getByTestId('week-forward')).toHaveAccessibleName('Next week');
  expect((await weekdays()).map((t) => t.trim())).toEqual(GERMAN);

  // A week loaded now is built in English.
  await page.locator('timerecording-weekview').getByTestId('week-forward').click();
  await expect
    .poll(async () => (await weekdays()).map((t) => t.trim()).every((t) => ENGLISH.includes(t) && !['Di', 'Mi', 'Do', 'So'].includes(t)))
    .toBe(true);
  expect(before.map(toEnglish)).toEqual(ENGLISH);
});

test('the manager week details name their weekdays in the language in force', async ({ page }) => {
  await signIn(page, 'manager', /\/dayview$/);
  // Set before the week is opened, so its details are built in English from the start.
  await useLanguage(page, 'en');
  await goInApp(page, '/weekview');
  const week = page.locator('week-view');
  const voll = week.getByTestId('week-row').filter({ has: page.locator('.name', { hasText: 'Voll' }) });
  await expect(voll).toHaveCount(1, { timeout: 15_000 });
  await voll.locator('.chevron').click();
  const names = voll.locator('weektime-details .weekday');
  // The details appear after the tap, and allTextContents would return an empty list if it were
  // read too soon.
  await expect.poll(() => names.count()).toBeGreaterThan(0);
  const texts = (await names.allTextContents()).map((t) => t.trim());
  expect(texts.every((t) => ENGLISH.includes(t))).toBe(true);
  // At least one label has to differ from its German form; a row with nothing but "Mo", "Fr" and
  // "Sa" would prove nothing.
  expect(texts.some((t) => ['Tu', 'We', 'Th', 'Su'].includes(t))).toBe(true);

  await useLanguage(page, 'de');
  // These details follow the language while they are open, unlike the own rows above. The expected
  // labels are derived by position from those read before, "Tu" giving "Di", so the test does not
  // depend on which days are shown.
  await expect.poll(async () => (await names.allTextContents()).map((t) => t.trim())).toEqual(
    texts.map((t) => GERMAN[ENGLISH.indexOf(t)]),
  );
});

test('after a reload the kit buttons carry translated names, in the language in force', async ({ page }) => {
  await signIn(page, 'manager', /\/dayview$/);
  // The session survives the reload: the rows come back without signing in again.
  await page.reload();
  await expect(dayView(page).getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  // The role query reaches through the kit element to the button inside it, which is the one that
  // carries the accessible name.
  const menu = dayView(page).locator('ion-menu-button').getByRole('button');
  const add = dayView(page).getByTestId('day-view-add').getByRole('button');
  const select = dayView(page).getByTestId('day-view-select').getByRole('button');
  await expect(menu).toHaveAccessibleName('Menü');
  await expect(add).toHaveAccessibleName('Zeiten oder Ereignis hinzufügen');
  await expect(select).toHaveAccessibleName('Auswahl (de-) aktivieren');
  // No reload follows this time: the buttons already on screen have to take the new names.
  await useLanguage(page, 'en');
  await expect(menu).toHaveAccessibleName('Menu');
  await expect(add).toHaveAccessibleName('Add times or event');
  await expect(select).toHaveAccessibleName('Enable / disable selection');
});

test('the unit picker names the whole tree in German and offers its root as no button', async ({ page }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(dayView(page).getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  await dayView(page).getByTestId('selected-unit').click();
  const picker = page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
  const root = picker.getByTestId('unit-row').first();
  // Waiting for the name first makes sure that the root row is there before its missing role is
  // checked.
  await expect(root.getByTestId('unit-name')).toHaveText('Mein Unternehmen');
  await expect(root.getByTestId('unit-pick')).not.toHaveAttribute('role', 'button');
  // The next row does have the role, so its absence on the root is an exception and not the state
  // of the whole tree.
  await expect(picker.getByTestId('unit-row').nth(1).getByTestId('unit-pick')).toHaveAttribute('role', 'button');
  await expectAccessible(page, 'unit picker', 'ion-modal');
});

test('the sheet of an own day without times offers its entries in German and cancels with Cancel in every language', async ({ page }) => {
  // Login `full` has times only yesterday: another day of yesterday's week has none.
  await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
  const yesterday = DateTime.now().setZone('Europe/Berlin').minus({ days: 1 }).startOf('day');
  const monday = yesterday.startOf('week');
  // If yesterday was a Monday the following Tuesday is taken, otherwise the Monday of that week,
  // so the day is never yesterday itself.
  const day = yesterday.hasSame(monday, 'day') ? monday.plus({ days: 1 }) : monday;
  await goInApp(page, `/timerecording/week?date=${day.toFormat('yyyy-MM-dd')}`);
  // The date is matched as day and month, and the count below makes sure that this finds a single
  // row.
  const row = page.getByTestId('week-day').filter({ has: page.getByTestId('date').getByText(day.toFormat('dd.MM.')) });
  await expect(row).toHaveCount(1);
  await row.getByTestId('entry-row').click();
  await row.getByTestId('action').click();
  const sheet = page.locator('ion-action-sheet');
  // The array fixes number, order and texts of the buttons, so an additional entry would fail as
  // well.
  await expect(sheet.getByRole('button')).toHaveText(['Zeiten', 'Ereignis', 'Cancel']);
  await expectAccessible(page, 'own day sheet', 'ion-action-sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
});
