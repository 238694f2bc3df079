#!/usr/bin/env node
// npm run bench: speed of the list widgets and the unit selector in the local production
// build, measured in Debian's Chromium along the paths a user takes. Prints median and
// maximum of repeated runs, without and with 4x CPU throttling. Not a test: nothing fails
// on slow figures; a path that cannot be walked ends the run with exit code 1.
//
// HV_BENCH_RUNS sets the number of runs (15), HV_BENCH_DEBUG=1 passes the unit page's console on.
// Chromium must see a network link, or the app waits for the network before every request:
// in a private network namespace give it one (a veth pair with a default route).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const ROWS = 10000;
const PAGE_SIZE = 100;
const RUNS = Number(process.env.HV_BENCH_RUNS ?? 15);
const THROTTLES = [1, 4];
const APP = `http://127.0.0.1:${process.env.HV_APP_PORT ?? 8100}`;
// --only=list, --only=day or --only=units measures one part.
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const measures = (part) => ONLY === undefined || ONLY === part;

// Terms never searched before: two-letter name beginnings whose pages share no rows.
const FIRST_TERMS = [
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
// A keystroke that narrows a term just searched ("A" → "Ad"): the shorter term's result is reused.
const REFINEMENTS = [
  ['A', 'Ad'],
  ['Ö', 'Öz'],
  ['B', 'Be'],
  ['Z', 'Za'],
  ['Ä', 'Är'],
  ['M', 'Mü'],
  ['S', 'Sc'],
  ['W', 'We'],
  ['H', 'Ho'],
  ['K', 'Kl'],
  ['N', 'Ne'],
  ['L', 'Le'],
  ['J', 'Jü'],
  ['I', 'Id'],
  ['É', 'Ém'],
  ['O', 'Or'],
  ['E', 'Em'],
  ['V', 'Ve'],
  ['U', 'Un'],
  ['G', 'Ge'],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return '/usr/bin/chromium';
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const max = (values) => Math.max(...values);
/** "median / max" in ms. */
const figure = (values) => `${median(values).toFixed(1)} / ${max(values).toFixed(1)}`;
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

if (FIRST_TERMS.length < RUNS || REFINEMENTS.length < RUNS) {
  console.error(
    `At most ${Math.min(FIRST_TERMS.length, REFINEMENTS.length)} runs: there are no more unsearched terms.`,
  );
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

const servers = spawn(process.execPath, ['tools/local-backend/start-all.mjs', '--static'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  servers.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Press Ctrl+C')) resolve();
  });
  servers.on('exit', (code) => reject(new Error(`stand-ins exited with ${code}`)));
});

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-precise-memory-info',
  ],
});

/** JS heap in use after two full garbage collections. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// ---------------------------------------------------------------- list widgets

async function measureList(throttle) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${APP}/dev/widgets?defer&size=${PAGE_SIZE}`);
  await page.waitForFunction(() => window.__bench, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  const heapBefore = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const load = await page.evaluate((rows) => window.__bench.load(rows), ROWS);
  await page.waitForTimeout(500);
  const heapWithList = await heapAfterGc(cdp);
  const row = await page.evaluate(() => {
    const first = document.querySelector('time-row');
    let nodes = 0;
    const walker = document.createTreeWalker(first);
    while (walker.nextNode()) nodes++;
    return { elements: first.querySelectorAll('*').length + 1, nodes: nodes + 1 };
  });
  const samples = await page.evaluate(
    ({ runs, firstTerms, refinements }) => {
      const b = window.__bench;
      // Every row view built or removed after the first page counts.
      let built = 0;
      let removed = 0;
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) if (n.nodeName === 'TIME-ROW') built++;
          for (const n of r.removedNodes) if (n.nodeName === 'TIME-ROW') removed++;
        }
      });
      observer.observe(document.querySelector('ion-list'), { childList: true });
      const out = {
        first: [],
        refine: [],
        sort: [],
        page: [],
        split: { first: [], sort: [], page: [] },
      };
      const part = (name) => out.split[name].push(b.lastSplit());
      for (let i = 0; i < runs; i++) {
        out.first.push(b.search(firstTerms[i]));
        part('first');
      }
      b.search('');
      for (let i = 0; i < runs; i++) {
        b.showShuffled();
        out.sort.push(b.sortShown());
        part('sort');
      }
      for (let i = 0; i < runs; i++) {
        const [shorter, longer] = refinements[i];
        b.search(shorter);
        out.refine.push(b.search(longer));
      }
      b.search('');
      for (let i = 0; i < runs; i++) {
        out.page.push(b.nextPage());
        part('page');
      }
      observer.disconnect();
      return { ...out, built, removed, rendered: document.querySelectorAll('time-row').length };
    },
    { runs: RUNS, firstTerms: FIRST_TERMS, refinements: REFINEMENTS },
  );
  await page.close();
  return { ...samples, load, row, retained: heapWithList - heapBefore, heapBefore };
}

const listResults = [];
const listSplits = [];
let listMemory;
for (const throttle of measures('list') ? THROTTLES : []) {
  const s = await measureList(throttle);
  if (throttle === 1) listMemory = s;
  listResults.push({
    'CPU throttling': `${throttle}x`,
    'search, first of a term (ms)': figure(s.first),
    'search, refinement (ms)': figure(s.refine),
    'sort of a shuffle (ms)': figure(s.sort),
    'page change (ms)': figure(s.page),
    'load and show 10,000 rows (ms)': s.load.toFixed(1),
    'row views built / removed after the first page': `${s.built} / ${s.removed}`,
    'rows in the DOM': s.rendered,
  });
  const parts = (name) =>
    ['action', 'check', 'layout']
      .map((k) => median(s.split[name].map((x) => x[k])).toFixed(1))
      .join(' + ');
  listSplits.push({
    'CPU throttling': `${throttle}x`,
    'search, first of a term': parts('first'),
    'sort of a shuffle': parts('sort'),
    'page change': parts('page'),
  });
}
if (measures('list')) {
  console.log(
    `\nList widgets, ${ROWS} day rows, page of ${PAGE_SIZE}; median / maximum of ${RUNS} runs,` +
      ' from the action to the rendered page (change detection, style and layout):',
  );
  console.table(listResults);
  console.log(
    'Medians of the parts (ms): the action itself (filter, sort, paging) + change detection + style and layout:',
  );
  console.table(listSplits);
  console.log(
    `Heap retained with the ${ROWS}-row list shown (after GC): ${mib(listMemory.retained)} above the page's` +
      ` ${mib(listMemory.heapBefore)} before the list; one row is ${listMemory.row.elements} elements` +
      ` (${listMemory.row.nodes} DOM nodes).`,
  );
}

// ---- Day view benchmark (begin) ----------------------------------------------------------
// The real day view on the 10,000 rows the stand-in generates for the home unit of "bigtree",
// signed in through the identity provider, page size set to 100 through the page-size popover.
const DAY_PAGE_SIZE = 100;
// The search bar's quiet time after the last keystroke: its timer is marked so the search's
// own work can be timed from the moment it starts.
const TYPING_DELAY = 250;

async function dayViewContext() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((delay) => {
    const plain = window.setTimeout;
    window.setTimeout = function (fn, ms, ...rest) {
      if (ms === delay && typeof fn === 'function') {
        const marked = function (...args) {
          const start = performance.now();
          try {
            return fn.apply(this, args);
          } finally {
            window.__onTyping?.({ start, end: performance.now() });
          }
        };
        return plain.call(this, marked, ms, ...rest);
      }
      return plain.call(this, fn, ms, ...rest);
    };
  }, TYPING_DELAY);
  const page = await context.newPage();
  await page.goto(APP);
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 30000 });
  await page.locator('input[name="login"]').fill('bigtree');
  await page.locator('input[name="password"]').fill('horavel');
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.href.startsWith(APP) && url.pathname === '/dayview', {
    timeout: 30000,
  });
  await page.waitForSelector('day-view time-row', { timeout: 60000 });
  // The page size is kept across runs: pick 100 once, as a user would in the popover.
  await page.locator('day-view pagination .entries').click();
  await page.waitForSelector('ion-popover ion-range');
  await page.evaluate((size) => {
    const range = document.querySelector('ion-popover ion-range');
    range.value = size;
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: size }, bubbles: true }));
  }, DAY_PAGE_SIZE);
  await page.evaluate(() => document.querySelector('ion-popover').dismiss());
  await page.waitForFunction(
    (size) => document.querySelectorAll('day-view time-row').length === size,
    DAY_PAGE_SIZE,
    { timeout: 10000 },
  );
  return page;
}

/**
 * A full load of /dayview until its first page of rows is on screen, split into the app's
 * start, the stand-in's answer to Time/DayView (sent to received) and the app's work on it.
 */
async function dayViewFirstPage(page) {
  await page.goto(`${APP}/dayview`);
  const at = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const given = performance.now();
        const check = () => {
          if (document.querySelector('day-view time-row')) {
            const shown = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes('Time/DayView'));
            resolve({ shown, sent: reply?.startTime, received: reply?.responseEnd });
          } else if (performance.now() - given > 60000) reject(new Error('no rows within 60 s'));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  if (at.sent === undefined) throw new Error('no Time/DayView request was seen');
  // The forced reload 300 ms after the start fills the list anew; let it land.
  await page.waitForTimeout(1500);
  return {
    total: at.shown,
    start: at.sent,
    answer: at.received - at.sent,
    app: at.shown - (at.received - at.sent),
    afterAnswer: at.shown - at.received,
  };
}

/**
 * Shows the search bar and installs the page's timing helpers. A measured action runs until the
 * page is laid out after its last change (every change of the page is followed by a read of
 * the layout, so the browser lays it out before the time is taken; painting is not counted).
 * The end is known two frames after the action, when change detection and the components'
 * own updates have run. Every time-row view built or removed is counted.
 */
async function prepareDayMeasures(page) {
  await page.evaluate(() => {
    const toolbar = document.querySelector('day-view searchbar').closest('ion-toolbar');
    toolbar.style.display = '';
    const view = document.querySelector('day-view');
    const counts = { built: 0, removed: 0 };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (n.nodeName === 'TIME-ROW') counts.built++;
        for (const n of r.removedNodes) if (n.nodeName === 'TIME-ROW') counts.removed++;
      }
    }).observe(view, { childList: true, subtree: true });
    const twoFrames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    /** ms from the action's start to the page laid out after its last change. */
    const rendered = async (act) => {
      let laidOut = 0;
      const observer = new MutationObserver(() => {
        void document.body.offsetHeight;
        laidOut = performance.now();
      });
      observer.observe(view, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      });
      const { start, end } = await act();
      await twoFrames();
      observer.disconnect();
      return Math.max(end, laidOut) - start;
    };
    window.__day = {
      counts,
      rows: () => document.querySelectorAll('day-view time-row').length,
      /** A keystroke: the field takes `text`; the time runs from the search's start after the quiet time. */
      type: (text) =>
        rendered(
          () =>
            new Promise((resolve, reject) => {
              const timeout = setTimeout(() => reject(new Error(`no search ran for "${text}"`)), 10000);
              window.__onTyping = (run) => {
                window.__onTyping = undefined;
                clearTimeout(timeout);
                resolve(run);
              };
              const field = document.querySelector('day-view searchbar input');
              field.value = text;
              field.dispatchEvent(new InputEvent('input', { bubbles: true }));
            }),
        ),
      nextPage: () =>
        rendered(async () => {
          const next = document.querySelector('day-view pagination ion-button.next');
          if (next.disabled) throw new Error('no next page');
          const start = performance.now();
          next.click();
          return { start, end: performance.now() };
        }),
    };
  });
}

async function measureDayView(throttle) {
  const page = await dayViewContext();
  const cdp = await page.context().newCDPSession(page);
  // The heap of the app before the list: a screen without it, then the day view opened in the app.
  await page.goto(`${APP}/settings`);
  await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title', {
    timeout: 30000,
  });
  await page.waitForTimeout(1500);
  if (new URL(page.url()).pathname !== '/settings') throw new Error(`settings opened ${page.url()}`);
  const heapBefore = await heapAfterGc(cdp);
  await page.evaluate(() => {
    history.pushState({}, '', '/dayview');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.waitForFunction(() => document.querySelectorAll('day-view time-row').length > 0, null, {
    timeout: 60000,
  });
  await page.waitForTimeout(2000);
  const heapWithList = await heapAfterGc(cdp);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const loads = [];
  for (let i = 0; i < RUNS; i++) loads.push(await dayViewFirstPage(page));
  await prepareDayMeasures(page);
  const samples = await page.evaluate(
    async ({ runs, firstTerms, refinements }) => {
      const d = window.__day;
      const out = { first: [], refine: [], page: [] };
      d.counts.built = 0;
      d.counts.removed = 0;
      for (let i = 0; i < runs; i++) out.first.push(await d.type(firstTerms[i]));
      for (let i = 0; i < runs; i++) {
        const [shorter, longer] = refinements[i];
        await d.type(shorter);
        out.refine.push(await d.type(longer));
      }
      await d.type('');
      for (let i = 0; i < runs; i++) out.page.push(await d.nextPage());
      return { ...out, built: d.counts.built, removed: d.counts.removed, rendered: d.rows() };
    },
    { runs: RUNS, firstTerms: FIRST_TERMS, refinements: REFINEMENTS },
  );
  await page.context().close();
  return { loads, ...samples, retained: heapWithList - heapBefore, heapBefore };
}

if (measures('day')) {
  try {
    const dayResults = [];
    const dayLoads = [];
    let dayMemory;
    for (const throttle of THROTTLES) {
      const s = await measureDayView(throttle);
      if (throttle === 1) dayMemory = s;
      const load = (key) => figure(s.loads.map((l) => l[key]));
      dayResults.push({
        'CPU throttling': `${throttle}x`,
        'search, first of a term (ms)': figure(s.first),
        'search, refinement (ms)': figure(s.refine),
        'page change (ms)': figure(s.page),
        'row views built / removed': `${s.built} / ${s.removed}`,
        'rows in the DOM': s.rendered,
      });
      dayLoads.push({
        'CPU throttling': `${throttle}x`,
        'navigation → first page (ms)': load('total'),
        'navigation → Time/DayView sent (ms)': load('start'),
        'stand-in: sent → answer received (ms)': load('answer'),
        'answer → first page (ms)': load('afterAnswer'),
        'app in all (ms)': load('app'),
      });
    }
    console.log(
      `\nDay view, ${ROWS} rows from the stand-in (login bigtree), page size ${DAY_PAGE_SIZE};` +
        ` median / maximum of ${RUNS} runs, from the search's start after the ${TYPING_DELAY} ms` +
        ' quiet time (or the tap on the next-page button) to the laid-out page:',
    );
    console.table(dayResults);
    console.log('Day view, a full load of /dayview to its first rendered page:');
    console.table(dayLoads);
    console.log(
      `Heap retained with the ${ROWS}-row day list shown (after GC): ${mib(dayMemory.retained)} above` +
        ` the app's ${mib(dayMemory.heapBefore)} on the settings screen before it.`,
    );
  } catch (e) {
    console.log(`\nDay view benchmark did not complete: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  }
}
// ---- Day view benchmark (end) ------------------------------------------------------------

// ---- Time filters benchmark (begin) ------------------------------------------------------
// The day list's filter over 10,000 generated rows (dev page /dev/filters): each rule alone and
// all rules together over the whole list, and a change of the criteria until the new page of
// 100 rows is laid out. Target: within one frame (16 ms) without throttling.
const FILTER_RUNS = 15;

async function measureFilters(throttle) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${APP}/dev/filters`);
  await page.waitForFunction(() => window.__filterBench, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const samples = await page.evaluate((runs) => {
    const b = window.__filterBench;
    const out = { rules: {}, all: [], change: [] };
    for (let i = 0; i < runs; i++) {
      for (const [name, ms] of Object.entries(b.rules())) (out.rules[name] ??= []).push(ms);
      out.all.push(b.allRules());
      out.change.push(b.change());
    }
    return { ...out, rendered: b.rowCount() };
  }, FILTER_RUNS);
  await page.close();
  return samples;
}

if (ONLY !== 'units') {
  try {
    const filterResults = [];
    for (const throttle of [1, 4]) {
      const s = await measureFilters(throttle);
      const row = { 'CPU throttling': `${throttle}x` };
      for (const [name, values] of Object.entries(s.rules))
        row[`${name} (ms)`] = median(values).toFixed(2);
      row['all rules (ms)'] = median(s.all).toFixed(2);
      row['filter change → rendered page (ms)'] = median(s.change).toFixed(1);
      row['rows in the DOM'] = s.rendered;
      filterResults.push(row);
    }
    console.log(`\nTime filters, ${ROWS} day rows, median of ${FILTER_RUNS} runs:`);
    console.table(filterResults);
  } catch (e) {
    console.log(`\nTime filters benchmark did not complete: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  }
}
// ---- Time filters benchmark (end) --------------------------------------------------------

// ---------------------------------------------------------------- unit selector

const UNIT_ROW = 'ion-modal [data-test="unit-row"]';
const PICKER_NODES = 5000;
/** Opened down to this depth: companies and their subsidiaries, so the departments show. */
const EXPAND_DEPTH = 2;

async function signedInUnitPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(APP);
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 30000 });
  await page.locator('input[name="login"]').fill('bigtree');
  await page.locator('input[name="password"]').fill('horavel');
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.href.startsWith(APP) && url.pathname === '/dayview', {
    timeout: 30000,
  });
  await page.goto(`${APP}/dev/units`);
  try {
    await page.waitForFunction(
      () =>
        window.__unitBench &&
        document
          .querySelector('units-demo-page [data-test="selected-unit-name"]')
          ?.textContent?.trim(),
      null,
      { timeout: 30000 },
    );
  } catch (e) {
    throw new Error(
      `the unit page did not come up (at ${page.url()}): ${e instanceof Error ? e.message : e}`,
    );
  }
  if (new URL(page.url()).pathname !== '/dev/units') {
    throw new Error(`the reload after the sign-in was sent to ${page.url()}`);
  }
  await page.waitForTimeout(500);
  return page;
}

async function measureUnits(page, cdp, throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const samples = await page.evaluate(
    async ({ runs, nodes, rowSelector, expandDepth }) => {
      const rows = () => Array.from(document.querySelectorAll(rowSelector));
      const depth = (row) => row.querySelectorAll('.cell').length;
      // rAF runs just before a frame is drawn; a task posted from it runs after that paint.
      const paintedWhen = (ready, what = 'the selector') =>
        new Promise((resolve, reject) => {
          const given = performance.now();
          const check = () => {
            if (ready()) setTimeout(resolve, 0);
            else if (performance.now() - given > 10000)
              reject(new Error(`${what} did not show within 10 s`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      const nextPaint = () => paintedWhen(() => true);
      const w = { rows, depth, paintedWhen, nextPaint, expandDepth };
      const b = window.__unitBench;
      const bar = document.querySelector('units-demo-page [data-test="selected-unit"]');
      const out = {
        open: [],
        answered: [],
        expand: [],
        scroll: [],
        listRows: [],
        domRows: [],
        build: [],
      };
      for (let i = 0; i < runs; i++) {
        // A tap on the bar sends Unit/Tree; the rows come from the tree at hand, the answer is built behind them.
        const start = performance.now();
        bar.click();
        await w.paintedWhen(() => w.rows().length > 1);
        out.open.push(performance.now() - start);
        await w.paintedWhen(() => b.treeBuiltAt() > start);
        out.answered.push(performance.now() - start);
        // Let the present animation end, as a person would before tapping.
        await new Promise((resolve) => setTimeout(resolve, 600));

        // Open every company and subsidiary, top down, scrolling on as the list grows.
        const vp = document.querySelector('ion-modal cdk-virtual-scroll-viewport');
        for (;;) {
          const top = vp.getBoundingClientRect().top;
          const bottom = vp.getBoundingClientRect().bottom;
          const target = w.rows().find((row) => {
            const box = row.getBoundingClientRect();
            return (
              box.top >= top &&
              box.bottom <= bottom &&
              w.depth(row) > 0 &&
              w.depth(row) <= w.expandDepth &&
              // The icon's property: its attribute is not kept up to date.
              row.querySelector('[data-test="unit-opener"] ion-icon')?.name === 'add-circle-outline'
            );
          });
          if (target) {
            const name = target.querySelector('[data-test="unit-name"]').textContent;
            const below = w.depth(target) + 1;
            const tapped = performance.now();
            target.querySelector('[data-test="unit-opener"]').click();
            await w.paintedWhen(() => {
              const now = w.rows();
              const at = now.findIndex(
                (r) => r.querySelector('[data-test="unit-name"]').textContent === name,
              );
              return at >= 0 && (!now[at + 1] || w.depth(now[at + 1]) === below);
            });
            out.expand.push(performance.now() - tapped);
            continue;
          }
          if (vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1) break;
          const before = vp.scrollTop;
          vp.scrollTop += vp.clientHeight - 50;
          if (vp.scrollTop === before) throw new Error('the selector did not scroll on');
          await w.nextPaint();
          await w.nextPaint();
        }
        out.listRows.push(Math.round(vp.scrollHeight / 50));

        // Scroll the opened tree from the top to the end, a screen at a time.
        vp.scrollTop = 0;
        await w.nextPaint();
        await w.nextPaint();
        // Rendered once rows cover the visible part (the names repeat, so they cannot tell).
        const covered = () => {
          const { top, bottom } = vp.getBoundingClientRect();
          const atEnd = vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1;
          const boxes = w.rows().map((row) => row.getBoundingClientRect());
          return (
            boxes.some((box) => box.top <= top + 1 && box.bottom > top) &&
            (atEnd || boxes.some((box) => box.bottom >= bottom - 1 && box.top < bottom))
          );
        };
        while (vp.scrollTop + vp.clientHeight < vp.scrollHeight - 1) {
          const moved = performance.now();
          vp.scrollTop += vp.clientHeight;
          await w.paintedWhen(covered, 'the scrolled rows');
          out.scroll.push(performance.now() - moved);
        }
        out.domRows.push(w.rows().length);
        await b.closeSelector();
        await new Promise((resolve) => setTimeout(resolve, 300));
        out.build.push(b.buildPickerTrees(nodes));
      }
      return out;
    },
    { runs: RUNS, nodes: PICKER_NODES, rowSelector: UNIT_ROW, expandDepth: EXPAND_DEPTH },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return samples;
}

try {
  if (measures('units')) await measureUnitSelector();
} catch (e) {
  // The figures above stand; a failed sign-in or page load is reported, not hidden.
  console.log(`\nUnit selector benchmark did not complete: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  servers.kill('SIGTERM');
}

async function measureUnitSelector() {
  const unitPage = await signedInUnitPage();
  const unitCdp = await unitPage.context().newCDPSession(unitPage);
  if (process.env.HV_BENCH_DEBUG) unitPage.on('console', (m) => console.log('page:', m.text()));
  const unitResults = [];
  for (const throttle of THROTTLES) {
    const s = await measureUnits(unitPage, unitCdp, throttle);
    unitResults.push({
      'CPU throttling': `${throttle}x`,
      'tap the bar → rows (ms)': figure(s.open),
      'tap → Unit/Tree answered and built (ms)': figure(s.answered),
      'open a level (ms)': figure(s.expand),
      'scroll a screen (ms)': figure(s.scroll),
      'rows in the list / in the DOM': `${median(s.listRows)} / ${median(s.domRows)}`,
      [`build picker trees, ${PICKER_NODES} nodes (ms)`]: figure(s.build),
    });
  }
  await unitPage.context().close();
  console.log(
    `\nUnit selector, 5,000-unit tree (login bigtree), median / maximum of ${RUNS} runs; every company` +
      ' and subsidiary opened by its button, then scrolled from top to end:',
  );
  console.table(unitResults);
}
