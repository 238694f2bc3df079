// The unit widgets on the local build's unit page, against the stand-ins' organisation fixtures
// (login "manager": home unit 10 Verwaltung, sees the whole unit tree).
import type { Locator, Page } from '@playwright/test';

import { signIn, waitForRequests, waitForStored } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

const PERSONS = 'Unit/Person/WithActiveAssignments';

/** The unit page; the start page stays in the router's stack below it. */
function demo(page: Page): Locator {
  return page.locator('units-demo-page');
}

/**
 * Told from other modals by the unit rows inside it, so the same locator serves the selected-unit
 * bar and both filter buttons. It matches nothing until the first row is rendered.
 */
function selector(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
}

/**
 * The name must match in full, so a unit whose longer name merely contains this one is not hit as
 * well.
 */
function unitRow(page: Page, name: string): Locator {
  return selector(page)
    .getByTestId('unit-row')
    .filter({ has: page.getByTestId('unit-name').getByText(name, { exact: true }) });
}

/** Ticks units in the open multiple selector and confirms. */
async function tickUnits(page: Page, ...names: string[]): Promise<void> {
  // Nothing is expanded here, so each name must already have a visible row when its turn comes.
  for (const name of names) await unitRow(page, name).click();
  await selector(page).getByTestId('unit-selector-confirm').click();
  // The modal has to be gone before callers read the page or tap the next filter below it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Sends a person request from the page and gives the query the stand-in received. */
async function nextPersonRequest(page: Page, standin: Standin) {
  // Counted before the click because the log may already hold person requests. With 3 logged, the
  // wait is for a 4th, and the last entry is then the one this click caused.
  const before = (await standin.requests(PERSONS)).length;
  await demo(page).getByTestId('demo-pick-persons').click();
  const logged = await waitForRequests(standin, PERSONS, before + 1);
  return logged[logged.length - 1].query;
}

test.beforeEach(async ({ page, standin }) => {
  await signIn(page, 'manager', /\/dayview$/);
  // The account choice and the user information are stored without waiting; the reload below must find them.
  await waitForRequests(standin, 'Account/GetInfo', 1);
  await waitForStored(page, 'accounts/selected_account', 'user-server-info_1201');
  // A full page load, so the app starts again from what it stored; nothing kept in memory since
  // the sign-in survives.
  await page.goto('/dev/units');
  await expect(demo(page).getByTestId('demo-current-unit')).toHaveText('10');
  await expect(demo(page).getByTestId('selected-unit-name')).toHaveText('Verwaltung');
  await expectAccessible(page, 'selected-unit bar and filter block');
});

test('a unit picked in the selected-unit bar becomes the unit of the next person request', async ({
  page,
  standin,
}) => {
  await demo(page).getByTestId('selected-unit').click();
  // The opener only expands the row to show its children. A tap on the row itself picks the unit,
  // as done with Werk Nord below.
  await unitRow(page, 'Nordstern Industrie AG').getByTestId('unit-opener').click();
  await expect(unitRow(page, 'Werk Nord')).toBeVisible();
  await expectAccessible(page, 'unit selector', 'ion-modal');
  await unitRow(page, 'Werk Nord').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(demo(page).getByTestId('demo-current-unit')).toHaveText('11');
  await expect(demo(page).getByTestId('selected-unit-name')).toHaveText('Werk Nord');
  // Query values arrive as text, hence '11' and 'false' in quotes. Other parameters of the request
  // are not checked.
  expect(await nextPersonRequest(page, standin)).toMatchObject({
    unitId: '11',
    isExternal: 'false',
  });
});

test('the filter block sets the filter units of the current view and the external flag', async ({
  page,
  standin,
}) => {
  await demo(page).getByTestId('global-filter-customers').click();
  await expect(unitRow(page, 'Ärztehaus am Dom GmbH')).toBeVisible();
  await expectAccessible(page, 'multiple unit selector', 'ion-modal');
  await tickUnits(page, 'Ärztehaus am Dom GmbH');
  // The closing group ends the number: "=2200" and "=2200&..." pass, "=22001" does not. Further
  // parameters may follow.
  await expect(demo(page).getByTestId('demo-filter-units')).toHaveText(
    /^&filterUnitIds\[0\]=2200(&|$)/,
  );
  await expect(demo(page).getByTestId('global-filter-customers').getByTestId('note')).toHaveText(
    /^Ärztehaus am Dom GmbH/,
  );

  await demo(page).getByTestId('global-filter-view').click();
  const alert = page.locator('ion-alert');
  // The option is accepted in German or English, so this step does not depend on the app's
  // language.
  await expect(alert.getByRole('radio', { name: /^(Externes|External)$/ })).toBeVisible();
  await expectAccessible(page, 'view choice', 'ion-alert');
  await alert.getByRole('radio', { name: /^(Externes|External)$/ }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(demo(page).getByTestId('demo-internal-view')).toHaveText('false');
  // The customer units belong to the internal view; the external one starts without vendors.
  await expect(demo(page).getByTestId('demo-filter-units')).toHaveText('');

  await demo(page).getByTestId('global-filter-vendors').click();
  await tickUnits(page, 'ABC Personal AG');
  // The index starts at 0 again with the vendor, so customer 2200 was not carried over into the
  // external view.
  await expect(demo(page).getByTestId('demo-filter-units')).toHaveText(
    /^&filterUnitIds\[0\]=3100(&|$)/,
  );
  // The unit is still 10: filter units and the view change the flag and the filter, not the
  // current unit.
  expect(await nextPersonRequest(page, standin)).toMatchObject({
    unitId: '10',
    isExternal: 'true',
  });
});

test('two persons ticked in the person picker are shown', async ({ page }) => {
  await demo(page).getByTestId('demo-pick-persons').click();
  const rows = page.getByTestId('person-row');
  await rows.filter({ hasText: 'Voll, Felix' }).click();
  await rows.filter({ hasText: 'Leiter, Maria' }).click();
  // The count shows that both taps were taken before the picker is closed.
  await expect(page.getByTestId('person-selector-title')).toContainText('(2)');
  await expectAccessible(page, 'person picker', 'ion-modal');
  // Closing is enough to hand the ticked persons to the page; there is no separate confirmation.
  // The names are then expected in the order of the taps.
  await page.getByTestId('person-selector-close').click();
  await expect(demo(page).getByTestId('demo-picked-persons')).toHaveText(
    'Voll, Felix; Leiter, Maria',
  );
});

test('the person filter hands its rows on when they arrive and each time its modal closes', async ({
  page,
}) => {
  // The page appends a number for each list handed on, so the text is a history: "2" on arrival,
  // "2 2" after the first close, "2 2 2" after the second.
  const handedOn = demo(page).getByTestId('demo-person-filter');
  await expect(handedOn).toHaveText('2');
  for (const leave of ['button', 'back'] as const) {
    await demo(page).getByTestId('person-filter').click();
    const modal = page.locator('ion-modal').filter({ has: page.getByTestId('person-filter-modal') });
    await expect(modal.getByTestId('person-filter-modal-close')).toBeVisible();
    if (leave === 'button') {
      await expectAccessible(page, 'person filter', 'ion-modal');
      await modal.getByTestId('person-filter-modal-close').click();
    } else {
      // Ionic reacts to a "backbutton" event on the document, which a native shell sends for the
      // device's back key. A desktop browser has no such key, so the event is sent by hand.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    }
    // The next round taps the page below, which an overlay still closing would cover.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  // A string is compared with the whole text, so a fourth hand-over would fail here just as a
  // missing one would.
  await expect(handedOn).toHaveText('2 2 2');
});
