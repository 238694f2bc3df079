// The managers' week view against the stand-in's generated weeks (login "manager": home unit
// 10 Verwaltung with the weeks of Voll (internal) and Şahin (external, settled: actions on it fail)).
import type { Locator, Page } from '@playwright/test';

import { goInApp, signIn, useLanguage, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

const WEEK_VIEW = 'Time/WeekTimeView';
const WEEK_ACTION = 'Workflow/ExecuteWeekAction';

function view(page: Page): Locator {
  return page.locator('week-view');
}

function rows(page: Page): Locator {
  return view(page).getByTestId('week-row');
}

/**
 * The name is matched as a part of the text, so the surname alone finds the row.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ has: page.locator('.name', { hasText: name }) });
}

function selector(page: Page): Locator {
  return view(page).locator('week-selector');
}

/** Checks the screen once its animations (overlays fading in, the footer turning) have ended. */
async function accessible(page: Page, what: string): Promise<void> {
  // Axe works out contrast from the colours of the moment, so a half-faded overlay would give
  // false findings. An animation that runs without end would keep this poll waiting until it times
  // out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await expectAccessible(page, what);
}

/** Waits until taps reach the list: the screen's entry animation has ended. */
async function settled(page: Page): Promise<void> {
  // Asks the browser which element lies at the centre of the first row. While another layer covers
  // the list the answer is an element outside the row, and outside the viewport it is null; both
  // give false and the poll goes on. Visibility alone would not show that something lies on top.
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

/**
 * Takes any day of the wanted week as yyyy-MM-dd; the selector moves to the Monday-to-Sunday week
 * around it.
 */
async function pickDate(page: Page, isoDay: string): Promise<void> {
  await selector(page).getByTestId('week-selector-input').fill(isoDay);
}

test.beforeEach(async ({ page, standin }) => {
  await signIn(page, 'manager', /\/dayview$/);
  await waitForRequests(standin, 'Account/GetInfo', 1);
  await goInApp(page, '/weekview');
  // The opening's forced load has left: the rows then are its answer.
  await waitForRequests(standin, WEEK_VIEW, 2);
  // Both weeks must be listed before settled() measures the first row, or a later render could
  // move it.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  await settled(page);
});

test('the week selector steps over the year boundary with ISO weeks in both languages', async ({ page, standin }) => {
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText(/^KW \d\d$/);
  // The this-week button is absent while the present week is shown; the end of this test relies on
  // that to tell that it is back.
  await expect(selector(page).getByTestId('week-selector-today')).toHaveCount(0);

  // A Thursday: its Monday is sent, at midnight.
  await pickDate(page, '2026-12-24');
  await expect(selector(page).getByTestId('week-selector-dates')).toHaveText('21.12.-27.12.2026');
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText('KW 52');
  // Polled, because the label can change before the request is logged. The last entry counts,
  // since earlier loads are in the log too.
  await expect.poll(async () => (await standin.requests(WEEK_VIEW)).at(-1)?.query['calendarDay']).toBe('2026-12-21');

  await selector(page).getByTestId('week-selector-next').click();
  // An ISO week belongs to the year of its Thursday. Here that is 31.12.2026, so the week is
  // number 53 of 2026 although it ends in 2027; the week from 04.01. is then number 01.
  await expect(selector(page).getByTestId('week-selector-dates')).toHaveText('28.12.-03.01.2027');
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText('KW 53');
  await selector(page).getByTestId('week-selector-next').click();
  await expect(selector(page).getByTestId('week-selector-dates')).toHaveText('04.01.-10.01.2027');
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText('KW 01');
  await expect.poll(async () => (await standin.requests(WEEK_VIEW)).at(-1)?.query['calendarDay']).toBe('2027-01-04');
  await expect(rows(page)).toHaveCount(2);

  // The language changes while the week of 04.01.2027 is open, so the label must be translated
  // without the selector leaving that week.
  await useLanguage(page, 'en');
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText('Week 01');
  // Stepping back over the boundary must give 53 again, not 52 or 00.
  await selector(page).getByTestId('week-selector-previous').click();
  await expect(selector(page).getByTestId('week-selector-cw')).toHaveText('Week 53');

  // Far from the present week the this-week button shows and leads back.
  await pickDate(page, '2025-06-11');
  await expect(selector(page).getByTestId('week-selector-dates')).toHaveText('09.06.-15.06.2025');
  await selector(page).getByTestId('week-selector-today').click();
  await expect(selector(page).getByTestId('week-selector-today')).toHaveCount(0);
  await accessible(page, 'week view');
});

test('a week action runs on both views, waits for both and shows the failure', async ({ page, standin }) => {
  // Viewport coordinates of the row, needed because the long press is made with raw mouse events.
  // boundingBox gives null for an invisible row; the setup has already waited for the list to be
  // reachable.
  const box = (await row(page, 'Voll').locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the row shows its tick, so the press lasts as long as the app
  // needs and no fixed time is assumed. Releasing earlier would make it a plain tap.
  await expect(row(page, 'Voll').locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
  // In selection mode a tap does nothing; a long press adds a row.
  const other = (await row(page, 'Şahin').locator('.content').boundingBox())!;
  await page.mouse.move(other.x + other.width / 2, other.y + other.height / 2);
  await page.mouse.down();
  await expect(row(page, 'Şahin').locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();

  await view(page).getByTestId('week-view-actionbar').getByText('Aktionen').click();
  const sheet = page.locator('ion-action-sheet');
  const texts = (await sheet.locator('button').allTextContents()).map((t) => t.trim());
  // "Allocate cost centre" needs a parameter and is left out.
  expect(texts).toEqual(['TN Freigeben (2 / 2)', 'Als geprüft kennzeichnen (2 / 2)', 'Abbrechen']);
  // Taken before the action starts, so that the wait for one more request further down can only be
  // met by a load that came after it.
  const before = (await standin.requests(WEEK_VIEW)).length;
  await sheet.getByRole('button', { name: 'TN Freigeben (2 / 2)' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Fehler');
  await expect(alert).toContainText('Die Woche ist abgerechnet und gesperrt.');
  // Read once without polling: the failure is shown only when both calls are answered, so both are
  // in the log by then. An alert raised at the first failure could leave just one entry here.
  const sent = await standin.requests(WEEK_ACTION);
  expect(sent).toHaveLength(2);
  for (const action of sent) {
    // The exact list of keys also shows that each request carries a single week: there is an index
    // 0 and no index 1.
    expect(Object.keys(action.query)).toEqual(['actionId', 'isInternalView', 'unitId', 'timesheetWeekIds[0]']);
    expect(action.query).toMatchObject({ actionId: '0', unitId: '10' });
  }
  // Sorted because the order of the two requests does not matter. Voll's week goes out with the
  // internal view, Şahin's with the external one.
  expect(sent.map((a) => a.query['isInternalView']).sort()).toEqual(['false', 'true']);
  await accessible(page, 'week action failure');
  await alert.getByRole('button', { name: 'Ok' }).click();

  // The list is loaded again even though one of the two calls failed, since the other one has
  // changed a week.
  await waitForRequests(standin, WEEK_VIEW, before + 1);
  // Voll's week is cleared now and offers only the revocation.
  await expect(rows(page)).toHaveCount(2);
  // The failure on Şahin's week does not undo the success on Voll's.
  await expect(row(page, 'Voll').locator('.badge.client')).toHaveAttribute('data-icon', 'mail-outline');
});

test('a week action whose answer is lost runs once, reloads the list and says the outcome is unknown', async ({ page, standin }) => {
  let seen = 0;
  await page.route('**/webapi/Workflow/ExecuteWeekAction*', async (route) => {
    if (seen++ > 0) return route.continue();
    // The stand-in runs the action; its answer never reaches the app.
    await route.fetch();
    // To the app this is a network error without a status, so it cannot tell a request that never
    // arrived from one that was carried out.
    await route.abort();
  });
  const box = (await row(page, 'Voll').locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row(page, 'Voll').locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
  await view(page).getByTestId('week-view-actionbar').getByText('Aktionen').click();
  const before = (await standin.requests(WEEK_VIEW)).length;
  await page.locator('ion-action-sheet').getByRole('button', { name: 'TN Freigeben (1 / 1)' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('ob die Aktion ausgeführt wurde, ist unbekannt');
  await accessible(page, 'week action with a lost answer');
  // The reload is awaited with the alert still open, so it does not depend on the user confirming
  // the message.
  await waitForRequests(standin, WEEK_VIEW, before + 1);
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The list shows what the stand-in holds: cleared, by one run only.
  await expect(row(page, 'Voll').locator('.badge.client')).toHaveAttribute('data-icon', 'mail-outline');
  // One run of action 0 on the internal view: the work was done although the app saw an error. The
  // request count below also rules out an automatic repeat.
  expect((await standin.workflowRuns()).map((r) => [r.kind, r.actionId, r.isInternal])).toEqual([['week', 0, true]]);
  expect(await standin.requests(WEEK_ACTION)).toHaveLength(1);
});

test('a week action refused with an unknown code is shown with the code and runs nothing', async ({ page, standin }) => {
  await standin.script({ method: 'GET', path: WEEK_ACTION, reply: { body: { messageCode: 4711, message: { messageText: '', childMessages: [] } } } });
  const box = (await row(page, 'Voll').locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row(page, 'Voll').locator('.marker nx-icon')).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
  await view(page).getByTestId('week-view-actionbar').getByText('Aktionen').click();
  const before = (await standin.requests(WEEK_VIEW)).length;
  await page.locator('ion-action-sheet').getByRole('button', { name: 'TN Freigeben (1 / 1)' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Fehler');
  await expect(alert).toContainText('Meldung des Servers mit Code 4711');
  await accessible(page, 'week action refused with an unknown code');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // A refused action reloads the list as well. Waiting for it matters for the icon check at the
  // end, which would otherwise pass on the old rows.
  await waitForRequests(standin, WEEK_VIEW, before + 1);
  // The stand-in ran nothing: the week is as it was.
  expect(await standin.workflowRuns()).toEqual([]);
  expect(await standin.requests(WEEK_ACTION)).toHaveLength(1);
  await expect(rows(page)).toHaveCount(2);
  // mail-outline is the icon a successful release gives in the two tests above, so its absence
  // shows the week was not released.
  await expect(row(page, 'Voll').locator('.badge.client')).not.toHaveAttribute('data-icon', 'mail-outline');
});

test('a day picked in an expanded week opens the editor', async ({ page }) => {
  // The button has three states: absent while no week is expanded, present but disabled once one
  // is, and enabled when a day is picked.
  const edit = view(page).getByTestId('week-view-edit');
  await expect(edit).toHaveCount(0);
  await row(page, 'Voll').locator('.chevron').click();
  await expect(edit).toBeVisible();
  await expect(edit).toHaveAttribute('aria-disabled', 'true');
  await row(page, 'Voll').getByTestId('weektime-day').first().click();
  // Passes with the attribute set to another value or missing altogether.
  await expect(edit).not.toHaveAttribute('aria-disabled', 'true');
  await accessible(page, 'week view with a picked day');
  await edit.click();
  // Chosen by its content, so another modal would not be taken for the editor.
  const editor = page.locator('ion-modal').filter({ has: page.getByTestId('edit-times') });
  await expect(editor.getByTestId('edit-times-person')).toHaveText('Felix Voll');
  await editor.getByTestId('edit-times-close').click();
  await expect(editor).toHaveCount(0);
});

test('a reload on the week view shows the week, not the splash screen', async ({ page }) => {
  await page.reload();
  // The reload starts the app afresh, so session and list must be restored first. Waiting for the
  // rows before the splash check keeps that check from passing on a page that has not started yet.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // Counting rows does not tell whether something covers them, hence this second check. It also
  // holds if the splash element has been removed.
  await expect(page.locator('#app-splash')).toBeHidden();
});
