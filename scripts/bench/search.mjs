// The search typed on the keyboard into a 10,000-row list: the work after the search bar's quiet
// time (250 ms, reported apart) to the frame painted after the list's last change. Horavel's day
// list widgets (the local build's /dev/widgets page: the day view shows no search field) beside the
// blank app's searched list; terms interleaved, each term new to both.
import {
  APP,
  BLANK,
  BLANK_API,
  PAGE_SIZE,
  QUIET_TIME,
  ROWS,
  goal,
  median,
  ms,
  pairedRatios,
  phoneContext,
  ratios,
  throttled,
} from './lib.mjs';

// Two-letter beginnings of names in both lists, each searched once.
export const TERMS = [
  'Ad',
  'Öz',
  'Be',
  'Za',
  'Är',
  'Mü',
  'Sc',
  'We',
  'Ho',
  'Kl',
  'Wo',
  'Ne',
  'An',
  'Öm',
  'Le',
  'Jü',
  'Zo',
  'Bj',
  'Id',
  'Ém',
  'Ka',
  'Ma',
  'No',
  'Sö',
];

async function open(browser, { url, rows, root, field, ready }) {
  const context = await phoneContext(browser, { rows, root, quietMs: QUIET_TIME });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  await page.locator(field).click();
  await page.waitForTimeout(500);
  return page;
}

const settle = (page) =>
  page.evaluate(() =>
    window.__paint.interaction({ quiet: 400, timeout: 15000, what: 'the search' }),
  );

/** Types `text` into the focused field; the work after the quiet time to the painted frame. */
async function type(page, text) {
  await page.evaluate(() => window.__paint.arm());
  await page.keyboard.type(text);
  const r = await settle(page);
  if (!r.quiet) throw new Error(`no search ran for "${text}"`);
  return { work: r.painted - r.quiet.start, quiet: r.quiet.start - r.quiet.input };
}

async function clear(page) {
  await page.evaluate(() => window.__paint.arm());
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await settle(page);
}

export async function measureSearch(browser, { runs, log }) {
  if (runs * 2 > TERMS.length)
    throw new Error(`at most ${TERMS.length / 2} runs: no more new terms`);
  const horavel = await open(browser, {
    url: `${APP}/dev/widgets?defer&size=${PAGE_SIZE}`,
    rows: 'widgets-demo-page time-row',
    root: 'widgets-demo-page ion-content',
    field: 'widgets-demo-page searchbar input',
    ready: async (page) => {
      await page.waitForFunction(() => window.__bench, null, { timeout: 30000 });
      await page.evaluate((n) => window.__bench.load(n), ROWS);
    },
  });
  const blank = await open(browser, {
    url: `${BLANK}/list?rows=${ROWS}&api=${BLANK_API}`,
    rows: 'list-page ion-item.row',
    root: 'list-page ion-content',
    field: 'list-page ion-searchbar input',
    ready: (page) =>
      page.waitForFunction(
        (n) => document.querySelectorAll('list-page ion-item.row').length === n,
        PAGE_SIZE,
        {
          timeout: 30000,
        },
      ),
  });
  const table = [];
  let term = 0;
  for (const throttle of [1, 4]) {
    await throttled(horavel, throttle);
    await throttled(blank, throttle);
    const h = [];
    const b = [];
    const quiet = [];
    for (let i = 0; i < runs; i++) {
      const text = TERMS[term++ % TERMS.length];
      const hr = await type(horavel, text);
      await clear(horavel);
      const br = await type(blank, text);
      await clear(blank);
      h.push(hr.work);
      b.push(br.work);
      quiet.push(hr.quiet);
    }
    const r = pairedRatios(h, b);
    log(`  search ${throttle}x: ${median(h).toFixed(1)} / ${median(b).toFixed(1)} ms`);
    table.push({
      figure: `search, work after the quiet time (${median(quiet).toFixed(0)} ms) → painted`,
      CPU: `${throttle}x`,
      'Horavel (ms)': ms(h),
      'blank (ms)': ms(b),
      'Horavel / blank, paired': ratios(r),
    });
    goal(
      `search: work after the quiet time → painted within 1.3× the blank app's, ${throttle}x`,
      median(r),
      1.3,
      `${median(r).toFixed(2)}×`,
    );
  }
  await horavel.context().close();
  await blank.context().close();
  return table;
}
