// A page change of a 100-row page by a touch tap on "next", to the frame painted after the list's
// last change: Horavel's day view of bigtree (10,000 rows) beside the blank app's list of 10,000,
// taps interleaved. Before the taps, the JS heap of both after GC with the 10,000 rows loaded.
import { BLANK_WATCH, DAY_WATCH } from './start.mjs';
import {
  APP,
  BLANK,
  BLANK_API,
  PAGE_SIZE,
  ROWS,
  goal,
  heapAfterGc,
  median,
  mib,
  ms,
  pairedRatios,
  phoneContext,
  ratios,
  tap,
  throttled,
} from './lib.mjs';

/** The page size is kept across runs: 100 is picked once in the popover (set-up, not timed). */
async function pickDayPageSize(page) {
  // The page size can only be changed while the popover is open, and the popover must be gone
  // before any timed tap.
  await page.locator('day-view pagination .entries').click();
  await page.waitForSelector('ion-popover ion-range');
  // Setting the value from code does not make ion-range report user input, so the event is sent by
  // hand with the value in its detail.
  await page.evaluate((size) => {
    const range = document.querySelector('ion-popover ion-range');
    range.value = size;
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: size }, bubbles: true }));
  }, PAGE_SIZE);
  await page.evaluate(() => document.querySelector('ion-popover').dismiss());
  // Waits for exactly 100 rows; a list with fewer would time out here.
  await page.waitForFunction(
    (size) => document.querySelectorAll('day-view time-row').length === size,
    PAGE_SIZE,
    { timeout: 10000 },
  );
}

async function openHoravel(browser, state) {
  const context = await phoneContext(browser, DAY_WATCH, state);
  const page = await context.newPage();
  await page.goto(`${APP}/dayview`);
  await page.waitForSelector('day-view time-row', { timeout: 60000 });
  await pickDayPageSize(page);
  // Lets work that follows the first rows run out, so that it lands neither in the heap figure nor
  // in the first tap.
  await page.waitForTimeout(1500);
  return page;
}

async function openBlank(browser) {
  const context = await phoneContext(browser, BLANK_WATCH);
  const page = await context.newPage();
  // The blank app needs no sign-in; its row count and the address of its row server travel in the
  // query.
  await page.goto(`${BLANK}/list?rows=${ROWS}&api=${BLANK_API}`);
  await page.waitForFunction(
    (n) => document.querySelectorAll('list-page ion-item.row').length === n,
    PAGE_SIZE,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(1500);
  return page;
}

/**
 * Opens both apps once and keeps both pages for all runs. The heap is read first, before page
 * changes can add to it.
 */
export async function measurePageChange(browser, { runs, bigtreeState, log }) {
  const horavel = await openHoravel(browser, bigtreeState);
  const blank = await openBlank(browser);
  const heap = {
    horavel: await heapAfterGc(await horavel.context().newCDPSession(horavel)),
    blank: await heapAfterGc(await blank.context().newCDPSession(blank)),
  };
  const heapRatio = heap.horavel / heap.blank;
  goal(
    "JS heap after GC with 10,000 rows loaded within 2× the blank app's",
    heapRatio,
    2,
    `${heapRatio.toFixed(2)}× (${mib(heap.horavel)} / ${mib(heap.blank)})`,
  );
  const table = [];
  for (const throttle of [1, 4]) {
    await throttled(horavel, throttle);
    await throttled(blank, throttle);
    const h = [];
    const b = [];
    // One tap on each app per run, so drift in the machine's speed hits both alike. No tap goes
    // back: 7 runs at two throttles move each list 14 pages on, and 10,000 rows at 100 a page
    // allow 99 steps, so 49 runs is the most that fits.
    for (let i = 0; i < runs; i++) {
      h.push((await tap(horavel, 'day-view pagination ion-button.next', 'a page change')).total);
      b.push((await tap(blank, 'list-page ion-button.next', 'a page change')).total);
    }
    // Run i of one app is divided by run i of the other: 60/50, 90/100 and 84/80 give 1.2, 0.9 and
    // 1.05, whose median 1.05 meets the 1.1 goal.
    const r = pairedRatios(h, b);
    log(`  page change ${throttle}x: ${median(h).toFixed(1)} / ${median(b).toFixed(1)} ms`);
    table.push({
      figure: `page change, touch tap → painted (${PAGE_SIZE} of ${ROWS} rows)`,
      CPU: `${throttle}x`,
      'Horavel (ms)': ms(h),
      'blank (ms)': ms(b),
      'Horavel / blank, paired': ratios(r),
    });
    goal(
      `page change, tap → painted, within 1.1× the blank app's, ${throttle}x`,
      median(r),
      1.1,
      `${median(r).toFixed(2)}×`,
    );
  }
  await horavel.context().close();
  await blank.context().close();
  // The heap row is returned apart from the table because it has other columns; run() in bench.mjs
  // adds it after the table's rows.
  return {
    table,
    heap: {
      figure: `JS heap after GC, ${ROWS} rows loaded`,
      Horavel: mib(heap.horavel),
      blank: mib(heap.blank),
      ratio: `${heapRatio.toFixed(2)}×`,
    },
  };
}
