// The managers' day view, the start screen, against the stand-in's generated day times
// (login "manager": home unit 10 Verwaltung with Voll (internal) and Şahin (external, a settled
// person on whom every workflow action fails); Werk Nord 11 has more persons).
import type { Locator, Page } from '@playwright/test';

import { signIn, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

const DAY_VIEW = 'Time/DayView';
const DAY_ACTION = 'Workflow/ExecuteDayAction';

/**
 * The sv-SE locale prints a date as yyyy-MM-dd, the form the calendarDay parameter has. The time
 * zone is fixed so that the result does not depend on the machine: at 23:30 UTC in winter it is
 * 00:30 in Berlin, and berlinDay() gives the date that has just begun there. berlinDay(-1) goes
 * back 24 hours before formatting.
 */
const berlinDay = (offsetDays = 0) =>
  new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

function view(page: Page): Locator {
  return page.locator('day-view');
}

function rows(page: Page): Locator {
  return view(page).getByTestId('day-row');
}

/**
 * Finds a row by part of its name, ignoring case. The locator inside `has` is matched within each
 * row, not from the top of the page. The result is resolved anew at each use, so a row held in a
 * variable still works after the list has reloaded.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ has: page.locator('.name', { hasText: name }) });
}

/**
 * Gives the names in screen order. allTextContents reads what is there at that moment and does not
 * wait, so callers first wait for the expected number of rows.
 */
async function names(page: Page): Promise<string[]> {
  return (await rows(page).locator('.name').allTextContents()).map((n) => n.trim());
}

/**
 * Holds the mouse on the middle of the row's content until the row is marked. No fixed delay is
 * used: the marker itself says when the app has taken the press as a long one. Mouse coordinates
 * refer to the viewport and nothing scrolls here, so the row has to be in view already.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Releasing before the marker shows would end the press as an ordinary tap, which opens the day
  // editor outside selection mode.
  await expect(target.locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
}

/** Opens the action sheet from the action bar and gives its button texts. */
async function openActions(page: Page): Promise<Locator> {
  // The callers mark at least one row before this, so that the action bar has a selection to act
  // on.
  await view(page).getByTestId('day-view-actionbar').getByText('Aktionen').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Gives undefined while nothing has been sent to the path, so it can be polled before the first
 * request has left.
 */
async function lastQuery(standin: Standin, path: string) {
  const sent = await standin.requests(path);
  return sent[sent.length - 1]?.query;
}

/** Checks the screen once its animations (overlays fading in, the footer turning) have ended. */
async function accessible(page: Page, what: string): Promise<void> {
  // A fade that is still running shows half-transparent colours, and the contrast measured then
  // would not be that of the finished screen. An animation that never ends keeps the count above 0
  // and lets the poll time out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await expectAccessible(page, what);
}

/** Waits until taps reach the list: the screen's entry animation has ended. */
async function settled(page: Page): Promise<void> {
  // Asks the browser which element lies at the middle of the first row. While something else
  // covers that point the answer is an element outside the row; outside the viewport it is null,
  // and contains(null) is false. Both cases keep the poll going.
  await expect
    .poll(() =>
      rows(page)
        .first()
        .evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
    )
    .toBe(true);
}

test.beforeEach(async ({ page, standin }) => {
  await signIn(page, 'manager', /\/dayview$/);
  // The opening's forced load has left: the rows then are its answer.
  await waitForRequests(standin, DAY_VIEW, 2);
  // The longer timeout leaves room for the app's first start.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  await settled(page);
});

test('a manager lands on the day view of the home unit, rows in name order', async ({ page, standin }) => {
  // The order compares lower-cased names by character code, not by German collation: "v" is U+0076
  // and "ş" is U+015F, so the V comes first although a dictionary would put the S before it.
  expect(await names(page)).toEqual(['Voll, Felix', 'Şahin, Gül']);
  // A cold start asks once; the count is checked in manager-list-screens.spec.ts.
  const sent = await waitForRequests(standin, DAY_VIEW, 1);
  // Query values are logged as text, hence '10' and 'true' in quotes. toMatchObject lets the
  // request carry further parameters without failing.
  expect(sent[0].query).toMatchObject({
    unitId: '10',
    calendarDay: berlinDay(),
    limit: '100000000',
    pageNo: '1',
    isInternal: 'true',
  });
  await expect(page.locator('pagination')).toContainText('1-2 / 2');
  await accessible(page, 'day view');
});

test('changing the day and the unit loads their rows; the day selector and the list agree', async ({ page, standin }) => {
  await view(page).locator('day-selector').getByTestId('day-selector-previous').click();
  // The request leaves some time after the tap, so the last query is polled until it names the day
  // before.
  await expect.poll(async () => (await lastQuery(standin, DAY_VIEW))?.['calendarDay']).toBe(berlinDay(-1));
  // The previous list had two rows as well, so the count alone could not tell the days apart; the
  // query checked above does that.
  await expect(rows(page)).toHaveCount(2);

  await view(page).getByTestId('selected-unit').click();
  // Modals are told apart by their content: this one is the modal that holds unit rows.
  const selector = page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
  // Without `exact`, getByText also accepts longer names that contain the given one.
  const unit = (name: string) =>
    selector.getByTestId('unit-row').filter({ has: page.getByTestId('unit-name').getByText(name, { exact: true }) });
  // A unit row has two targets: the opener belongs to the tree, while a tap on the row picks the
  // unit.
  await unit('Nordstern Industrie AG').getByTestId('unit-opener').click();
  await unit('Werk Nord').click();
  await expect.poll(async () => (await lastQuery(standin, DAY_VIEW))?.['unitId']).toBe('11');
  // The day chosen before must survive the change of unit, so the new request carries both
  // choices.
  expect(await lastQuery(standin, DAY_VIEW)).toMatchObject({ calendarDay: berlinDay(-1) });
  await expect(view(page).getByTestId('selected-unit-name')).toHaveText('Werk Nord');
  // The two rows of the home unit may still be on screen at first. Waiting for more than five
  // makes sure that the names read next belong to the new unit.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
  const shown = await names(page);
  // The copy matters: sort works in place, so sorting `shown` itself would compare the array with
  // itself and pass in any order. The comparison is the lower-cased character order described for
  // the home unit.
  expect(shown).toEqual([...shown].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  await accessible(page, 'day view of Werk Nord');
});

test('an action on rows of both views waits for both replies and marks the failed row', async ({ page, standin }) => {
  // One row is internal and the other external, so the selection spans both views and has to be
  // split into two requests later.
  await longPress(page, row(page, 'Voll'));
  // In selection mode a tap does nothing; a long press adds a row.
  await longPress(page, row(page, 'Şahin'));

  const sheet = await openActions(page);
  // The first number in brackets counts the selected rows that offer the action, the second all
  // selected rows. The whole list is compared, so a changed order or an additional action fails
  // the test too.
  const texts = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
  // Voll offers check, both moves and delete; Şahin (already checked) uncheck and delete.
  // "Move to a person" needs a parameter and is never offered.
  expect(texts).toEqual([
    'Als geprüft kennzeichnen (1 / 2)',
    'In Vortag verschieben (1 / 2)',
    'In Folgetag verschieben (1 / 2)',
    'Zeiten löschen (2 / 2)',
    'Als ungeprüft kennzeichnen (1 / 2)',
    'Abbrechen',
  ]);
  await accessible(page, 'day view action sheet');
  // Taken before the action, so that the two later checks can tell "no reload yet" from "reloaded
  // after closing".
  const before = (await standin.requests(DAY_VIEW)).length;
  // One of the two selected rows offers this move, yet the action goes out for both: the result
  // counts one failure and one success out of two.
  await sheet.getByRole('button', { name: 'In Folgetag verschieben (1 / 2)' }).click();

  // The result is recognised by its failed header, which is also there when nothing failed but an
  // outcome is unknown.
  const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
  await expect(result.getByTestId('result-failed-header')).toHaveText('Fehlgeschlagen (1 / 2)');
  await expect(result.getByTestId('result-failed-row')).toContainText('Şahin, Gül');
  await expect(result.getByTestId('result-failed-row')).toContainText('Der Tag ist abgerechnet und gesperrt.');
  await expect(result.getByTestId('result-succeeded-header')).toHaveText('Erfolgreiche (1 / 2)');
  await expect(result.getByTestId('result-succeeded-row')).toContainText('Voll, Felix');
  await accessible(page, 'workflow result');

  // No waiting is needed here: the result modal is already open, and it combines the replies to
  // both requests.
  const actions = await standin.requests(DAY_ACTION);
  // The order in which the two requests arrive is not fixed, so the flags are sorted before they
  // are compared.
  expect(actions.map((a) => a.query['isInternalView']).sort()).toEqual(['false', 'true']);
  for (const action of actions) {
    expect(action.query['actionId']).toBe('20');
    expect(action.query['unitId']).toBe('10');
    // Exactly one id per request, with index 0: a row sent to the wrong view would show up as a
    // second key, timesheetDayIds[1].
    expect(Object.keys(action.query).filter((k) => k.startsWith('timesheetDayIds'))).toEqual(['timesheetDayIds[0]']);
  }
  // Nothing reloads until the result has been read.
  expect((await standin.requests(DAY_VIEW)).length).toBe(before);
  await result.getByTestId('result-close').click();
  // Closing the result is what sets off the reload, one request beyond the count taken before the
  // action.
  await waitForRequests(standin, DAY_VIEW, before + 1);
  await expect(rows(page)).toHaveCount(2);
  // Selection mode is over.
  await expect(rows(page).nth(0).locator('.marker nx-icon')).toHaveCount(0);
});

test('a successful check reloads the rows with the new state; a turned-down delete sends nothing', async ({ page, standin }) => {
  // Looked up again at each check, so the same variable shows the old state now and the new one
  // after the reload.
  const badge = row(page, 'Voll').locator('.badge.client');
  // Fixes the starting state; without it the later check of the icon would not prove that anything
  // changed.
  await expect(badge).toHaveAttribute('data-icon', 'document-outline');

  await longPress(page, row(page, 'Voll'));
  let sheet = await openActions(page);
  await sheet.getByRole('button', { name: 'Zeiten löschen (1 / 1)' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Möchten Sie die ausgewählten Zeiten wirklich löschen?');
  await confirm.getByRole('button', { name: 'Abbrechen' }).click();
  // The alert has to be gone before the action sheet can be opened again beneath it.
  await expect(confirm).toHaveCount(0);
  expect(await standin.requests(DAY_ACTION)).toHaveLength(0);

  // No new long press is needed: turning the deletion down leaves the selection as it was, and the
  // sheet again counts 1 of 1.
  sheet = await openActions(page);
  const before = (await standin.requests(DAY_VIEW)).length;
  await sheet.getByRole('button', { name: 'Als geprüft kennzeichnen (1 / 1)' }).click();
  const [action] = await waitForRequests(standin, DAY_ACTION, 1);
  // The check goes out as action 7 with the internal flag, since the selected row is an internal
  // one.
  expect(action.query).toMatchObject({ actionId: '7', unitId: '10', isInternalView: 'true' });
  await waitForRequests(standin, DAY_VIEW, before + 1);
  // The icon comes from the reloaded rows, so this waits for the answer to the reload and not just
  // for its request.
  await expect(badge).toHaveAttribute('data-icon', 'checkmark-outline');
  // A count of 0 would hold at once even if a modal were about to open. Checked after the reloaded
  // badge, it says that a full success opens no result.
  await expect(page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') })).toHaveCount(0);
});

test('an action whose answer is lost runs once, reloads the list and says the outcome is unknown', async ({ page, standin }) => {
  const badge = row(page, 'Voll').locator('.badge.client');
  await expect(badge).toHaveAttribute('data-icon', 'document-outline');
  let lost = 0;
  await page.route('**/webapi/Workflow/ExecuteDayAction*', async (route) => {
    if (lost++ > 0) return route.continue();
    // The stand-in runs the action; its answer never reaches the app.
    await route.fetch();
    // To the app this is a network failure, although the action has been carried out.
    await route.abort();
  });
  await longPress(page, row(page, 'Voll'));
  const sheet = await openActions(page);
  const before = (await standin.requests(DAY_VIEW)).length;
  await sheet.getByRole('button', { name: 'Als geprüft kennzeichnen (1 / 1)' }).click();

  // The failed header exists here with 0 of 1, so the same way of finding the modal works although
  // no row failed.
  const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
  await expect(result.getByTestId('result-unknown-header')).toHaveText('Ergebnis unbekannt (1 / 1)');
  await expect(result.getByTestId('result-unknown-row')).toContainText('Voll, Felix');
  await expect(result.getByTestId('result-unknown-row')).toContainText('ob die Aktion ausgeführt wurde, ist unbekannt');
  await expect(result.getByTestId('result-failed-header')).toHaveText('Fehlgeschlagen (0 / 1)');
  // The row counts as neither failed nor succeeded; it is listed under the unknown ones alone.
  await expect(result.getByTestId('result-succeeded-row')).toHaveCount(0);
  await accessible(page, 'workflow result with a lost answer');
  await result.getByTestId('result-close').click();
  await waitForRequests(standin, DAY_VIEW, before + 1);
  // The reloaded list shows what the stand-in holds: checked, by one run only.
  await expect(badge).toHaveAttribute('data-icon', 'checkmark-outline');
  const runs = await standin.workflowRuns();
  // One run, for one day, in the internal view. The request count below adds that no second
  // request arrived at all, not even one that ran nothing.
  expect(runs.map((r) => [r.actionId, r.ids.length, r.isInternal])).toEqual([[7, 1, true]]);
  expect(await standin.requests(DAY_ACTION)).toHaveLength(1);
});

test('deleting rows of both views asks once for the whole selection', async ({ page, standin }) => {
  await longPress(page, row(page, 'Voll'));
  await longPress(page, row(page, 'Şahin'));
  const sheet = await openActions(page);
  await sheet.getByRole('button', { name: 'Zeiten löschen (2 / 2)' }).click();
  const confirm = page.locator('ion-alert');
  // The selection needs two requests, one for each view, but the user is asked a single time.
  await expect(confirm).toHaveCount(1);
  await expect(confirm).toContainText('Möchten Sie die ausgewählten Zeiten wirklich löschen?');
  await accessible(page, 'delete confirmation');
  await confirm.getByRole('button', { name: 'Löschen' }).click();
  await expect(confirm).toHaveCount(0);

  // Şahin's day is settled: the stand-in refuses it; Voll's is gone.
  const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
  await expect(result.getByTestId('result-failed-row')).toContainText('Şahin, Gül');
  await expect(result.getByTestId('result-succeeded-row')).toContainText('Voll, Felix');
  const runs = await standin.workflowRuns();
  // Both requests are listed as runs, including the one whose row was refused. The default sort
  // compares the entries as text, so "0,false,1" comes before "0,true,1" whichever arrived first.
  expect(runs.map((r) => [r.actionId, r.isInternal, r.ids.length]).sort()).toEqual([
    [0, false, 1],
    [0, true, 1],
  ]);
  await result.getByTestId('result-close').click();
  // The reload after closing brings a list without the deleted day; the refused one stays.
  await expect(rows(page)).toHaveCount(1);
  expect(await names(page)).toEqual(['Şahin, Gül']);
});

test('a refusal whose per-row messages name no selected row still fails that row and shows the server text', async ({ page, standin }) => {
  await standin.script({
    method: 'GET',
    path: 'Workflow/ExecuteDayAction',
    reply: {
      body: { message: { messageText: 'Aktion abgelehnt.', childMessages: [{ messageText: 'Tag 42 nicht gefunden.', timesheetDayId: 42 }] } },
    },
  });
  await longPress(page, row(page, 'Voll'));
  const sheet = await openActions(page);
  await sheet.getByRole('button', { name: 'Als geprüft kennzeichnen (1 / 1)' }).click();
  const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
  await expect(result.getByTestId('result-failed-header')).toHaveText('Fehlgeschlagen (1 / 1)');
  await expect(result.getByTestId('result-failed-row')).toContainText('Voll, Felix');
  // With no success there is no header for it, whereas the failed header is also shown with a
  // count of 0.
  await expect(result.getByTestId('result-succeeded-header')).toHaveCount(0);
  // Given an array, toHaveText checks number and order: the message of the child comes first, then
  // that of the whole action.
  await expect(result.getByTestId('result-server-text')).toHaveText(['Tag 42 nicht gefunden.', 'Aktion abgelehnt.']);
  await result.getByTestId('result-close').click();
  // The refused check leaves the day as it was before.
  await expect(row(page, 'Voll').locator('.badge.client')).toHaveAttribute('data-icon', 'document-outline');
});

// Makes one test for each reply. `lines` holds the server texts expected in the result, in order:
// a text, where there is one, stands before the line that names the code.
for (const reply of [
  {
    label: 'an unknown code and no text',
    body: { messageCode: 4711, message: { messageText: '', childMessages: [] } },
    lines: ['Meldung des Servers mit Code 4711'],
  },
  {
    label: 'an unknown code with a text',
    body: { messageCode: 4711, message: { messageText: 'Aktion gesperrt.', childMessages: [] } },
    lines: ['Aktion gesperrt.', 'Meldung des Servers mit Code 4711'],
  },
]) {
  test(`an action refused with ${reply.label} is shown as refused and ends the selection only when read`, async ({ page, standin }) => {
    // Scripted before the action is started, since the reply has to be in place when the request
    // arrives.
    await standin.script({ method: 'GET', path: DAY_ACTION, reply: { body: reply.body } });
    const badge = row(page, 'Voll').locator('.badge.client');
    await expect(badge).toHaveAttribute('data-icon', 'document-outline');
    await longPress(page, row(page, 'Voll'));
    const sheet = await openActions(page);
    await sheet.getByRole('button', { name: 'Als geprüft kennzeichnen (1 / 1)' }).click();

    const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
    await expect(result.getByTestId('result-failed-header')).toHaveText('Fehlgeschlagen (1 / 1)');
    await expect(result.getByTestId('result-failed-row')).toContainText('Voll, Felix');
    // The last line is the one with the code in both cases, so the row shows the code even when
    // the server sent a text as well.
    await expect(result.getByTestId('result-failed-row')).toContainText(reply.lines.at(-1)!);
    await expect(result.getByTestId('result-server-text')).toHaveText(reply.lines);
    await expect(result.getByTestId('result-succeeded-header')).toHaveCount(0);
    await accessible(page, `workflow result after ${reply.label}`);
    await result.getByTestId('result-close').click();
    // The stand-in ran nothing, and the reloaded list shows the day unchanged.
    expect(await standin.workflowRuns()).toEqual([]);
    // A refusal is final: the app does not send the action a second time.
    expect(await standin.requests(DAY_ACTION)).toHaveLength(1);
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'Voll').locator('.badge.client')).toHaveAttribute('data-icon', 'document-outline');
    // Markers exist in selection mode alone, so their absence shows that reading the result has
    // ended the selection.
    await expect(row(page, 'Voll').locator('.marker nx-icon')).toHaveCount(0);
  });
}

test('an action answered with a 500 runs once and says the outcome is unknown', async ({ page, standin }) => {
  // A 500 does not tell whether the action was carried out. The row is therefore listed as
  // unknown, while the refusals above, which carry a message in an ordinary answer, count as
  // failed.
  await standin.script({ method: 'GET', path: DAY_ACTION, reply: { status: 500, body: { message: { messageText: 'Interner Fehler' } } } });
  await longPress(page, row(page, 'Voll'));
  const sheet = await openActions(page);
  await sheet.getByRole('button', { name: 'Als geprüft kennzeichnen (1 / 1)' }).click();
  const result = page.locator('ion-modal').filter({ has: page.getByTestId('result-failed-header') });
  await expect(result.getByTestId('result-unknown-row')).toContainText('Voll, Felix');
  // The server's text is shown although the outcome stays open.
  await expect(result.getByTestId('result-server-text')).toHaveText(['Interner Fehler']);
  await result.getByTestId('result-close').click();
  expect(await standin.workflowRuns()).toEqual([]);
  // Repeating a request that may already have run could carry the action out twice, so exactly one
  // is expected.
  expect(await standin.requests(DAY_ACTION)).toHaveLength(1);
  await expect(row(page, 'Voll').locator('.badge.client')).toHaveAttribute('data-icon', 'document-outline');
});

test('rows open one at a time, a tap opens the day editor, and the pencil starts selection', async ({ page }) => {
  await rows(page).nth(0).locator('.chevron').click();
  await expect(rows(page).nth(0).locator('daytime-details')).toBeVisible();
  await rows(page).nth(1).locator('.chevron').click();
  await expect(rows(page).nth(1).locator('daytime-details')).toBeVisible();
  // The details of the first row leave the page altogether when the second opens; they are not
  // just hidden.
  await expect(rows(page).nth(0).locator('daytime-details')).toHaveCount(0);

  // The same spot longPress uses: the length of the press decides between opening the editor and
  // selecting.
  await row(page, 'Voll').locator('.content').click();
  const editor = page.locator('ion-modal').filter({ has: page.getByTestId('edit-times') });
  await expect(editor.getByTestId('edit-times-person')).toHaveText('Felix Voll');
  await editor.getByTestId('edit-times-close').click();
  // The editor must have left before the controls behind it are used.
  await expect(editor).toHaveCount(0);

  await view(page).getByTestId('day-view-select').click();
  // The pencil starts selection without a long press and gives the first row the check icon at
  // once; the second row is checked after "Alles".
  await expect(rows(page).nth(0).locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await view(page).getByTestId('day-view-actionbar').getByText('Alles').click();
  await expect(rows(page).nth(1).locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await view(page).getByTestId('day-view-actionbar').getByText('Abbrechen').click();
  // Cancelling removes the markers themselves, not just the check in them.
  await expect(rows(page).nth(0).locator('.marker nx-icon')).toHaveCount(0);
});

test('the add button picks a person and an assignment, then opens the creation modal', async ({ page, standin }) => {
  await view(page).getByTestId('day-view-add').click();
  await view(page).getByTestId('day-view-add-event').click();
  await page.getByTestId('person-row').filter({ hasText: 'Voll, Felix' }).click();
  // Voll has two assignments in Verwaltung: the choice opens.
  await page.getByTestId('assignment-option').filter({ hasText: 'Probenannahme Labor' }).click();
  // Located by content again, because the person and assignment choices before it come and go as
  // well.
  const creation = page.locator('ion-modal').filter({ has: page.getByTestId('creation-modal') });
  // The title names the day and the person; in event mode the event selector opens at once.
  await expect(creation.getByTestId('creation-title')).toContainText('Felix Voll');
  await expect(creation.getByTestId('creation-modal')).toContainText('Probenannahme Labor');
  await expect(creation.getByRole('dialog', { name: 'Ereignis' })).toBeVisible();
  // Read without polling: the assignment options chosen from above were already on screen, so
  // their request had been answered.
  expect(await lastQuery(standin, 'Unit/Person/Assignments')).toMatchObject({ personId: '531', unitId: '10', date: berlinDay() });
  await accessible(page, 'creation modal');
});

test('a failed load says so instead of loading for ever', async ({ page, standin }) => {
  // The status is 200, but the body holds a message and no rows. The app has to recognise the
  // failure from the content of the answer.
  await standin.script({ path: DAY_VIEW, times: -1, reply: { status: 200, body: { message: { messageText: 'Kaputt', childMessages: [] } } } });
  // Changing the day forces a new load, which then meets the scripted reply.
  await view(page).locator('day-selector').getByTestId('day-selector-next').click();
  await expect(view(page).getByTestId('day-view-failed')).toBeVisible();
  // Checked after the failure notice has appeared, so it describes the final state: no placeholder
  // rows remain beside the notice.
  await expect(view(page).locator('time-row-skeleton')).toHaveCount(0);
  await accessible(page, 'failed day view');
});

test('offline, the list gives way to the offline notice; back online, the rows return', async ({ page, context }) => {
  // This cuts off the browser context alone; the test process itself stays connected.
  await context.setOffline(true);
  await expect(view(page).getByTestId('day-view-offline')).toBeVisible();
  // The rows are taken out of the page, not covered by the notice.
  await expect(rows(page)).toHaveCount(0);
  await accessible(page, 'offline day view');
  await context.setOffline(false);
  // Nothing is tapped here: the return of the connection is enough to bring the rows back.
  await expect(rows(page)).toHaveCount(2);
});
