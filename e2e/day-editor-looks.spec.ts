// The day editor as it looks and is read out: every popover and dialog it opens checked by
// axe-core in both languages, the alignment of the net time, the pause field and the work-cycle
// values, the shift-plan button by the day's work-cycle id, and a long press on a row. The
// stand-in has no work cycles: the day list's answer gets an id and its lookup an answer.
import type { Locator, Page, Route } from '@playwright/test';

import { signIn, useLanguage } from './support/app';
import { expectAccessible } from './support/axe';
import { editor, settled } from './support/editor';
import { expect, test } from './support/fixtures';

/**
 * The answer given for the work-cycle lookup. For these three entries the test expects two
 * `workcycle-line` rows in the dialog.
 */
const WORKCYCLE = {
  workcycleInfo: [
    { lineNumber: 1, boldLabel: false, label: 'Schicht', value: 'Früh' },
    { lineNumber: 2, boldLabel: true, label: 'Zeiten', value: '' },
    { lineNumber: 3, boldLabel: false, label: 'Beginn', value: '06:00' },
  ],
};

/**
 * Names just the fields the tests read by type; the others stay `unknown` and travel through
 * `changeVoll` as they came.
 */
type Day = Record<string, unknown> & { person: { lastName: string }; clockingPairs: Record<string, unknown>[] };

/** Voll's day as the list answers it, changed by `change`. */
async function changeVoll(page: Page, change: (day: Day) => void): Promise<void> {
  // Lets the real request through and alters only its answer: `response` keeps status and headers,
  // `json` replaces the body. It has to be installed before the day list is loaded. `change` must
  // alter the object it is given, as its return value is ignored.
  await page.route(/\/webapi\/Time\/DayView/, async (route: Route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { times: Day[] };
    for (const day of body.times) if (day.person.lastName === 'Voll') change(day);
    await route.fulfill({ response: reply, json: body });
  });
}

async function openDayView(page: Page): Promise<void> {
  await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  await settled(page);
}

/**
 * Opens Voll's day or the other one. With `voll` false the filter must leave a single row, which
 * holds because `openDayView` has waited for exactly two; with more, Playwright would refuse the
 * click as ambiguous.
 */
async function open(page: Page, voll: boolean): Promise<Locator> {
  const rows = page.locator('day-view').getByTestId('day-row');
  await (voll ? rows.filter({ hasText: 'Voll' }) : rows.filter({ hasNotText: 'Voll' })).locator('.content').click();
  const modal = editor(page);
  await expect(modal.getByTestId('cp-row').first()).toBeVisible();
  await settled(page);
  return modal;
}

/** Checks what is open over the editor, then closes it with Escape. */
async function checkAndEscape(page: Page, overlay: Locator, what: string): Promise<void> {
  // The locator must match the overlay alone. If it also matched the editor, the count after
  // Escape would not fall to 0.
  await expect(overlay).toBeVisible();
  await settled(page);
  await expectAccessible(page, what);
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await settled(page);
}

for (const lang of ['de', 'en'] as const) {
  test(`day editor, its popovers and dialogs in ${lang}: accessible, and aligned as drawn`, async ({ page }) => {
    // A dozen axe runs.
    test.setTimeout(120_000);
    // Both the altered list and the lookup are set up before the sign-in, as the day view loads
    // right after it.
    await changeVoll(page, (day) => {
      day['workcycleElementId'] = 12;
      // Gives the history dialog one entry to show. Its time is borrowed from the first pair, so
      // the day must have at least one.
      day['manualChanges'] = [{ changedBy: 'Vera Verwaltung', changedAt: String(day.clockingPairs[0]['start']) }];
    });
    await page.route(/\/webapi\/Workcycle\/ReadInfo/, (route) => route.fulfill({ json: WORKCYCLE }));
    await signIn(page, 'manager', /\/dayview$/);
    // The German run stays with the language the sign-in gives. The switch comes before the editor
    // opens, so that all checks below see one language.
    if (lang === 'en') await useLanguage(page, 'en');
    await openDayView(page);
    const modal = await open(page, true);
    await expectAccessible(page, `day editor (${lang})`);

    // The net time right-aligned, the pause centred.
    const align = (l: Locator) => l.evaluate((el) => getComputedStyle(el).textAlign);
    // Asks for the computed style, so it holds whichever rule or class sets the alignment.
    expect(await align(modal.getByTestId('net-time'))).toBe('right');
    expect(await align(modal.getByTestId('pause-field').locator('input'))).toBe('center');

    const row = modal.getByTestId('cp-row').first();
    // The weekday choice of the end.
    await row.getByTestId('cp-end-day').click();
    await expect(page.getByTestId('end-day-option')).toHaveCount(2);
    await checkAndEscape(page, page.locator('ion-popover'), `end-day popover (${lang})`);
    await row.getByTestId('cp-entry-modes').click();
    await checkAndEscape(page, page.locator('ion-popover'), `entry-mode popover (${lang})`);
    // The location popover is checked with its own screen's tests.
    await modal.getByTestId('details-workflow').click();
    await checkAndEscape(page, page.locator('ion-popover'), `workflow-state popover (${lang})`);

    await row.getByTestId('cp-comment').click();
    // Picked by what it contains, since other `ion-modal` elements may be on the page. The event
    // selector, the history and the work cycle are told apart in the same way.
    const note = page.locator('ion-modal').filter({ has: page.getByTestId('note-text') });
    await expect(note).toBeVisible();
    await settled(page);
    await expectAccessible(page, `note dialog (${lang})`);
    // Closed with its own button, unlike the overlays that go through `checkAndEscape`, so its
    // steps are written out here.
    await note.getByTestId('note-cancel').click();
    await expect(note).toHaveCount(0);

    await row.getByTestId('cp-event').click();
    const events = page.locator('ion-modal').filter({ has: page.getByTestId('wage-type-search') });
    await expect(events.getByTestId('wage-type-option').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, `event selector (${lang})`);
    await events.getByTestId('wage-type-close').click();
    await expect(events).toHaveCount(0);

    await modal.getByTestId('details-history').click();
    const history = page.locator('ion-modal').filter({ has: page.getByTestId('history-list') });
    await checkAndEscape(page, history, `history (${lang})`);

    await modal.getByTestId('details-shiftplan').click();
    const workcycle = page.locator('ion-modal').filter({ has: page.getByTestId('workcycle-line') });
    // Waits for the lines before the alignment is read, because reading a style does not retry.
    await expect(workcycle.getByTestId('workcycle-line')).toHaveCount(2);
    // The values right-aligned.
    expect(await align(workcycle.getByTestId('workcycle-line').first().locator('ion-col').nth(1))).toBe('right');
    await checkAndEscape(page, workcycle, `work cycle (${lang})`);

    await modal.getByTestId('details-more').click();
    await checkAndEscape(page, page.locator('ion-action-sheet'), `day actions (${lang})`);

    // Selection by a long press on the second row: that row is the one selected.
    const second = modal.getByTestId('cp-row').nth(1);
    const box = (await second.getByTestId('cp-event').boundingBox())!;
    // Presses 4 px inside the left edge and at half height: a box at x 100, y 200 with a height of
    // 40 is pressed at 104, 220.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held until the action bar shows, not for a fixed time, so the test does not
    // depend on how long the app counts as a long press.
    await expect(modal.getByTestId('edit-times-actionbar')).toBeVisible();
    await page.mouse.up();
    await expect(second.locator('.select-col.marked')).toHaveCount(1);
    // The line before finds the mark in the second row; this one, counted over the whole editor,
    // rules out a further marked row.
    await expect(modal.locator('.select-col.marked')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, `selection (${lang})`);
    await modal.getByTestId('edit-times-actionbar').getByText(lang === 'de' ? 'Aktionen' : 'Actions').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await expectAccessible(page, `selection actions (${lang})`);
    await sheet.getByRole('button', { name: lang === 'de' ? 'Ausgewählte Zeitstempel löschen' : 'Delete selected clockingpairs.' }).click();
    const dialog = page.locator('clockingpair-delete-modal');
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectAccessible(page, `delete dialog (${lang})`);
    // Ends with Cancel: this test looks at the dialog and deletes nothing.
    await dialog.getByTestId('delete-cancel').click();
    await expect(dialog).toHaveCount(0);
  });
}

test('the shift-plan button: disabled for a day whose work-cycle id is null, enabled for one that leaves it out', async ({ page }) => {
  // Removes the key altogether, so the answer has no such field, which is not the same as a field
  // holding null. The other person's day goes through unchanged.
  await changeVoll(page, (day) => delete day['workcycleElementId']);
  await signIn(page, 'manager', /\/dayview$/);
  await openDayView(page);
  const other = await open(page, false);
  await expect(other.getByTestId('details-shiftplan')).toHaveAttribute('aria-disabled', 'true');
  // The first editor must be gone before the second opens, since `open` finds the editor by the
  // same locator both times.
  await other.getByTestId('edit-times-close').click();
  await expect(other).toHaveCount(0);
  await settled(page);
  const voll = await open(page, true);
  await voll.getByTestId('details-shiftplan').click();
  // The click itself shows that the button is enabled. With no id to look up, the app answers with
  // this notice instead of a work cycle.
  await expect(page.locator('ion-alert')).toContainText('Für diesen Tag ist kein Schichtplanelement hinterlegt.');
});
