// The day editor's save under faults between the app and the web API: an answer lost after the
// web API stored the pair, a 500, a refusal with an unknown code, a refused deletion, the editor
// closed while its save runs. Each test asserts on what the stand-in holds afterwards.
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { DateTime } from 'luxon';

import { goInApp, signIn } from './support/app';
import { expectAccessible } from './support/axe';
import { WEBAPI_ORIGIN } from './support/env';
import { editor, heldPairs, settled, typeTime } from './support/editor';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

/**
 * The id under which Voll's day is looked up. The last test also uses it, as a string, to find
 * what was written for the user it signs in.
 */
const VOLL = 531;

/** The pairs of a person's day as the stand-in answers them now ("HH:mm-HH:mm", Berlin), sorted. */
function held(standin: Standin, request: APIRequestContext, personId = VOLL): Promise<string[]> {
  return heldPairs(standin, request, personId);
}

/** What the rows of the editor show, sorted, leaving out rows without times. */
async function shown(modal: Locator): Promise<string[]> {
  // Gives the rows in the same form as `held`, so the two lists can be compared directly. The
  // texts are read once without retrying, so the rows must have come to rest before the call.
  const rows = modal.getByTestId('cp-row');
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const start = (await rows.nth(i).getByTestId('cp-start').innerText()).trim();
    const end = (await rows.nth(i).getByTestId('cp-end').innerText()).trim();
    // A side without a digit counts as empty, whatever placeholder it shows. A row from 08:00 with
    // no end gives `08:00---`, and a row cleared on both sides is dropped.
    if (/\d/.test(start) || /\d/.test(end)) out.push(`${/\d/.test(start) ? start : '--'}-${/\d/.test(end) ? end : '--'}`);
  }
  return out.sort();
}

/**
 * Returns only once two rows are there, because the tests address them as `nth(0)` and `nth(1)`
 * and `addPair` counts on from them.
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
 * Adds a pair through the menu and expects it at the end: with 2 rows before, the new one is
 * `nth(2)`. The returned locator is a position looked up again at each use, so it names the same
 * row only as long as no row above it goes.
 */
async function addPair(modal: Locator, start: string, end: string): Promise<Locator> {
  const rows = modal.getByTestId('cp-row');
  const count = await rows.count();
  await modal.getByTestId('edit-times-add').click();
  await modal.getByTestId('edit-times-add-pair').click();
  await expect(rows).toHaveCount(count + 1);
  const row = rows.nth(count);
  await typeTime(row, 'start', start);
  await typeTime(row, 'end', end);
  return row;
}

/**
 * Closes the topmost alert and returns its text, which has to be read before the click removes it.
 * The alert must have exactly one button, or Playwright refuses the click. Waiting for the count
 * to fall by one keeps a following call from reading the same alert again.
 */
async function closeAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  const open = await page.locator('ion-alert').count();
  const text = await alert.innerText();
  await alert.getByRole('button').click();
  await expect(page.locator('ion-alert')).toHaveCount(open - 1);
  return text;
}

/** Answers the next request of a method to ClockingPairs with the fault; later ones pass. */
async function faultOnce(page: Page, method: string, fault: (route: Route) => Promise<void>): Promise<void> {
  // Belongs to this one call, so each `faultOnce` has its own single shot. The route stays
  // installed afterwards and just hands requests on.
  let done = false;
  await page.route(/\/webapi\/ClockingPairs/, async (route) => {
    if (done || route.request().method() !== method) return route.fallback();
    // Set before the fault is awaited: a fault may hold its request for long, and another request
    // of the same method arriving meanwhile must pass.
    done = true;
    await fault(route);
  });
}

/**
 * The order makes the case. `fetch` lets the web API receive and store the write, and only then
 * does `abort` give the page a network failure. Aborting first would test a write that never
 * arrived.
 */
const lostAfterStoring = async (route: Route) => {
  await route.fetch();
  await route.abort();
};

test.describe('day editor save under faults', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'manager', /\/dayview$/);
    await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
    await settled(page);
  });

  // What goes wrong, how it is injected, the text shown, and the alerts: one for the whole save.
  const failures: [string, (page: Page, standin: Standin) => Promise<void>, RegExp, number][] = [
    ['a POST answer lost after storing', (page) => faultOnce(page, 'POST', lostAfterStoring), /Der Server hat nicht geantwortet/, 1],
    ['a POST answered with 500', (page) => faultOnce(page, 'POST', (r) => r.fulfill({ status: 500, json: { message: 'Service unavailable' } })), /Fehler 500\)\. Service unavailable/, 1],
    ['a POST refused with an unknown code', (_, standin) => standin.script({ method: 'POST', path: 'ClockingPairs', reply: { status: 200, body: { clockingPairResults: [{ messageCode: 4711 }] } } }), /Code 4711/, 1],
    ['a PUT answer lost after storing', (page) => faultOnce(page, 'PUT', lostAfterStoring), /Der Server hat nicht geantwortet/, 1],
  ];

  // The injected faults hit POST or PUT, not DELETE. The deletion therefore goes through in the
  // first save, and the retry starts from a day that is already partly written.
  for (const [what, inject, message, alerts] of failures) {
    test(`a save that ends in ${what} after the deletion went through: the retry stores the edited rows once`, async ({ page, standin, request }) => {
      const modal = await openVoll(page);
      const rows = modal.getByTestId('cp-row');
      // The first pair is deleted by clearing both its times, the second is edited, one is added.
      await rows.nth(0).getByTestId('cp-start-clear').click();
      await rows.nth(0).getByTestId('cp-end-clear').click();
      // Read after clearing, so it holds the second pair alone: the first row no longer has digits
      // and is left out. Its start is needed below, when the end has been changed.
      const second = await shown(modal);
      await typeTime(rows.nth(1), 'end', '18:15');
      const added = await addPair(modal, '21:00', '22:00');
      // Injected only after the edits and just before the save, so the save's own request is the
      // one that meets the fault.
      await inject(page, standin);

      await modal.getByTestId('edit-times-save').click();
      await expect(page.locator('ion-alert')).toHaveCount(alerts);
      await settled(page);
      // Checked while the alert is still open, so the alert itself is part of what is examined.
      await expectAccessible(page, `failed save: ${what}`);
      const texts: string[] = [];
      for (let i = 0; i < alerts; i++) texts.push(await closeAlert(page));
      expect(texts.join(' ')).toMatch(message);
      // Never the client's technical English.
      expect(texts.join(' ')).not.toMatch(/Http failure|Unknown Error/);
      await expect(modal).toBeVisible();
      // Of the four cases only the refusal names a code in its pattern, and only there is a
      // failure text expected at a row.
      if (message.source.includes('4711')) await expect(modal.getByTestId('edit-times-row-failure')).toContainText('Code 4711');

      // The user edits the added pair before trying again.
      await typeTime(added, 'end', '22:30');
      await modal.getByTestId('edit-times-save').click();
      await expect(modal).toHaveCount(0);

      expect(second.length).toBe(1);
      // Takes the start of the untouched reading and joins it to the new end: `13:00-17:00` would
      // give `13:00-18:15`.
      const expected = [`${second[0].split('-')[0]}-18:15`, '21:00-22:30'].sort();
      // Compares the whole day, so a leftover 21:00-22:00 or a pair stored twice would fail as an
      // extra entry.
      expect(await held(standin, request)).toEqual(expected);
      // No write named a pair the stand-in no longer held.
      const puts = await standin.requests('ClockingPairs', { method: 'PUT' });
      const deletes = await standin.requests('ClockingPairs', { method: 'DELETE' });
      // Counted over both saves: the retry must not send the deletion again.
      expect(deletes.length).toBe(1);
      // Query values arrive as strings while the clock ids in the PUT body are numbers, and
      // `toContain` compares strictly, hence the conversion.
      const deletedId = Number(deletes[0].query['clockingPairIds[0]']);
      for (const put of puts) {
        expect((put.body as { clockingPairs: { timesheetClockId: number | null }[] }).clockingPairs.map((p) => p.timesheetClockId)).not.toContain(deletedId);
      }
    });
  }

  test('the editor cannot be closed while its save runs; the failure is shown in it and a retry stores the pair once', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    await addPair(modal, '21:00', '22:00');
    let release: () => void = () => undefined;
    const held500 = new Promise<void>((resolve) => (release = resolve));
    // The 500 waits for `release()`, which keeps the save running for as long as the attempts to
    // close the editor need.
    await faultOnce(page, 'POST', async (route) => {
      await held500;
      await route.fulfill({ status: 500, json: { message: 'Service unavailable' } });
    });
    await modal.getByTestId('edit-times-save').click();
    // Also the sign that the save has begun, so the Escape and the click below fall within it.
    await expect(modal.getByTestId('edit-times-close')).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Escape');
    // `force` skips Playwright's own checks, so the click is sent even though the button is marked
    // as disabled.
    await modal.getByTestId('edit-times-close').click({ force: true });
    await expect(modal).toBeVisible();
    release();
    expect(await closeAlert(page)).toMatch(/Fehler 500/);
    await expect(modal).toBeVisible();
    expect(await held(standin, request)).not.toContain('21:00-22:00');
    await modal.getByTestId('edit-times-save').click();
    await expect(modal).toHaveCount(0);
    // Filtering and counting, rather than looking for the pair, would also show it if it were
    // stored twice.
    expect((await held(standin, request)).filter((p) => p === '21:00-22:00')).toHaveLength(1);
  });

  test('a deletion refused pair by pair stays visible with its text; the stand-in still holds the pair', async ({ page, standin, request }) => {
    const modal = await openVoll(page);
    const before = await held(standin, request);
    // The HTTP status says success; the refusal is only in the result of the single pair. The code
    // 1005 is expected to appear as the German text checked below.
    await standin.script({ method: 'DELETE', path: 'ClockingPairs', reply: { status: 200, body: { clockingPairResults: [{ messageCode: 1005 }] } } });
    await modal.getByTestId('edit-times-select').click();
    await modal.getByTestId('edit-times-actionbar').getByText('Aktionen').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Ausgewählte Zeitstempel löschen' }).click();
    const dialog = page.locator('clockingpair-delete-modal');
    await dialog.getByTestId('delete-confirm').click();
    expect(await closeAlert(page)).toContain('Fehlendes Buchungspaar.');
    // A refused deletion closes only its alert. The dialog stays until it is cancelled, and the
    // rows behind it must be unchanged.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('delete-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(modal.getByTestId('cp-row')).toHaveCount(2);
    expect(await held(standin, request)).toEqual(before);

    // Deleted for real: the row goes and the stand-in no longer holds the pair.
    await modal.getByTestId('edit-times-select').click();
    await modal.getByTestId('edit-times-actionbar').getByText('Aktionen').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Ausgewählte Zeitstempel löschen' }).click();
    await dialog.getByTestId('delete-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(modal.getByTestId('cp-row')).toHaveCount(1);
    expect(await held(standin, request)).toEqual(await shown(modal));
    expect((await held(standin, request)).length).toBe(before.length - 1);
  });

  test('the pause label has the toolbar\u2019s inset', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const modal = await openVoll(page);
    const label = await modal.getByTestId('pause-label').boundingBox();
    const frame = await modal.locator('edit-times').boundingBox();
    // Measured from the editor's own left edge, so the position of the dialog on the screen does
    // not matter: with the edge at 0, a label at 12 passes and one at 11 fails. `boundingBox`
    // gives null for an invisible element, which would make this line throw.
    expect(label!.x - frame!.x).toBeGreaterThanOrEqual(12);
    await expectAccessible(page, 'day editor', 'edit-times');
  });
});

test('creating an own day whose answer was lost: the retry finds the stored pair and stores nothing twice', async ({ page, standin }) => {
  await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
  const yesterday = DateTime.now().setZone('Europe/Berlin').minus({ days: 1 }).startOf('day');
  const monday = yesterday.startOf('week');
  // Picks a day in yesterday's week that is not yesterday and does not lie ahead. On a Thursday,
  // yesterday is Wednesday and the Monday is taken. On a Tuesday, yesterday is that Monday, so
  // Tuesday itself is taken. On a Monday, it is the Monday of the week before.
  const day = yesterday.hasSame(monday, 'day') ? monday.plus({ days: 1 }) : monday;
  await goInApp(page, `/timerecording/week?date=${day.toFormat('yyyy-MM-dd')}`);
  // Finds the day's row by its printed date, such as `05.03.`, so it does not depend on the row's
  // place in the week.
  const row = page.getByTestId('week-day').filter({ has: page.getByTestId('date').getByText(day.toFormat('dd.MM.')) });
  await row.getByTestId('entry-row').click();
  await row.getByTestId('action').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Zeiten' }).click();
  await page.getByTestId('assignment-option').nth(1).click();
  const modal = page.locator('daytime-creation-modal');
  await expect(modal.getByTestId('cp-row')).toHaveCount(1);
  // Installed only now, so that the save's POST is the request that loses its answer.
  await faultOnce(page, 'POST', lostAfterStoring);
  await modal.getByTestId('creation-save').click();
  const text = await closeAlert(page);
  expect(text).toMatch(/Der Server hat nicht geantwortet/);
  expect(text).not.toMatch(/Http failure/);
  await modal.getByTestId('creation-save').click();
  await expect(modal).toHaveCount(0);
  // One POST only, and the stand-in holds the pair once.
  expect(await standin.requests('ClockingPairs', { method: 'POST' })).toHaveLength(1);
  const dump = (await (await page.request.get(`${WEBAPI_ORIGIN}/__test/state`)).json()) as {
    written: Record<string, { day: string }[]>;
  };
  // The record is keyed by the person's id as a string. Without an entry the empty list gives a
  // length of 0 and a plain failed assertion.
  expect((dump.written[String(VOLL)] ?? []).filter((p) => p.day === day.toFormat('yyyy-MM-dd'))).toHaveLength(1);
  await expect(row.getByTestId('pairs')).toContainText('08:00');
});

