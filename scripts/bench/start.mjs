// Cold starts in fresh contexts (nothing cached, the sign-in state given) and warm reloads, each
// from the navigation to the first rows painted, Horavel's manager day view beside the blank
// app's list of as many rows, the two apps interleaved run by run.
import {
  APP,
  BLANK,
  BLANK_API,
  firstRowsPainted,
  goal,
  median,
  ms,
  pairedRatios,
  phoneContext,
  ratios,
  throttled,
} from './lib.mjs';

/**
 * These selectors do two jobs: phoneContext gets the whole object to watch the page with, and
 * startAndReload counts the elements matching `rows`.
 */
export const DAY_WATCH = {
  shell: 'ion-router-outlet .ion-page ion-toolbar.hydrated',
  rows: 'day-view time-row',
  skeleton: 'day-view time-row-skeleton',
  root: 'day-view',
};
export const BLANK_WATCH = {
  shell: 'ion-router-outlet .ion-page ion-toolbar.hydrated',
  rows: 'list-page ion-item.row',
  root: 'list-page',
};

/** One cold start and one warm reload in a new context. */
async function startAndReload(browser, { url, watch, state, throttle }) {
  const context = await phoneContext(browser, watch, state);
  const page = await context.newPage();
  // Set before the navigation, so the page's own loading and scripts run at this rate too.
  await throttled(page, throttle);
  // Waiting only for the commit hands over to firstRowsPainted while the page is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  const cold = await firstRowsPainted(page);
  // Counted at the first painted rows; measureStart asks the blank app for this many.
  const rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, watch.rows);
  // Read before the pause and the reload: the pause would let later requests into the counts, and
  // the reload replaces the document with its performance entries.
  const split = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((e) => e.initiatorType === 'script' || /\.js$/.test(e.name));
    const calls = resources.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest');
    const list = calls.find((e) => /Time\/DayView|rows\.json/.test(e.name));
    // Times are ms from the navigation. The 0 in Math.max stands in when no script is listed, and
    // the optional chaining leaves a milestone undefined when its request is absent.
    return {
      html: nav.responseEnd,
      scripts: Math.max(0, ...scripts.map((e) => e.responseEnd)),
      ready: nav.domContentLoadedEventEnd,
      shell: window.__paint.st.shellPainted,
      firstCall: calls[0]?.startTime,
      calls: calls.length,
      listSent: list?.startTime,
      listAnswered: list?.responseEnd,
    };
  });
  // The rest of the start (the forced reload, the preloading) ends before the reload.
  await page.waitForTimeout(2000);
  // Reloading in the same context keeps its cache and storage, which is what makes this start
  // warm.
  await page.reload({ waitUntil: 'commit' });
  const warm = await firstRowsPainted(page);
  await page.waitForTimeout(500);
  await context.close();
  return { cold, warm, rows, split };
}

/**
 * Keys must match the fields of `split` in startAndReload; their order is the column order.
 * `calls` is a count, not a time, so splitTable adds it separately.
 */
const SPLIT = {
  html: 'page answered',
  ready: 'start script run (DOMContentLoaded)',
  scripts: 'last script fetched before the rows',
  shell: 'app frame painted',
  firstCall: 'first call to a server',
  listSent: 'the list request sent',
  listAnswered: 'the list answered',
};

/** Medians of the cold starts' milestones, ms from the navigation. */
function splitTable(label, splits, cold) {
  const row = { app: label };
  for (const [key, text] of Object.entries(SPLIT)) {
    // A run without this milestone is dropped, so the median covers the remaining runs; with none
    // left the cell shows a dash.
    const values = splits.map((s) => s[key]).filter((v) => typeof v === 'number');
    row[text] = values.length ? median(values).toFixed(0) : '–';
  }
  row['first rows painted'] = median(cold).toFixed(0);
  row['calls before the rows'] = median(splits.map((s) => s.calls));
  return row;
}

export async function measureStart(browser, { runs, managerState, log }) {
  const table = [];
  const splits = [];
  for (const throttle of [1, 4]) {
    const h = { cold: [], warm: [], split: [] };
    const b = { cold: [], warm: [], split: [] };
    let rows;
    for (let i = 0; i < runs; i++) {
      const horavel = () =>
        startAndReload(browser, {
          url: `${APP}/dayview`,
          watch: DAY_WATCH,
          state: managerState,
          throttle,
        });
      const blank = (n) =>
        startAndReload(browser, {
          url: `${BLANK}/list?rows=${n}&api=${BLANK_API}`,
          watch: BLANK_WATCH,
          throttle,
        });
      // Which app goes first alternates, so neither always meets the other's leftovers.
      let hr;
      let br;
      // Even runs give the blank app the row count Horavel has just shown. Odd runs start the
      // blank app first and use the count kept from run 0, which is even and so has already set
      // it.
      if (i % 2 === 0) {
        hr = await horavel();
        br = await blank(hr.rows);
      } else {
        br = await blank(rows ?? 2);
        hr = await horavel();
      }
      // Keeps the first run's count at this throttle, which also labels the table.
      rows ??= hr.rows;
      // Each list gains one entry per run, so equal indexes in `h` and `b` belong to the same run,
      // as the pairing below needs.
      h.split.push(hr.split);
      b.split.push(br.split);
      h.cold.push(hr.cold);
      h.warm.push(hr.warm);
      b.cold.push(br.cold);
      b.warm.push(br.warm);
      log(
        `  start ${throttle}x run ${i + 1}/${runs}: cold ${hr.cold.toFixed(0)} / ${br.cold.toFixed(0)} ms, warm ${hr.warm.toFixed(0)} / ${br.warm.toFixed(0)} ms`,
      );
    }
    splits.push(splitTable(`Horavel, ${throttle}x`, h.split, h.cold), splitTable(`blank, ${throttle}x`, b.split, b.cold));
    for (const kind of ['cold', 'warm']) {
      const r = pairedRatios(h[kind], b[kind]);
      table.push({
        figure: `${kind === 'cold' ? 'cold start, fresh context' : 'warm reload'} → first rows painted (${rows} rows)`,
        CPU: `${throttle}x`,
        'Horavel (ms)': ms(h[kind]),
        'blank (ms)': ms(b[kind]),
        'Horavel / blank, paired': ratios(r),
      });
      // Only the cold start has a goal; warm reloads are just reported.
      if (kind === 'cold') {
        goal(
          `cold start → the manager's rows painted within 1.5× the blank app's, ${throttle}x`,
          median(r),
          1.5,
          `${median(r).toFixed(2)}×`,
        );
      }
    }
  }
  // Printed here because the returned table holds only the totals: one row per app and throttle,
  // four in all.
  console.log('\nCold starts, where the time goes (medians, ms from the navigation):');
  console.table(splits);
  return table;
}
