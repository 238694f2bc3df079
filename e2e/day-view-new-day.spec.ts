// A manager creates a person's day from the day view: person, assignment choice, the creation
// dialog with an event and times, the exact request, an overlap refused by the web API, and the
// reloaded list showing the stored pairs (login "manager", home unit 10 Verwaltung).
import type { Locator, Page } from '@playwright/test';

import { signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

/** Voll, Felix: internal, two assignments in Verwaltung (9302 Probenannahme Labor, cost centre 2204). */
const PERSON = 531;
const UNIT = 10;

const berlinDay = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

/**
 * These helpers return locators, which look the elements up on each use, so they stay valid after
 * the list reloads.
 */
const view = (page: Page) => page.locator('day-view');
const rows = (page: Page) => view(page).getByTestId('day-row');
/**
 * Matches within the name element, so the same text elsewhere in a row does not select it.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.name', { hasText: name }) });

/** Checks the screen once its animations (overlays fading in) have ended. */
async function accessible(page: Page, what: string, selector?: string): Promise<void> {
  // A half-faded overlay has blended colours, which can distort a contrast check. An animation
  // that runs endlessly would keep the count above zero and let this poll time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await expectAccessible(page, what, selector);
}

/**
 * Leaving the field commits the value. The displayed text is awaited before moving on, so a save
 * that follows can't overtake the last entry.
 */
async function typeTimes(pair: Locator, start: string, end: string): Promise<void> {
  for (const [field, value] of [
    ['cp-start', start],
    ['cp-end', end],
  ] as const) {
    await pair.getByTestId(`${field}-input`).fill(value);
    await pair.getByTestId(`${field}-input`).blur();
    await expect(pair.getByTestId(field)).toHaveText(value);
  }
}

test('a manager adds an event and times for a day without times; an overlap is refused; the day shows the new pairs', async ({
  page,
  standin,
}) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // Taps reach the list once the screen's entry animation has ended.
  await expect
    .poll(() =>
      row(page, 'Voll').evaluate((el) => {
        // Asks the browser which element lies at the centre of the row. While something else
        // covers that point the result is false, and likewise when the point is outside the
        // viewport, since contains(null) is false.
        const box = el.getBoundingClientRect();
        return el.contains(
          document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
        );
      }),
    )
    .toBe(true);

  // Voll's day loses its times first, so the new day is all the manager's.
  const voll = row(page, 'Voll');
  // The row is selected by a long press: the button goes down here and stays down until the check
  // mark shows. Releasing earlier would count as an ordinary tap. The coordinates are read once,
  // so the list must be at rest.
  const box = (await voll.locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(voll.locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
  await view(page).getByTestId('day-view-actionbar').getByText('Aktionen').click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Zeiten löschen (1 / 1)' })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: 'Löschen' }).click();
  // Without times the person drops out of the list, which leaves the one other row.
  await expect(rows(page)).toHaveCount(1);
  await expect(voll).toHaveCount(0);

  // Person, then the choice between the person's two assignments.
  await view(page).getByTestId('day-view-add').click();
  await view(page).getByTestId('day-view-add-event').click();
  const person = page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' });
  await expect(person).toBeVisible();
  await accessible(page, 'person selection');
  await person.click();
  const options = page.getByTestId('assignment-option');
  // Both assignments are offered. The one chosen here fixes the assignment 9302 and the cost
  // centre 2204 expected in the request.
  await expect(options).toHaveCount(2);
  await accessible(page, 'assignment choice', 'assignment-selector-modal ion-content');
  await options.filter({ hasText: 'Probenannahme Labor' }).click();

  // The event row asks for its event at once; it must be chosen.
  const events = page.locator('ion-modal').filter({ has: page.getByTestId('wage-type-option') });
  await expect(events.getByTestId('wage-type-option').first()).toBeVisible();
  // With no close button the event can't be skipped, unlike the assignment chooser, which can be
  // closed.
  await expect(events.getByTestId('wage-type-close')).toHaveCount(0);
  await accessible(page, 'event selection');
  await events.getByTestId('wage-type-option').filter({ hasText: 'Schulung' }).click();
  // The creation dialog is used next, so the event picker has to be gone first.
  await expect(events).toHaveCount(0);

  const creation = page.locator('daytime-creation-modal');
  await expect(creation.getByTestId('creation-title')).toContainText('Felix Voll');
  const pairs = creation.getByTestId('cp-row');
  await expect(pairs).toHaveCount(1);
  await expect(pairs.first().getByTestId('cp-event')).toContainText('Schulung');
  await typeTimes(pairs.first(), '14:00', '16:00');
  // Times before it, and a pair that overlaps them.
  for (const [start, end] of [
    ['08:00', '12:00'],
    ['11:00', '12:30'],
  ]) {
    await creation.getByTestId('creation-add').click();
    await creation.getByTestId('creation-add-pair').click();
    // The add menu must have closed before typing, as it could still lie over the rows. New rows
    // are appended, which is why the times go into the last one.
    await expect(creation.getByTestId('creation-add-pair')).toBeHidden();
    await typeTimes(pairs.last(), start, end);
  }
  await expect(pairs).toHaveCount(3);
  // An added pair takes over the assignment chosen at the start.
  await expect(pairs.nth(1).getByTestId('chooser-assignment')).toContainText('Probenannahme Labor');
  await accessible(page, 'creation dialog', 'daytime-creation-modal');

  await creation.getByTestId('creation-save').click();
  const alert = page.locator('ion-alert');
  // 11:00–12:30 shares the hour from 11:00 to 12:00 with the morning pair. The event from 14:00 to
  // 16:00 is not affected.
  await expect(alert).toContainText('Überlappung');
  await accessible(page, 'overlap alert');
  const [first] = await waitForRequests(standin, 'ClockingPairs', 1, 'POST');
  const day = berlinDay();
  // Builds one pair as this dialog sends it. New pairs carry -1 as their id here, while the day
  // editor's carry null. The wage type is 212 for the chosen event and null for plain times.
  const entry = (start: string, end: string, wageTypeId: number | null) => ({
    timesheetClockId: -1,
    start: `${day}T${start}:00`,
    end: `${day}T${end}:00`,
    comment: '',
    costCenterId: 2204,
    wageTypeId,
  });
  // Comparing the serialised text also pins the order of the properties, which an ordinary deep
  // comparison would ignore. The pairs stand in the order they were entered, not by time, so the
  // 14:00 event comes first.
  expect(JSON.stringify(first.body)).toBe(
    JSON.stringify({
      assignmentId: 9302,
      calendarDay: day,
      personId: PERSON,
      unitId: UNIT,
      clockingPairs: [
        entry('14:00', '16:00', 212),
        entry('08:00', '12:00', null),
        entry('11:00', '12:30', null),
      ],
      isInternalView: true,
    }),
  );
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);

  // Only the refused pair stays; moved after the morning, it is stored.
  await expect(pairs).toHaveCount(1);
  // 12:30–13:30 fits between the morning ending at 12:00 and the event starting at 14:00.
  await typeTimes(pairs.first(), '12:30', '13:30');
  const before = (await standin.requests('Time/DayView')).length;
  await creation.getByTestId('creation-save').click();
  await expect(creation).toHaveCount(0);
  // Waits for the second POST in total. It must hold the moved pair alone, since sending the two
  // stored ones again would duplicate them.
  const posts = await waitForRequests(standin, 'ClockingPairs', 2, 'POST');
  expect(JSON.stringify(posts[1].body)).toBe(
    JSON.stringify({
      assignmentId: 9302,
      calendarDay: day,
      personId: PERSON,
      unitId: UNIT,
      clockingPairs: [entry('12:30', '13:30', null)],
      isInternalView: true,
    }),
  );

  // The list reloads; Voll's day is back with the stored pairs only.
  await waitForRequests(standin, 'Time/DayView', before + 1);
  await expect(rows(page)).toHaveCount(2);
  await voll.locator('.chevron').click();
  const details = voll.locator('daytime-details').getByTestId('daytime-details-pair');
  // The details run by start time, 08:00, 12:30, 14:00, although the event was entered first. The
  // patterns allow for whitespace or none between start and end.
  await expect(details).toHaveCount(3);
  await expect(details.nth(0)).toContainText(/08:00\s*12:00/);
  await expect(details.nth(1)).toContainText(/12:30\s*13:30/);
  await expect(details.nth(2)).toContainText('Schulung');
  await expect(details.nth(2)).toContainText(/14:00\s*16:00/);
  await accessible(page, 'day view with the new day');
});

/** Signs in as "manager" and waits until taps reach the day view's list. */
async function openDayView(page: Page): Promise<void> {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  await expect
    .poll(() =>
      row(page, 'Voll').evaluate((el) => {
        // The same hit test as in the first test: a row can be visible while the entry animation
        // still keeps taps from reaching it.
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
}

/** Deletes Voll's generated day, so that a new one can be created without overlaps. */
async function clearVoll(page: Page): Promise<void> {
  // Needs the list to be ready for taps, so call openDayView first. It holds the mouse down until
  // the row is marked, then deletes through the action sheet and confirms.
  const voll = row(page, 'Voll');
  const box = (await voll.locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(voll.locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
  await view(page).getByTestId('day-view-actionbar').getByText('Aktionen').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Zeiten löschen (1 / 1)' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Löschen' }).click();
  // Returning before the row is gone would let the caller add a day while the old one is still
  // listed.
  await expect(voll).toHaveCount(0);
}

test('a person without an active assignment: the chooser opens with an empty list, and closing it opens nothing', async ({ page, standin }) => {
  await openDayView(page);
  await view(page).getByTestId('day-view-add').click();
  await view(page).getByTestId('day-view-add-times').click();
  // Leiter holds no assignment at all.
  await page.getByTestId('person-row').filter({ hasText: 'Leiter, Maria' }).click();
  const chooser = page.locator('assignment-selector-modal');
  // The empty chooser must open rather than an alert, and closing it has to end the whole flow
  // without a creation dialog or a POST.
  await expect(chooser).toBeVisible();
  await expect(chooser.getByTestId('assignment-option')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await accessible(page, 'empty assignment chooser');
  await chooser.getByTestId('assignment-selector-close').click();
  await expect(chooser).toHaveCount(0);
  await expect(page.locator('daytime-creation-modal')).toHaveCount(0);
  expect(await standin.requests('ClockingPairs', { method: 'POST' })).toHaveLength(0);
});

test('the creation rows offer only the day\'s assignment, and their notes follow every change', async ({ page, standin }) => {
  await openDayView(page);
  await clearVoll(page);
  await view(page).getByTestId('day-view-add').click();
  await view(page).getByTestId('day-view-add-times').click();
  await page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' }).click();
  await page.getByTestId('assignment-option').filter({ hasText: 'Probenannahme Labor' }).click();

  const creation = page.locator('daytime-creation-modal');
  const pair = creation.getByTestId('cp-row').first();
  const chooser = pair.getByTestId('chooser');
  await expect(chooser.getByTestId('chooser-assignment')).toContainText('Probenannahme Labor');
  await chooser.click();
  // The body carries one assignment for the day: no other client or assignment is offered.
  await expect(chooser.getByTestId('chooser-assignment-list')).toHaveCount(0);
  await expect(chooser.getByTestId('chooser-client-list')).toHaveCount(0);
  await expect(chooser.locator('.fixed')).toContainText(['Probenannahme Labor']);
  await chooser.getByTestId('chooser-costcenter-list').click();
  const offered = page.locator('ion-popover').locator('ion-radio');
  // Waits for the popover's content, because allTextContents() below reads at once and would
  // return an empty list from a popover still opening.
  await expect(page.locator('ion-popover')).toContainText('Anmeldung (KSt 10)');
  // Blank texts are dropped, then the remaining names are compared in order, so an additional cost
  // centre would fail.
  expect((await offered.allTextContents()).map((t) => t.trim()).filter((t) => t)).toEqual(['Probenannahme (KSt 20)', 'Anmeldung (KSt 10)']);
  // This choice shows up in the request: the body is expected with cost centre 2202 instead of the
  // 2204 that the assignment brings along.
  await page.locator('ion-popover').getByText('Anmeldung (KSt 10)').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await chooser.getByTestId('chooser-close').click();

  const missing = creation.getByTestId('creation-missing-start');
  const endBefore = creation.getByTestId('creation-end-before-start');
  await pair.getByTestId('cp-start-clear').click();
  await expect(missing).toHaveText('Kommen-Zeit fehlt');
  await accessible(page, 'creation dialog with a note', 'daytime-creation-modal');
  // Filling the start removes the first note and raises the second, because the row's end is now
  // earlier than 22:00.
  await pair.getByTestId('cp-start-input').fill('22:00');
  await pair.getByTestId('cp-start-input').blur();
  await expect(missing).toHaveCount(0);
  await expect(endBefore).toBeVisible();
  // 06:00 on the same day is still before 22:00, so the note has to stay until the end is moved to
  // another day.
  await pair.getByTestId('cp-end-input').fill('06:00');
  await pair.getByTestId('cp-end-input').blur();
  await expect(endBefore).toBeVisible();
  await pair.getByTestId('cp-end-day').click();
  // The last option puts the end on the following day, which turns the pair into eight hours from
  // 22:00 to 06:00.
  await page.getByTestId('end-day-option').last().click();
  await expect(endBefore).toHaveCount(0);

  await creation.getByTestId('creation-save').click();
  await expect(creation).toHaveCount(0);
  const [post] = await waitForRequests(standin, 'ClockingPairs', 1, 'POST');
  const day = berlinDay();
  // Adds 86,400,000 ms, one day, to noon UTC and keeps the date part. UTC has no clock changes, so
  // 2024-03-30 gives 2024-03-31 even though clocks move that night in Berlin.
  const next = new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  expect(post.body).toMatchObject({
    assignmentId: 9302,
    calendarDay: day,
    clockingPairs: [{ start: `${day}T22:00:00`, end: `${next}T06:00:00`, costCenterId: 2202 }],
  });
  // The stand-in stored it: the reloaded day shows the overnight pair.
  await expect(rows(page)).toHaveCount(2);
  await row(page, 'Voll').locator('.chevron').click();
  await expect(row(page, 'Voll').locator('daytime-details').getByTestId('daytime-details-pair')).toContainText([/22:00\s*06:00/]);
});

test('a pair changed after its answer was lost and found stored as sent stays on screen, named, and is not sent twice', async ({ page, standin }) => {
  await openDayView(page);
  await clearVoll(page);
  await view(page).getByTestId('day-view-add').click();
  await view(page).getByTestId('day-view-add-times').click();
  await page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' }).click();
  await page.getByTestId('assignment-option').filter({ hasText: 'Probenannahme Labor' }).click();
  const creation = page.locator('daytime-creation-modal');
  const pair = creation.getByTestId('cp-row').first();
  // Confirms the end the row starts out with, since 16:00 is the time later reported as stored.
  await expect(pair.getByTestId('cp-end')).toHaveText('16:00');

  // Stored by the stand-in, the answer never arrives.
  let lost = false;
  // Applies to the first POST only. Other methods and later POSTs fall through untouched, and the
  // flag is set before the first await so that a second POST can't slip into the same branch.
  await page.route(/\/webapi\/ClockingPairs/, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.fallback();
    lost = true;
    // The request really reaches the server and is stored there. Aborting afterwards makes the
    // page see a network failure, so from its side the outcome is unknown.
    await route.fetch();
    await route.abort();
  });
  await creation.getByTestId('creation-save').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Der Server hat nicht geantwortet');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);

  // Changes the end from 16:00 to 17:00 after the first version was already stored, so the screen
  // and the server now disagree.
  await typeTimes(pair, '08:00', '17:00');
  await creation.getByTestId('creation-save').click();
  await expect(alert).toContainText('die spätere Änderung ist nicht gespeichert');
  await accessible(page, 'stored as sent');
  await alert.getByRole('button').click();
  await expect(creation.getByTestId('cp-row')).toHaveCount(1);
  await expect(pair.getByTestId('cp-end')).toHaveText('17:00');
  // The row keeps the 17:00 on screen, while the note names the times the server actually holds.
  await expect(creation.getByTestId('creation-row-failure')).toContainText('Gespeichert wie gesendet (08:00–16:00)');

  // Saving once more closes the dialog without sending anything, as the count below shows.
  await creation.getByTestId('creation-save').click();
  await expect(creation).toHaveCount(0);
  // The single POST is the one whose answer was lost. A second would have stored the same work
  // twice.
  expect(await standin.requests('ClockingPairs', { method: 'POST' })).toHaveLength(1);
  const voll = row(page, 'Voll');
  await voll.locator('.chevron').click();
  const details = voll.locator('daytime-details').getByTestId('daytime-details-pair');
  await expect(details).toHaveCount(1);
  // The reloaded day shows the end as first sent. The change to 17:00 was not written, just as the
  // alert said.
  await expect(details.first()).toContainText(/08:00\s*16:00/);
});
