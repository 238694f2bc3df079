// The managers' day view narrowed through its filter modal (login "manager", unit Werk Nord 11 with
// several persons). Filtering runs on the device: the checkmark sends no request.
import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import { goOffline } from './support/offline';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

const DAY_VIEW = 'Time/DayView';

/**
 * Only the fields these tests read from a list reply. All are optional, and the helpers below
 * treat a missing state or net time as 0.
 */
interface DayEntry {
  person?: { id: number; firstName: string; lastName: string };
  day?: { clientWorkflowData?: { workflowState?: number } };
  netTime?: string | null;
}

const view = (page: Page) => page.locator('day-view');
const rows = (page: Page) => view(page).getByTestId('day-row');
/**
 * Gives the names in the order of the rows on screen. `allTextContents` does not wait for rows to
 * appear, so callers either poll it or make sure first that the list is complete.
 */
const names = async (page: Page) =>
  (await rows(page).locator('.name').allTextContents()).map((n) => n.trim());
const badge = (page: Page) => view(page).getByTestId('filter-badge');
/**
 * Several `ion-modal` elements can be open at once, such as the person picker above this one, so
 * each is found by the component inside it.
 */
const filterModal = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('daytimesfiltermodal') });
const filterRow = (page: Page, name: string) => filterModal(page).getByTestId(`filter-row-${name}`);
/**
 * Has to match the name as the rows print it, "last name, first name": it finds rows in the person
 * picker and is compared with what `names` returns.
 */
const label = (entry: DayEntry) => `${entry.person!.lastName}, ${entry.person!.firstName}`;

/**
 * "07:30:00" gives 7 * 3600 + 30 * 60 = 27000. A missing time gives 0. All three parts are needed:
 * without seconds the result is NaN, which fails every range comparison.
 */
const seconds = (hms: string | null | undefined) => {
  if (!hms) return 0;
  const [h, m, s] = hms.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** Checks the screen once its animations (overlays fading in) have ended. */
async function accessible(page: Page, what: string): Promise<void> {
  // Colours of a half-faded overlay would distort the contrast check. An animation that never
  // ends, such as a spinner, keeps the count above 0 and makes this wait time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await expectAccessible(page, what);
}

async function dayRequests(standin: Standin): Promise<number> {
  return (await standin.requests(DAY_VIEW)).length;
}

/** Moves the day view to Werk Nord and gives the rows of the list reply it shows. */
async function openWerkNord(page: Page): Promise<DayEntry[]> {
  const replies: DayEntry[][] = [];
  // Registered before the unit is changed, so that no reply is missed. Replies for the earlier
  // unit, those that are not JSON and those without `times` are passed over.
  page.on('response', async (response) => {
    if (!response.url().includes(DAY_VIEW) || !response.url().includes('unitId=11')) return;
    const body = (await response.json().catch(() => undefined)) as
      { times?: DayEntry[] } | undefined;
    if (body?.times) replies.push(body.times);
  });
  await view(page).getByTestId('selected-unit').click();
  const selector = page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
  // The exact match keeps a unit apart from others whose names merely contain its name.
  const unit = (name: string) =>
    selector
      .getByTestId('unit-row')
      .filter({ has: page.getByTestId('unit-name').getByText(name, { exact: true }) });
  await unit('Nordstern Industrie AG').getByTestId('unit-opener').click();
  await unit('Werk Nord').click();
  await expect(view(page).getByTestId('selected-unit-name')).toHaveText('Werk Nord');
  await expect.poll(() => replies.length).toBeGreaterThan(0);
  // More than one reply can arrive for the unit, and the last counts as the one on display. With
  // replies of 4 and then 5 entries, the list has to reach 5 rows.
  await expect.poll(() => rows(page).count()).toBe(replies[replies.length - 1].length);
  return replies[replies.length - 1];
}

/**
 * Each click toggles its checkbox, so the labels must name boxes that are still clear. Waiting for
 * the dialog to go keeps it from covering the next click.
 */
async function tickInAlert(page: Page, labels: string[]): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  for (const text of labels) await alert.getByRole('checkbox', { name: text }).click();
  await accessible(page, 'filter choice dialog');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('a manager narrows the day view by persons, customer state and net time, then resets', async ({
  page,
  standin,
}) => {
  await signIn(page, 'manager', /\/dayview$/);
  // The unit is changed only once the home unit's two rows are there, so that its first load does
  // not overlap with the change.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  const entries = await openWerkNord(page);
  // The full list in display order, kept as the yardstick for the filtered rows and again for the
  // rows after the reset.
  const all = await names(page);
  expect(entries.length).toBeGreaterThan(3);

  // Tests the lowest bit of the state, not its whole value: 1 and 3 pass, 2 does not, and an entry
  // without a state counts as 0 and fails.
  const unchecked = (e: DayEntry) => ((e.day?.clientWorkflowData?.workflowState ?? 0) & 1) !== 0;
  // Both ends belong to the range, 25200 to 32400 seconds: "09:00:00" passes, "09:00:01" does not.
  const inRange = (e: DayEntry) => seconds(e.netTime) >= 7 * 3600 && seconds(e.netTime) <= 9 * 3600;
  // Two persons who pass every chosen criterion, and one who fails one, when the day has such.
  const passing = entries.filter((e) => unchecked(e) && inRange(e)).slice(0, 2);
  // The failing person is chosen in the persons filter as well, so that the other two criteria
  // have a row to remove. With two passing and one failing, three are chosen and two remain.
  const failing = entries.filter((e) => !(unchecked(e) && inRange(e))).slice(0, 1);
  const chosen = [...passing, ...failing];
  expect(chosen.length).toBeGreaterThan(1);

  await expect(badge(page)).toHaveCount(0);
  const funnel = view(page).getByTestId('filter-icon');
  // Measured while there is no badge, for comparison with the same icon beside the badge further
  // down.
  const unfiltered = (await funnel.boundingBox())!;
  await view(page).getByTestId('filter-button').click();
  await expect(filterModal(page)).toBeVisible();
  await expect(filterRow(page, 'persons').getByTestId('summary')).toHaveText('beliebig');
  await expect(filterModal(page).getByTestId('filter-reset')).toHaveCount(0);
  await accessible(page, 'day filter modal');

  // Persons, through the person picker.
  await filterRow(page, 'persons').click();
  const picker = page.locator('ion-modal').filter({ has: page.locator('personselectormodal') });
  await expect(picker).toBeVisible();
  for (const entry of chosen) {
    await picker
      .getByTestId('person-row')
      .filter({ hasText: label(entry) })
      .first()
      .click();
  }
  await accessible(page, 'person picker');
  await picker.getByTestId('person-selector-close').click();
  await expect(picker).toBeHidden();
  // This number is the count of chosen persons, unlike the one in the badge, which counts
  // criteria.
  await expect(filterRow(page, 'persons')).toContainText(`(${chosen.length})`);

  // The customer's workflow state.
  await filterRow(page, 'customer').click();
  await tickInAlert(page, ['Ungeprüft']);
  await expect(filterRow(page, 'customer').getByTestId('summary')).toHaveText('Ungeprüft');

  // Net time 7 to 9 through the selector's template.
  await filterRow(page, 'net-time').click();
  const selector = page.locator('ion-modal').filter({ has: page.locator('nettimeselector') });
  await expect(selector).toBeVisible();
  // The template fills in 7 and 9 by itself. `inRange` uses the same limits, so if the template's
  // values change, the two have to change together.
  await selector.getByTestId('net-time-template-between').click();
  await expect(selector.getByTestId('net-time-min')).toHaveText('7');
  await expect(selector.getByTestId('net-time-max')).toHaveText('9');
  await accessible(page, 'net-time selector');
  await selector.getByTestId('net-time-ok').click();
  await expect(selector).toBeHidden();
  await expect(filterRow(page, 'net-time').getByTestId('summary')).toHaveText('zw. 7 und 9');

  // Nothing reaches the list, nor the badge, before the checkmark.
  await expect(badge(page)).toHaveCount(0);
  // The reloads that follow the unit change are long done by now.
  const requestsBefore = await dayRequests(standin);
  await filterModal(page).getByTestId('filter-apply').click();
  await expect(filterModal(page)).toBeHidden();
  // Three criteria are set: persons, customer state and net time. However many persons are chosen,
  // they count as one.
  await expect(badge(page)).toHaveText('3');
  // Named by what it shows, the funnel and its count; beside its badge the funnel keeps its size.
  await expect(view(page).getByTestId('filter-button').getByRole('button')).toHaveAccessibleName('Filter (3)');
  const filtered = (await funnel.boundingBox())!;
  // Half a pixel is allowed for rounding: an icon 24 wide before may now be 23.5. The floor of 20
  // holds even if the icon was narrower before.
  expect(filtered.width).toBeGreaterThanOrEqual(Math.max(20, unfiltered.width - 0.5));
  expect(filtered.height).toBeGreaterThanOrEqual(unfiltered.height - 0.5);
  // Works out the result from the raw reply, without the app's filter: a row must satisfy all
  // three criteria. Persons are compared by id, since names could repeat.
  const expected = entries
    .filter((e) => chosen.some((c) => c.person!.id === e.person!.id) && unchecked(e) && inRange(e))
    .map(label);
  // The names are taken from `all` and not from `expected`, because the list may sort its rows
  // differently from the reply.
  await expect.poll(() => names(page)).toEqual(all.filter((name) => expected.includes(name)));
  // Two empty lists would be equal as well, so at least one row has to survive the filters.
  expect(expected.length).toBeGreaterThan(0);
  // The checkmark filtered the rows in hand: no new load.
  expect(await dayRequests(standin)).toBe(requestsBefore);
  await accessible(page, 'filtered day view');

  // Reset, confirmed, and the checkmark bring every row back.
  await view(page).getByTestId('filter-button').click();
  await expect(filterModal(page)).toBeVisible();
  await filterModal(page).getByTestId('filter-reset').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Alle Filter zurücksetzen?');
  await accessible(page, 'reset question');
  await confirm.getByRole('button', { name: 'Zurücksetzen' }).click();
  await expect(filterRow(page, 'persons').getByTestId('summary')).toHaveText('beliebig');
  await expect(filterRow(page, 'net-time').getByTestId('summary')).toHaveText('beliebig');
  // The list keeps its criteria until the checkmark.
  await expect(badge(page)).toHaveText('3');
  await filterModal(page).getByTestId('filter-apply').click();
  await expect(badge(page)).toHaveCount(0);
  // The names are compared in full, so the reset must restore the order as well as the number of
  // rows.
  await expect.poll(() => names(page)).toEqual(all);
});

test('a shift-plan criterion alone shows no badge, and a list it empties says that the filters hide the rows', async ({
  page,
}) => {
  await signIn(page, 'manager', /\/dayview$/);
  // The home unit's rows have no shift-plan element: "existent" hides every one.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });

  await view(page).getByTestId('filter-button').click();
  await expect(filterModal(page)).toBeVisible();
  // The unit row names the unit the list is for, before any unit tree is loaded.
  const unitName = (await view(page).getByTestId('selected-unit-name').textContent())!.trim();
  // With an empty name the comparison below would accept an empty note.
  expect(unitName).not.toBe('');
  await expect(filterModal(page).getByTestId('global-filter-root').getByTestId('note')).toHaveText(unitName);

  // Expects the filter modal to be open and leaves it closed with the choice applied. The options
  // are radio buttons, so a new choice replaces the old one; `exact` rules out a longer label that
  // contains the text.
  const chooseShiftplan = async (choice: string) => {
    await filterRow(page, 'shiftplan').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: choice, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await filterModal(page).getByTestId('filter-apply').click();
    await expect(filterModal(page)).toBeHidden();
  };
  await chooseShiftplan('vorhanden');

  await expect(rows(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  // The badge stays away although a criterion is active, so this text is what tells an emptied
  // list from a day without entries.
  await expect(view(page).getByTestId('no-times-text')).toHaveText('Keine Zeilen entsprechen den Filtern');
  // The whole name is compared: "Filter (1)" would fail, so the criterion is left out of the
  // spoken count too.
  await expect(view(page).getByTestId('filter-button').getByRole('button')).toHaveAccessibleName('Filter');
  await accessible(page, 'day view emptied by its filters');

  // Nothing counted, so no reset link: "any" in the shift-plan dialog brings the rows back.
  await view(page).getByTestId('filter-button').click();
  await expect(filterModal(page)).toBeVisible();
  // The criterion is kept although neither badge nor reset link counts it. Reading it here shows
  // that the modal opens with what is applied.
  await expect(filterRow(page, 'shiftplan').getByTestId('summary')).toHaveText('vorhanden');
  await expect(filterModal(page).getByTestId('filter-reset')).toHaveCount(0);
  await chooseShiftplan('beliebig');
  await expect(rows(page)).toHaveCount(2);
  await expect(badge(page)).toHaveCount(0);
});

test('a unit change made in the filter modal while offline leaves no persons spinner running', async ({
  page,
  context,
}) => {
  await signIn(page, 'manager', /\/dayview$/);
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // Online first, so that the unit tree is at hand for the choice made offline.
  await openWerkNord(page);

  // The returned way back online is not used: the test ends offline.
  await goOffline(page, context);
  // The choice below is made only after the app has noticed the loss of connection. Without this
  // wait it could still act as if online.
  await expect(view(page).getByTestId('day-view-offline')).toBeVisible();
  await view(page).getByTestId('filter-button').click();
  await expect(filterModal(page)).toBeVisible();
  await filterModal(page).getByTestId('global-filter-root').click();
  const selector = page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
  // `openWerkNord` clicks `unit-opener` on this same row to unfold it; `unit-pick` selects the
  // unit itself.
  await selector
    .getByTestId('unit-row')
    .filter({ has: page.getByTestId('unit-name').getByText('Nordstern Industrie AG', { exact: true }) })
    .getByTestId('unit-pick')
    .click();
  // Shows that the new unit has been taken over, so the next two checks look at the persons row
  // after the change and not before it.
  await expect(filterModal(page).getByTestId('global-filter-root').getByTestId('note')).toHaveText(
    'Nordstern Industrie AG',
  );
  // Requests to the web API are aborted here, so persons of the new unit cannot arrive from it.
  // The row must reach its summary without such a reply; the check retries, so a spinner that
  // shows briefly is allowed.
  await expect(filterRow(page, 'persons').getByTestId('persons-loading')).toHaveCount(0);
  await expect(filterRow(page, 'persons').getByTestId('summary')).toBeVisible();
});
