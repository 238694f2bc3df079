// The managers' day and week lists as a user meets them (login "manager": home unit 10 Verwaltung
// with Voll and Şahin; Werk Nord 11 has more persons): the two loads of a cold start, selection and the
// action sheet, the loads around a unit change, and the layout of the lists' small controls.
import type { Locator, Page, Route } from '@playwright/test';

import { goInApp, signIn, useLanguage, waitForRequests } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Standin } from './support/standin';

const DAY_VIEW = 'Time/DayView';
const WEEK_VIEW = 'Time/WeekTimeView';

/**
 * Holds what differs between the two lists, so that the same tests can run on both. The element
 * name scopes the lookups, while the row, action bar and select values are test ids inside the
 * page.
 */
interface ListScreen {
  name: string;
  element: string;
  rowId: string;
  path: string;
  actionbar: string;
  /** The header's button that starts selection. */
  select: string;
  open(page: Page): Promise<void>;
  /** Moves to the next day or week. */
  step(page: Page): Promise<void>;
}

/**
 * The order matters: tests outside the shared loop take the day view as screens[0] and the week
 * view as screens[1].
 */
const screens: ListScreen[] = [
  {
    name: 'day view',
    element: 'day-view',
    rowId: 'day-row',
    path: DAY_VIEW,
    actionbar: 'day-view-actionbar',
    select: 'day-view-select',
    // The manager's sign-in already ends on the day view, so there is nothing to open.
    open: async () => undefined,
    step: (page) => page.locator('day-view day-selector').getByTestId('day-selector-next').click(),
  },
  {
    name: 'week view',
    element: 'week-view',
    rowId: 'week-row',
    path: WEEK_VIEW,
    actionbar: 'week-view-actionbar',
    select: 'week-view-select',
    open: (page) => goInApp(page, '/weekview'),
    step: (page) => page.locator('week-view week-selector').getByTestId('week-selector-next').click(),
  },
];

const rows = (page: Page, screen: ListScreen) => page.locator(screen.element).getByTestId(screen.rowId);
/**
 * The name is matched as a substring and without regard to case, so it must be distinctive enough
 * to leave one row; most callers act on the result as a single element.
 */
const row = (page: Page, screen: ListScreen, name: string) =>
  rows(page, screen).filter({ has: page.locator('.name', { hasText: name }) });
/**
 * Matches nothing outside selection mode. Within it, the icon's name tells a selected row
 * (checkmark-circle-outline) from an unselected one (radio-button-off).
 */
const marker = (target: Locator) => target.locator('.marker nx-icon');

/** Waits until taps reach the list: the screen's entry animation has ended. */
async function settled(page: Page, screen: ListScreen): Promise<void> {
  await expect
    .poll(() =>
      rows(page, screen)
        .first()
        .evaluate((el) => {
          const box = el.getBoundingClientRect();
          // Asks the browser which element lies on top at the middle of the first row. While
          // something else covers that point, or it is still outside the viewport, the answer is
          // not part of the row and the poll goes on.
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
    )
    .toBe(true);
}

/**
 * Signs in and leaves the screen with its two home unit rows, ready for taps. The waits build on
 * each other: both loads must have left before the rows are counted, and the rows must be there
 * before their position can be probed.
 */
async function openScreen(page: Page, standin: Standin, screen: ListScreen): Promise<void> {
  await signIn(page, 'manager', /\/dayview$/);
  await waitForRequests(standin, 'Account/GetInfo', 1);
  await screen.open(page);
  // The opening's second, forced load has left; the rows then are its answer.
  await waitForRequests(standin, screen.path, 2);
  await expect(rows(page, screen)).toHaveCount(2, { timeout: 15_000 });
  await settled(page, screen);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be on screen
  // before this is called.
  const box = (await target.locator('.content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the row shows as selected, so the press lasts as long as the app
  // needs and no fixed delay has to match its threshold. Releasing earlier could turn the press
  // into a plain tap.
  await expect(marker(target)).toHaveAttribute('name', 'checkmark-circle-outline');
  await page.mouse.up();
}

/** Whether the element's middle is painted by it (not clipped away or covered). */
function paintsItsMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The hit is null when the middle lies outside the viewport. A child of the element counts as
    // the element itself, but a parent does not, which is how a clipped label is found out.
    return box.width > 0 && box.height > 0 && !!hit && (el === hit || el.contains(hit));
  });
}

test('a cold start asks for today, then once more, forced, and shows the second answer', async ({ page, standin }) => {
  const screen = screens[0];
  await signIn(page, 'manager', /\/dayview$/);
  const sent = await waitForRequests(standin, DAY_VIEW, 2);
  await expect(rows(page, screen)).toHaveCount(2, { timeout: 15_000 });
  const today = sent[0].query['calendarDay'];
  // Both loads must ask for the same day. The slice keeps the comparison to the first two, as the
  // wait may return more than it asked for.
  expect(sent.slice(0, 2).map((r) => r.query['calendarDay'])).toEqual([today, today]);
  // A later request shows that nothing else had left in the meantime.
  await screen.step(page);
  const later = await waitForRequests(standin, DAY_VIEW, 3);
  // Counting right after the second load could miss a late third one. Once the next day's request
  // is in, exactly two for today means that no extra load left before it.
  expect(later.filter((r) => r.query['calendarDay'] === today)).toHaveLength(2);
  expect(later.at(-1)?.query['calendarDay']).not.toBe(today);
});

// Registers the whole group once per screen, with the screen's name in the title.
for (const screen of screens) {
  test.describe(screen.name, () => {
    test.beforeEach(async ({ page, standin }) => openScreen(page, standin, screen));

    test('a tap beside the action sheet closes it and keeps the selection; its cancel entry ends it', async ({ page }) => {
      // The pencil and the action bar's three entries draw their icons.
      await expect(page.getByTestId(screen.select).locator('ion-icon svg')).toBeVisible();
      await longPress(page, row(page, screen, 'Voll'));
      await expect(page.getByTestId(screen.actionbar).locator('ion-icon svg')).toHaveCount(3);
      const sheet = page.locator('ion-action-sheet');
      const actions = page.getByTestId(screen.actionbar).getByText('Aktionen');
      await actions.click();
      await expect(sheet.locator('.action-sheet-group').first()).toBeVisible();
      await expectAccessible(page, `${screen.name} action sheet`);
      // The click goes to the upper left corner, since the middle of the backdrop, Playwright's
      // default target, could lie under the sheet.
      await sheet.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(sheet).toHaveCount(0);
      await expect(marker(row(page, screen, 'Voll'))).toHaveAttribute('name', 'checkmark-circle-outline');
      await expect(page.getByTestId(screen.actionbar)).toBeVisible();

      await actions.click();
      await sheet.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(sheet).toHaveCount(0);
      // The marker is gone altogether, not merely unselected: the cancel entry leaves selection
      // mode, whereas the backdrop click above kept both the mode and the selected row.
      await expect(marker(row(page, screen, 'Voll'))).toHaveCount(0);
      await expect(page.locator(screen.element).locator('pagination')).toBeVisible();
    });

    test('in selection mode a tap on a row does nothing', async ({ page }) => {
      await longPress(page, row(page, screen, 'Voll'));
      // The home unit shows two rows, so leaving out Voll gives exactly one. With more rows the
      // click below would fail, because Playwright refuses to click a locator that matches several
      // elements.
      const other = rows(page, screen).filter({ hasNot: page.locator('.name', { hasText: 'Voll' }) });
      await row(page, screen, 'Voll').locator('.content').click();
      await other.locator('.content').click();
      await expect(marker(row(page, screen, 'Voll'))).toHaveAttribute('name', 'checkmark-circle-outline');
      await expect(marker(other)).toHaveAttribute('name', 'radio-button-off');
      await expect(page.getByTestId(screen.actionbar)).toBeVisible();
      // Outside selection mode the same tap on a row's content opens the day editor in the day
      // view, so this checks that none came up.
      await expect(page.locator('ion-modal').filter({ has: page.getByTestId('edit-times') })).toHaveCount(0);
      // The action bar's cancel ends it; then rows expand again.
      await page.getByTestId(screen.actionbar).getByText('Abbrechen').click();
      await expect(marker(row(page, screen, 'Voll'))).toHaveCount(0);
      await row(page, screen, 'Voll').locator('.chevron').click();
      await expect(row(page, screen, 'Voll').locator('daytime-details, weektime-details')).toBeVisible();
    });

    test('a reply for the unit just left never fills the list', async ({ page, standin }) => {
      // A route that is neither continued nor fulfilled keeps its request pending. Storing the
      // routes lets the test decide when each answer may come: held[0] is the old unit's load,
      // held[1] the new unit's.
      const held: Route[] = [];
      await page.route(
        (url) => url.pathname.endsWith(`/${screen.path}`),
        (route) => {
          held.push(route);
        },
      );
      await screen.step(page);
      // The count must stand at one before the unit changes, otherwise the indexes below would no
      // longer tell the two units apart.
      await expect.poll(() => held.length).toBe(1);
      expect(new URL(held[0].request().url()).searchParams.get('unitId')).toBe('10');
      // From now on, a row of the old unit on screen would be the old unit's late answer.
      await page.evaluate((selector) => {
        const seen = { oldRows: false };
        (window as unknown as { unitSwitch: typeof seen }).unitSwitch = seen;
        new MutationObserver(() => {
          const names = [...document.querySelectorAll(`${selector} .name`)].map((n) => n.textContent ?? '');
          if (names.some((n) => n.includes('Voll'))) seen.oldRows = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      }, `${screen.element} [data-test="${screen.rowId}"]`);

      await page.locator(screen.element).getByTestId('selected-unit').click();
      const picker = page.locator('ion-modal').filter({ has: page.getByTestId('unit-row') });
      // The exact match is needed because a unit's name may be part of another's; a substring
      // match could then find several rows.
      const unit = (name: string) =>
        picker.getByTestId('unit-row').filter({ has: page.getByTestId('unit-name').getByText(name, { exact: true }) });
      // The opener unfolds the parent unit so that Werk Nord can be picked; a click on a unit's
      // own row selects it.
      await unit('Nordstern Industrie AG').getByTestId('unit-opener').click();
      await unit('Werk Nord').click();
      await expect(page.locator(screen.element).getByTestId('selected-unit-name')).toHaveText('Werk Nord');
      // The old unit's answer comes now, before the new unit's request has left or been answered.
      await held[0].continue();
      await expect.poll(() => held.length).toBe(2);
      expect(new URL(held[1].request().url()).searchParams.get('unitId')).toBe('11');
      // The old answer has been let through by now while the new one is still held, so skeletons
      // are the right picture: the list must wait for unit 11.
      await expect(page.locator(screen.element).locator('time-row-skeleton').first()).toBeVisible();

      await page.unroute((url) => url.pathname.endsWith(`/${screen.path}`));
      await held[1].continue();
      // The unit just left has two rows, so more than two can only come from the new unit's
      // answer.
      await expect.poll(() => rows(page, screen).count()).toBeGreaterThan(2);
      // Read after the new rows are in, so the flag covers the whole span from before the unit
      // change to the filled list.
      expect(await page.evaluate(() => (window as unknown as { unitSwitch: { oldRows: boolean } }).unitSwitch.oldRows)).toBe(false);
      const sent = await standin.requests(screen.path);
      expect(sent.at(-1)?.query['unitId']).toBe('11');
    });
  });
}

test('while a day loads, the filter checkmark does not bring back the rows of the day before', async ({ page, standin }) => {
  const screen = screens[0];
  await openScreen(page, standin, screen);
  const view = page.locator(screen.element);
  // Taken before the step so that one more request can be awaited afterwards: with 2 so far, the
  // wait below asks for 3.
  const before = (await waitForRequests(standin, DAY_VIEW, 2)).length;
  // The script has to be in place before the step sends its request. It covers five replies, so a
  // further load during the test would be delayed too.
  await standin.script({ path: DAY_VIEW, times: 5, reply: { delayMs: 15_000 } });
  await screen.step(page);
  await expect(view.locator('time-row-skeleton')).toHaveCount(7);
  const asked = Date.now();
  await view.getByTestId('filter-button').click();
  const modal = page.locator('ion-modal').filter({ has: page.locator('daytimesfiltermodal') });
  await modal.getByTestId('filter-apply').click();
  await expect(modal).toBeHidden();
  // Today's rows stay gone: the list waits for the next day's answer, still held by the stand-in.
  const [shownRows, skeletonRows] = [await rows(page, screen).count(), await view.locator('time-row-skeleton').count()];
  // The elapsed time shows that the counts mean something: the reply is held for 15 seconds, so a
  // reading less than 12 seconds after the skeletons appeared is still before the answer. A slower
  // run fails here instead of passing on rows or skeletons of a later state.
  expect({ shownRows, skeletonRows, answerStillHeld: Date.now() - asked < 12_000 }).toEqual({ shownRows: 0, skeletonRows: 7, answerStillHeld: true });
  const sent = await waitForRequests(standin, DAY_VIEW, before + 1);
  expect(sent.at(-1)?.query['calendarDay']).not.toBe(sent[0].query['calendarDay']);
  // The limit has to exceed the 15 second delay. Skeletons that stayed would mean the held answer
  // never reached the list.
  await expect(view.locator('time-row-skeleton')).toHaveCount(0, { timeout: 25_000 });
});

test.describe('small controls', () => {
  // A narrow and a wide viewport, set before sign-in so that the app starts in that layout.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the add buttons' labels show beside their buttons at ${size.width}x${size.height}`, async ({ page, standin }) => {
      await page.setViewportSize(size);
      await openScreen(page, standin, screens[0]);
      const view = page.locator('day-view');
      await view.getByTestId('day-view-add').click();
      for (const [id, text] of [
        ['day-view-add-event', 'Ereignis'],
        ['day-view-add-times', 'Zeiten'],
      ]) {
        const button = view.getByTestId(id);
        const label = button.locator('fab-label, .fab-label');
        await expect(label).toHaveText(text);
        // Polled, because the label's text can be in the DOM before the label is painted in place.
        await expect.poll(() => paintsItsMiddle(label)).toBe(true);
        const [labelBox, buttonBox] = [(await label.boundingBox())!, (await button.boundingBox())!];
        // The label must end where its button begins or further left, and the next check keeps its
        // left edge inside the viewport.
        expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(buttonBox.x);
        expect(labelBox.x).toBeGreaterThanOrEqual(0);
        // Compares the vertical middles. A label at y 100 with height 20 has its middle at 110; a
        // button at y 92 with height 40 has it at 112, and the difference of 2 passes.
        expect(Math.abs(labelBox.y + labelBox.height / 2 - (buttonBox.y + buttonBox.height / 2))).toBeLessThan(4);
      }
      await expectAccessible(page, 'day view with the add button open');

      // The day editor's add button names a clocking pair and an event the same way.
      await view.getByTestId('day-view-add').click();
      // Selection mode is off here, so a tap on the row's content opens the day editor.
      await row(page, screens[0], 'Voll').locator('.content').click();
      const editor = page.locator('ion-modal').filter({ has: page.getByTestId('edit-times') });
      await editor.getByTestId('edit-times-add').click();
      for (const [id, text] of [
        ['edit-times-add-event', 'Ereignis'],
        ['edit-times-add-pair', 'Buchungspaar'],
      ]) {
        const button = editor.getByTestId(id);
        const label = button.locator('fab-label, .fab-label');
        await expect(label).toHaveText(text);
        await expect.poll(() => paintsItsMiddle(label)).toBe(true);
        expect((await label.boundingBox())!.x + (await label.boundingBox())!.width).toBeLessThanOrEqual((await button.boundingBox())!.x);
      }
      await expectAccessible(page, 'day editor with the add button open');
    });
  }

  test('the add choices and the filter button are named by what they show, in the language in force', async ({ page, standin }) => {
    await openScreen(page, standin, screens[0]);
    const view = page.locator('day-view');
    // Looks for the button role inside the element with the test id, since the accessible name
    // belongs to that inner control and not to its host.
    const named = (id: string) => view.getByTestId(id).getByRole('button');
    await view.getByTestId('day-view-add').click();
    const texts = { de: ['Ereignis', 'Zeiten'], en: ['Event', 'Times'] } as const;
    // The add menu stays open while the language changes, so labels and accessible names have to
    // follow in place. The loop ends in English, and the steps after it rely on that.
    for (const lang of ['de', 'en'] as const) {
      await useLanguage(page, lang);
      const [event, times] = texts[lang];
      await expect(view.getByTestId('day-view-add-event').locator('fab-label')).toHaveText(event);
      await expect(named('day-view-add-event')).toHaveAccessibleName(event);
      await expect(view.getByTestId('day-view-add-times').locator('fab-label')).toHaveText(times);
      await expect(named('day-view-add-times')).toHaveAccessibleName(times);
      // The word is the same in both languages, so one expected value serves both rounds.
      await expect(named('filter-button')).toHaveAccessibleName('Filter');
      await expectAccessible(page, `day view with the add button open (${lang})`);
    }
    // With a badge the name holds its count.
    await view.getByTestId('day-view-add').click();
    await view.getByTestId('filter-button').click();
    const modal = page.locator('ion-modal').filter({ has: page.locator('daytimesfiltermodal') });
    await modal.getByTestId('filter-row-error-warning').click();
    const alert = page.locator('ion-alert');
    // The option carries its English name because the loop above left the app in English.
    await alert.getByRole('checkbox', { name: 'Error' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await modal.getByTestId('filter-apply').click();
    await expect(modal).toBeHidden();
    await expect(view.getByTestId('filter-badge')).toHaveText('1');
    await expect(named('filter-button')).toHaveAccessibleName('Filter (1)');
    await expectAccessible(page, 'day view with a filter badge (en)');
    await useLanguage(page, 'de');
    // Changing the language must not drop the filter: the name keeps its count of 1.
    await expect(named('filter-button')).toHaveAccessibleName('Filter (1)');
    await expectAccessible(page, 'day view with a filter badge (de)');
  });

  test('skeleton rows show both chevrons, no higher than a row, and the page text is at least 12 px', async ({ page, standin }) => {
    await openScreen(page, standin, screens[0]);
    const view = page.locator('day-view');
    // The page text and the row height are measured before the step, while real rows are on
    // screen; during the load skeletons take their place.
    const pageTextPx = await view.locator('pagination .entries-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const rowHeight = (await rows(page, screens[0]).first().boundingBox())!.height;

    // Holds the next answer for three seconds, which leaves time to count and measure the
    // skeletons before rows replace them.
    await standin.script({ path: DAY_VIEW, reply: { delayMs: 3_000 } });
    await screens[0].step(page);
    const skeletons = view.locator('time-row-skeleton');
    await expect(skeletons).toHaveCount(7);
    await expect(view.getByTestId('skeleton-chevron-down')).toHaveCount(7);
    await expect(view.getByTestId('skeleton-chevron-forward')).toHaveCount(7);
    const first = skeletons.first();
    const [box, down, forward] = await Promise.all(
      [first, first.getByTestId('skeleton-chevron-down'), first.getByTestId('skeleton-chevron-forward')].map(async (l) => (await l.boundingBox())!),
    );
    // One comparison of named results shows every failed condition at once. The arrows belong in
    // the outer twelfths of the row: in a skeleton at x 0 and 360 wide, the down arrow must start
    // before 31, and a forward arrow 24 wide must start after 306 and end by 360.
    expect({
      pageTextAtLeast12: pageTextPx >= 12,
      downAtLeft: down.width > 0 && down.x < box.x + box.width / 12 + 1,
      forwardAtRight: forward.width > 0 && forward.x + forward.width <= box.x + box.width && forward.x > box.x + (box.width * 11) / 12 - forward.width,
      noHigherThanARow: box.height <= rowHeight,
    }).toEqual({ pageTextAtLeast12: true, downAtLeft: true, forwardAtRight: true, noHigherThanARow: true });
  });

  test('the this-week button keeps to its column, clear of the back arrow', async ({ page, standin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openScreen(page, standin, screens[1]);
    const selector = page.locator('week-view week-selector');
    // The check is about a week other than the current one, so the list moves on by one week
    // first.
    await selector.getByTestId('week-selector-next').click();
    const today = selector.getByTestId('week-selector-today');
    await expect(today).toBeVisible();
    // The text is measured apart from its button, because text can spill out of a button whose own
    // box is in the right place.
    const text = today.locator('span').first();
    const [textBox, back] = [(await text.boundingBox())!, (await selector.getByTestId('week-selector-previous').boundingBox())!];
    const button = (await today.boundingBox())!;
    // The text must end before the back arrow begins. The checks that follow keep it within the
    // button's left and lower edges and make sure nothing covers its middle.
    expect(textBox.x + textBox.width).toBeLessThanOrEqual(back.x);
    expect(textBox.x).toBeGreaterThanOrEqual(button.x);
    expect(textBox.y + textBox.height).toBeLessThanOrEqual(button.y + button.height);
    expect(await paintsItsMiddle(text)).toBe(true);
    await expectAccessible(page, 'week view away from this week');
  });
});
