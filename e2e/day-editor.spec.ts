// The day editor opened from the day view, the week view and an own day: edits, an added event,
// the pause, the exact requests the stand-in receives, a refused save, and the reloaded list.
import type { Locator, Page, Route } from '@playwright/test';
import { DateTime } from 'luxon';

import { goInApp, signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { editor, settled, typeTime } from './support/editor';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';
import { everyScriptFetched } from './support/preload';

/**
 * The Swedish locale formats dates as yyyy-MM-dd, the shape the request bodies use. The zone is
 * pinned because the machine may run in another one: 22:30 UTC on 3 June is already 4 June in
 * Berlin.
 */
const berlinDay = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

/**
 * Enter commits the typed text. The value is HH:mm here but leaves the app in seconds, so '00:45'
 * is later expected as pauseTime 2700.
 */
async function typePause(modal: Locator, value: string): Promise<void> {
  const field = modal.getByTestId('pause-field').locator('input');
  await field.fill(value);
  await field.press('Enter');
}

/** The HH:mm texts a row shows. */
async function shown(row: Locator): Promise<[string, string]> {
  // Reads the screen once without retrying, so the row has to be rendered and settled before this
  // is called.
  return [(await row.getByTestId('cp-start').innerText()).trim(), (await row.getByTestId('cp-end').innerText()).trim()];
}

/**
 * Narrows the recorded traffic to what the editor may change. The pattern is anchored at the start
 * only, so a path that carries a query string still matches. The order of the recording is kept,
 * and callers that don't care about it sort for themselves.
 */
async function writes(standin: Standin) {
  const all = await standin.requests();
  return all.filter((r) => r.method !== 'GET' && /^(ClockingPairs|Day\/Pause)/.test(r.path));
}

test.describe('day editor from the day view', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'manager', /\/dayview$/);
    // Two rows mean the list has loaded. Clicking before the page settles could hit a row that is
    // still moving.
    await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
    await settled(page);
  });

  // Waiting for the pair count makes the later nth() lookups meaningful, since the name in the
  // title may appear before the rows do. Pass the new count when reopening after pairs were added.
  const openVoll = async (page: Page, pairs = 2) => {
    await page.locator('day-view').getByTestId('day-row').filter({ hasText: 'Voll' }).locator('.content').click();
    const modal = editor(page);
    await expect(modal.getByTestId('edit-times-person')).toHaveText('Felix Voll');
    await expect(modal.getByTestId('cp-row')).toHaveCount(pairs);
    return modal;
  };

  test('edit a time, add an event, change the pause and save: exactly these requests, then the list reloads', async ({ page, standin }) => {
    const modal = await openVoll(page);
    await settled(page);
    await expectAccessible(page, 'day editor', 'edit-times');
    const rows = modal.getByTestId('cp-row');
    // Taken from the screen before the first edit, because the expected PUT body is built from
    // these texts rather than from fixed times. The first row's end is left out, as it is about to
    // be replaced by 11:45.
    const [secondStart, secondEnd] = await shown(rows.nth(1));
    const [firstStart] = await shown(rows.nth(0));
    await typeTime(rows.nth(0), 'end', '11:45');

    await modal.getByTestId('edit-times-add').click();
    await modal.getByTestId('edit-times-add-event').click();
    // Picked by its content, because a bare ion-modal locator could also match another open modal.
    const picker = page.locator('ion-modal').filter({ has: page.getByTestId('wage-type-option') });
    await expect(picker.getByTestId('wage-type-option').first()).toBeVisible();
    await picker.getByTestId('wage-type-option').filter({ hasText: 'Schulung' }).click();
    // The locator is evaluated anew on each use, so the added event shows up as index 2 behind the
    // two loaded pairs.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).getByTestId('cp-event')).toContainText('Schulung');

    await typePause(modal, '00:45');
    // Counted before the save, so that the reloads it causes can be told apart from the loads that
    // came earlier.
    const before = (await standin.requests('Time/DayView')).length;
    await modal.getByTestId('edit-times-save').click();
    // The closed editor marks the end of the save. The requests are read once below, without
    // polling, so reading them earlier could miss one.
    await expect(modal).toHaveCount(0);

    const day = berlinDay();
    const sent = await writes(standin);
    // Sorted because the order of the three requests is not part of the check, while their number
    // is: a fourth write would fail here.
    expect(sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['POST ClockingPairs', 'PUT ClockingPairs', 'PUT Day/Pause']);
    const pause = sent.find((r) => r.path === 'Day/Pause');
    // 45 minutes times 60 gives 2700. Query values arrive as text, hence the quoted numbers and
    // the digits pattern for the day's id. An extra parameter would fail the comparison too.
    expect(pause?.query).toEqual({ timesheetDayId: expect.stringMatching(/^\d+$/), unitId: '10', isInternalView: 'true', pauseTime: '2700' });
    const putBody = sent.find((r) => r.method === 'PUT' && r.path === 'ClockingPairs')?.body as Record<string, unknown>;
    // Array comparison respects order, so this pins the names of the body's properties and their
    // sequence.
    expect(Object.keys(putBody)).toEqual(['assignmentId', 'calendarDay', 'isInternalView', 'unitId', 'clockingPairs']);
    const pairs = putBody['clockingPairs'] as Record<string, unknown>[];
    // The edited pair and the untouched one travel together in one PUT. Times go out as wall clock
    // text without an offset.
    expect(pairs.map((p) => [p['start'], p['end']])).toEqual([
      [`${day}T${firstStart}:00`, `${day}T11:45:00`],
      // Untouched: back exactly as it came.
      [`${day}T${secondStart}:00`, `${day}T${secondEnd}:00`],
    ]);
    const postBody = sent.find((r) => r.method === 'POST' && r.path === 'ClockingPairs')?.body as Record<string, unknown>;
    expect(postBody).toMatchObject({ calendarDay: day, isInternalView: true, unitId: 10 });
    // A null timesheetClockId goes with a pair that is not stored yet. No times were typed for the
    // event, and it is sent with 12:00 as both start and end. The outer array admits exactly one
    // pair, so the two existing ones must not be posted again.
    expect(postBody['clockingPairs']).toEqual([
      expect.objectContaining({ timesheetClockId: null, start: `${day}T12:00:00`, end: `${day}T12:00:00`, wageTypeId: 212 }),
    ]);

    // The editor reads the day before it writes; then the list reloads and shows what was written.
    await waitForRequests(standin, 'Time/DayView', before + 2);
    // The two pairs it came with and the event written to it.
    const again = await openVoll(page, 3);
    // This is a newly opened editor, so 11:45 has made the trip through the save and is not left
    // over from the earlier edit.
    await expect(again.getByTestId('cp-row').nth(0).getByTestId('cp-end')).toHaveText('11:45');
    // Found by its text, because the place of the event among the reloaded pairs is not what is
    // being checked.
    await expect(again.getByTestId('cp-row').filter({ hasText: 'Schulung' })).toHaveCount(1);
    await expect(again.getByTestId('pause-field').locator('input')).toHaveValue('00:45');
  });

  test('a refused save keeps the editor open with the message and the edits; the next save sends it again', async ({ page, standin }) => {
    // The refusal sits in the body, not in the HTTP status: the reply is a 200 whose first result
    // carries code 1002 and whose second carries 0. An app that looked at the status alone would
    // take this save for a success.
    await standin.script({ method: 'PUT', path: 'ClockingPairs', reply: { status: 200, body: { clockingPairResults: [{ messageCode: 1002 }, { messageCode: 0 }] } } });
    const modal = await openVoll(page);
    const first = modal.getByTestId('cp-row').nth(0);
    await typeTime(first, 'end', '11:30');
    await modal.getByTestId('edit-times-save').click();
    // Two alerts end up stacked, and the last one in the document is the one on top.
    const alert = page.locator('ion-alert').last();
    await expect(alert).toContainText('Überlappung');
    await settled(page);
    await expectAccessible(page, 'refused save');
    // The saved-pairs step's own alert, then the save's over it.
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.nth(0)).toContainText('Das Speichern des/der Buchungspaar/e ist fehlgeschlagen. Überlappung');
    // Closed from the top down, because the upper alert covers the lower. Once one is left, the
    // plain locator matches a single element and can be clicked without an index.
    await alerts.nth(1).getByRole('button').click();
    await expect(alerts).toHaveCount(1);
    await alerts.getByRole('button').click();
    await expect(alerts).toHaveCount(0);
    await expect(modal).toBeVisible();
    await expect(first.getByTestId('cp-end')).toHaveText('11:30');
    // The button has to be usable again after the failure, otherwise the edits could not be sent a
    // second time.
    await expect(modal.getByTestId('edit-times-save')).toBeEnabled();
    await modal.getByTestId('edit-times-save').click();
    await expect(modal).toHaveCount(0);
    const sent = await writes(standin);
    // Two equal PUTs: the retry sends the pairs again, and neither attempt touches the pause or
    // posts a pair.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT ClockingPairs', 'PUT ClockingPairs']);
  });

  test('the editor comes with the start: with the app\'s files unreachable it opens, and a double tap opens one editor', async ({ page, standin }) => {
    // The server that holds the app's files cannot be reached once the start is over.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Has to come before the route below. A script still being fetched when the block starts would
    // be aborted, and the test would then fail for a reason of its own.
    await everyScriptFetched(page);
    await page.route(/\/chunk-[A-Z0-9]+\.js$/, unreachable);
    const row = page.locator('day-view').getByTestId('day-row').filter({ hasText: 'Voll' }).locator('.content');
    await row.dblclick();
    const modal = editor(page);
    await expect(modal.getByTestId('edit-times-person')).toHaveText('Felix Voll');
    // Settling first gives a second editor time to appear. Without it, the count of one could pass
    // while another was still on its way.
    await settled(page);
    await expect(editor(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Opening writes nothing.
    expect(await writes(standin)).toEqual([]);
  });
});

test('the week view opens the picked day in the editor and reloads after a pause change', async ({ page, standin }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await goInApp(page, '/weekview');
  const rows = page.locator('week-view').getByTestId('week-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  const voll = rows.filter({ hasText: 'Voll' });
  // The days of a person are reached by expanding the row, and the edit button acts on the day
  // picked after that.
  await voll.locator('.chevron').click();
  await voll.getByTestId('weektime-day').first().click();
  await page.locator('week-view').getByTestId('week-view-edit').click();
  const modal = editor(page);
  await expect(modal.getByTestId('edit-times-person')).toHaveText('Felix Voll');
  await settled(page);
  await expectAccessible(page, 'day editor from the week view', 'edit-times');
  await typePause(modal, '00:15');
  const before = (await standin.requests('Time/WeekTimeView')).length;
  await modal.getByTestId('edit-times-save').click();
  await expect(modal).toHaveCount(0);
  const sent = await writes(standin);
  // Any query string is cut off before comparing, and the pause value is checked on its own below:
  // 15 minutes are 900 seconds. The untouched pairs must not be written.
  expect(sent.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual(['PUT Day/Pause']);
  expect(sent[0].query['pauseTime']).toBe('900');
  // One more request is enough here, unlike the two awaited after a save from the day view,
  // because the editor's own read of the day goes to Time/DayView and is not counted under this
  // path.
  await waitForRequests(standin, 'Time/WeekTimeView', before + 1);
});

test('an own day opens in the editor from its row; an added pair is written for the home unit and the list reloads', async ({ page, standin }) => {
  // This login may land on either screen, so both addresses are accepted.
  await signIn(page, 'full', /\/(dayview|timerecording\/time)$/);
  const yesterday = DateTime.now().setZone('Europe/Berlin').minus({ days: 1 });
  // The date selects the week to show. On a Monday, yesterday belongs to the week before, and its
  // row would be missing from the current one.
  await goInApp(page, `/timerecording/week?date=${yesterday.toFormat('yyyy-MM-dd')}`);
  const row = page.getByTestId('week-day').filter({ has: page.getByTestId('date').getByText(yesterday.toFormat('dd.MM.')) });
  await expect(row).toHaveCount(1);
  await row.getByTestId('entry-row').click();
  await row.getByTestId('action').click();
  const modal = editor(page);
  await expect(modal.getByTestId('edit-times-day')).toHaveText(yesterday.toFormat('dd.MM.yyyy'));
  await settled(page);
  await expectAccessible(page, 'day editor from an own day', 'edit-times');
  const pairs = modal.getByTestId('cp-row');
  // count() does not wait, so it relies on the settled page above. The day may hold a varying
  // number of pairs; the added one is expected at the end, at index count.
  const count = await pairs.count();
  await modal.getByTestId('edit-times-add').click();
  await modal.getByTestId('edit-times-add-pair').click();
  await expect(pairs).toHaveCount(count + 1);
  const added = pairs.nth(count);
  await typeTime(added, 'start', '21:00');
  await typeTime(added, 'end', '22:15');
  await modal.getByTestId('edit-times-save').click();
  await expect(modal).toHaveCount(0);
  const sent = await writes(standin);
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST ClockingPairs']);
  const day = yesterday.toFormat('yyyy-MM-dd');
  // Other properties of the body are left open, but an array must match in length, so exactly one
  // pair is posted.
  expect(sent[0].body).toMatchObject({
    calendarDay: day,
    personId: 531,
    unitId: 10,
    clockingPairs: [expect.objectContaining({ timesheetClockId: null, start: `${day}T21:00:00`, end: `${day}T22:15:00` })],
  });
  await expect(row.getByTestId('pairs')).toContainText('21:00');
});

test('in another user zone an untouched pair goes back as the same instants, written as that zone\u2019s wall clock', async ({ page, standin }) => {
  const zone = 'America/New_York';
  // Scripted before signing in, so that the first read of the settings already answers with the
  // New York zone.
  await standin.script({ method: 'GET', path: 'Settings/Read', times: -1, reply: { status: 200, body: { settings: [{ setting: 'timeZone', value: zone }] } } });
  const days: { clockingPairs?: { start: string; end: string }[]; person?: { lastName?: string } }[][] = [];
  // Registered before signing in to catch the first answer as well. A body that can't be parsed
  // counts as an empty list instead of failing the test from inside the listener.
  page.on('response', async (r) => {
    if (r.url().includes('Time/DayView')) days.push(((await r.json().catch(() => null)) as { times?: never[] } | null)?.times ?? []);
  });
  await signIn(page, 'manager', /\/dayview$/);
  await expect(page.locator('day-view').getByTestId('day-row')).toHaveCount(2, { timeout: 15_000 });
  await settled(page);
  await page.locator('day-view').getByTestId('day-row').filter({ hasText: 'Voll' }).locator('.content').click();
  const modal = editor(page);
  const rows = modal.getByTestId('cp-row');
  await expect(rows).toHaveCount(2);
  const sentPairs = days.flat().find((d) => d.person?.lastName === 'Voll')?.clockingPairs ?? [];
  // Expected wire format: the same instant, written in the user's zone without an offset. For
  // example 2024-06-03T08:00:00+02:00 becomes 2024-06-03T02:00:00.
  const wall = (text: string) => DateTime.fromISO(text).setZone(zone).toFormat("yyyy-MM-dd'T'HH:mm:ss");
  // The rows show the user zone's wall clock.
  await expect(rows.nth(1).getByTestId('cp-start')).toHaveText(DateTime.fromISO(sentPairs[1].start).setZone(zone).toFormat('HH:mm'));
  // Typed as New York time, so it must come back in the body as 05:45 and not converted to Berlin
  // time.
  await typeTime(rows.nth(0), 'end', '05:45');
  await modal.getByTestId('edit-times-save').click();
  await expect(modal).toHaveCount(0);
  const [put] = await waitForRequests(standin, 'ClockingPairs', 1, 'PUT');
  const pairs = (put.body as { clockingPairs: { start: string; end: string }[] }).clockingPairs;
  expect(pairs[1]).toMatchObject({ start: wall(sentPairs[1].start), end: wall(sentPairs[1].end) });
  // Changing the end must leave the start of the same pair at its original instant.
  expect(pairs[0].start).toBe(wall(sentPairs[0].start));
  expect(pairs[0].end).toMatch(/T05:45:00$/);
});
