#!/usr/bin/env node
// npm run bench: speed of Horavel along the paths a user takes, in the local build served with
// the stand-ins, in Debian's Chromium at 390×844, beside a blank Ionic app (tools/blank-app) built
// and timed the same way, so every run prints ratios. Input is real (Playwright's mouse, wheel and
// keyboard, which run Ionic's gesture and ripple handlers) and every time runs from the input
// event, or from the navigation, to the frame painted after the last change (scripts/bench-paint.mjs).
// Median and maximum of repeated runs, without and with 4x CPU throttling; the targets are
// printed as PASS or MISS at the end. Not a test: nothing fails on slow figures; a path that
// cannot be walked ends the run with exit code 1.
//
// HV_BENCH_RUNS sets the number of runs (15), --no-build skips the builds, --only=list|day|units
// measures one part, HV_BENCH_DEBUG=1 passes the unit page's console on.
// Chromium must see a network link, or the app waits for the network before every request:
// in a private network namespace give it one (a veth pair with a default route).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { instrument } from './bench-paint.mjs';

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
/** [text, met] of every target, printed at the end. */
const targets = [];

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
      " the widgets' own functions called in the page (no input, for the split), from the call to" +
      ' the laid-out page (change detection, style and layout; paint not counted):',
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

// The same list page driven by real input: the keyboard types into the search field (the
// search runs after the field's quiet time, reported apart) and the mouse taps the next-page
// button; each to the frame painted after the list's last change.
const QUIET_TIME = 250;

async function measureListInput(throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument, {
    rows: 'widgets-demo-page time-row',
    root: 'widgets-demo-page ion-content',
    quietMs: QUIET_TIME,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${APP}/dev/widgets?defer&size=${PAGE_SIZE}`);
  await page.waitForFunction(() => window.__bench, null, { timeout: 30000 });
  await page.evaluate((rows) => window.__bench.load(rows), ROWS);
  const field = page.locator('widgets-demo-page searchbar input');
  await field.click();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const settleInput = () =>
    page.evaluate(() =>
      window.__paint.interaction({ quiet: 400, timeout: 15000, what: 'the search' }),
    );
  /** Types `text` at the end of the field; the figures of the search it starts. */
  const type = async (text) => {
    await page.evaluate(() => window.__paint.arm());
    await page.keyboard.type(text);
    const r = await settleInput();
    if (!r.quiet) throw new Error(`no search ran for "${text}"`);
    return {
      total: r.total,
      quiet: r.quiet.start - r.quiet.input,
      work: r.painted - r.quiet.start,
    };
  };
  const clear = async () => {
    await page.evaluate(() => window.__paint.arm());
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await settleInput();
  };
  const out = { first: [], refine: [], page: [] };
  for (let i = 0; i < RUNS; i++) {
    out.first.push(await type(FIRST_TERMS[i]));
    await clear();
  }
  for (let i = 0; i < RUNS; i++) {
    const [shorter, longer] = REFINEMENTS[i];
    await type(shorter);
    out.refine.push(await type(longer.slice(shorter.length)));
    await clear();
  }
  for (let i = 0; i < RUNS; i++) {
    out.page.push(
      (await tap(page, 'widgets-demo-page pagination ion-button.next', 'a page change')).total,
    );
  }
  await context.close();
  return out;
}

const inputResults = [];
for (const throttle of measures('list') ? THROTTLES : []) {
  let s;
  try {
    s = await measureListInput(throttle);
  } catch (e) {
    console.log(`\nList input benchmark did not complete: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
    break;
  }
  const part = (list, key) => figure(list.map((x) => x[key]));
  inputResults.push({
    'CPU throttling': `${throttle}x`,
    'first search: work after the quiet time (ms)': part(s.first, 'work'),
    'refinement: work after the quiet time (ms)': part(s.refine, 'work'),
    'quiet time (ms)': part(s.first, 'quiet'),
    'last keystroke → painted (ms)': part(s.first, 'total'),
    'page change, tap → painted (ms)': figure(s.page),
  });
  if (throttle === 1) {
    const work = median(s.first.map((x) => x.work));
    targets.push([
      `first search's work after the quiet time within 16 ms at 1x: ${work.toFixed(1)} ms`,
      work <= 16,
    ]);
  }
}
if (measures('list')) {
  console.log(
    `The same list driven by the keyboard and the mouse; median / maximum of ${RUNS} runs, to the painted frame:`,
  );
  console.table(inputResults);
}

// ---- Day view benchmark (begin) ----------------------------------------------------------
// The real day view, signed in through the identity provider, timed from real input (Playwright's
// mouse and keyboard, which run Ionic's gesture and ripple handlers) or from the navigation to
// the frame painted after the last change. The search field of the day view is not reachable
// from its screen (no control shows it), so searches are timed on the list widgets above only.
const DAY_PAGE_SIZE = 100;
const DAY_WATCH = {
  shell: 'ion-router-outlet .ion-page ion-toolbar.hydrated',
  rows: 'day-view time-row',
  skeleton: 'day-view time-row-skeleton',
  root: 'day-view',
};

async function signedInContext(login, watch) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument, watch);
  const page = await context.newPage();
  await page.goto(APP);
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 30000 });
  await page.locator('input[name="login"]').fill(login);
  await page.locator('input[name="password"]').fill('horavel');
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.href.startsWith(APP) && url.pathname === '/dayview', {
    timeout: 30000,
  });
  await page.waitForSelector('day-view time-row', { timeout: 60000 });
  return page;
}

/** The page size is kept across runs: 100 is picked once in the popover (set-up, not timed). */
async function pickDayPageSize(page) {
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
}

/**
 * A full load of `url` until the rows are final: shown, no placeholder rows, and the list quiet
 * for 1.5 s; the figure is the frame painted after the list's last change. Split into the app's
 * start (navigation → first `request` sent), the server's answer to the last such request (sent →
 * received) and the app's work after it; requests counted.
 */
async function fullLoad(page, url, request) {
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.evaluate(async (request) => {
    const p = window.__paint;
    const final = await p.settle({
      quiet: 1500,
      timeout: 60000,
      ready: () => p.st.firstRowsPainted,
      what: 'the list',
    });
    const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes(request));
    const last = sent[sent.length - 1];
    return {
      final,
      shell: p.st.shellPainted,
      firstRows: p.st.firstRowsPainted,
      skeletonAfterRows: p.st.skeletonAfterRows,
      requests: sent.length,
      firstSent: sent[0]?.startTime,
      lastSent: last?.startTime,
      lastReceived: last?.responseEnd,
      rows: document.querySelectorAll('time-row, list-page ion-item.row').length,
    };
  }, request);
  if (at.requests === 0) throw new Error(`no ${request} request was seen at ${url}`);
  return {
    ...at,
    start: at.firstSent,
    answer: at.lastReceived - at.lastSent,
    afterAnswer: at.final - at.lastReceived,
  };
}

/** A tap with the mouse on `selector`'s centre, timed from pointerdown to the painted frame. */
async function tap(page, selector, what) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: ${selector} is not on screen`);
  await page.evaluate(() => window.__paint.arm());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    (what) => window.__paint.interaction({ quiet: 300, timeout: 15000, what }),
    what,
  );
}

/** The calendar of the day selector: tap on the date → first frame with the calendar shown. */
async function openCalendar(page) {
  const box = await page.locator('day-view [data-test="day-selector-date"]').boundingBox();
  await page.evaluate(() => window.__paint.arm());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(async () => {
    const p = window.__paint;
    const given = performance.now();
    const shown = () => {
      const modal = document.querySelector('ion-modal.show-modal');
      const calendar = modal?.querySelector('ion-datetime.datetime-ready');
      return !!calendar && calendar.getBoundingClientRect().height > 0;
    };
    while (!shown()) {
      if (performance.now() - given > 10000) throw new Error('the calendar did not open');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return (await p.afterPaint()) - p.st.input.at;
  });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('ion-modal.show-modal'), null, {
    timeout: 10000,
  });
  await page.waitForTimeout(300);
  return ms;
}

async function measureDayView(login, throttle, { pages }) {
  const page = await signedInContext(login, DAY_WATCH);
  const cdp = await page.context().newCDPSession(page);
  if (pages) await pickDayPageSize(page);
  let retained;
  let heapBefore;
  if (pages) {
    // The heap of the app before the list: a screen without it, then the day view opened in the app.
    await page.goto(`${APP}/settings`);
    await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title', {
      timeout: 30000,
    });
    await page.waitForTimeout(1500);
    heapBefore = await heapAfterGc(cdp);
    await page.evaluate(() => {
      history.pushState({}, '', '/dayview');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForFunction(
      () => document.querySelectorAll('day-view time-row').length > 0,
      null,
      {
        timeout: 60000,
      },
    );
    await page.waitForTimeout(2000);
    retained = (await heapAfterGc(cdp)) - heapBefore;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const loads = [];
  for (let i = 0; i < RUNS; i++) loads.push(await fullLoad(page, `${APP}/dayview`, 'Time/DayView'));
  const out = { loads, page: [], pageEvent: [], calendar: [], retained, heapBefore };
  if (pages) {
    for (let i = 0; i < RUNS; i++) {
      const r = await tap(page, 'day-view pagination ion-button.next', 'a page change');
      out.page.push(r.total);
      out.pageEvent.push(r.eventTiming);
    }
  }
  for (let i = 0; i < RUNS; i++) out.calendar.push(await openCalendar(page));
  out.rendered = await page.evaluate(() => document.querySelectorAll('day-view time-row').length);
  await page.context().close();
  return out;
}

// ---- The blank reference app: built, served and timed the same way ------------------------
const BLANK_PORT = Number(process.env.HV_BENCH_BLANK_PORT ?? 8190);
const BLANK = `http://127.0.0.1:${BLANK_PORT}`;
const BLANK_DIR = path.join(root, 'tools/blank-app/dist/browser');
const BLANK_WATCH = {
  shell: 'ion-router-outlet .ion-page ion-toolbar.hydrated',
  rows: 'list-page ion-item.row',
  root: 'list-page',
};

function blankRows(count) {
  const names = ['Müller', 'Schmidt', 'Özdemir', 'Bauer', 'Wagner', 'Becker', 'Hoffmann', 'Zimmer'];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lastname: `${names[i % names.length]} ${i}`,
    firstname: `Person ${i}`,
    unit: `Unit ${i % 97}`,
    start: '08:00',
    end: '16:30',
    net: '08:00',
  }));
}

function serveBlank() {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, BLANK);
    if (url.pathname === '/rows.json') {
      const count = Math.max(0, Math.min(100000, Number(url.searchParams.get('rows')) || 0));
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(blankRows(count)));
      return;
    }
    const file = path.join(BLANK_DIR, path.normalize(url.pathname).replace(/^([/\\])+/, ''));
    const inside =
      file.startsWith(BLANK_DIR + path.sep) && existsSync(file) && statSync(file).isFile();
    const served = inside ? file : path.join(BLANK_DIR, 'index.html');
    res.writeHead(200, {
      'content-type': types[path.extname(served)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(served));
  });
  return new Promise((resolve) => server.listen(BLANK_PORT, '127.0.0.1', () => resolve(server)));
}

async function measureBlank(throttle, rows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument, BLANK_WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BLANK}/list?rows=${rows}`);
  await page.waitForSelector('list-page ion-item.row', { timeout: 30000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const loads = [];
  for (let i = 0; i < RUNS; i++)
    loads.push(await fullLoad(page, `${BLANK}/list?rows=${rows}`, 'rows.json'));
  const pageChanges = [];
  if (rows > 100) {
    for (let i = 0; i < RUNS; i++)
      pageChanges.push((await tap(page, 'list-page ion-button.next', 'a page change')).total);
  }
  await context.close();
  return { loads, page: pageChanges };
}

/** The initial chunks of a build, as its builder prints them ("Initial total | raw | transfer"). */
function buildSizes(args, cwd) {
  const built = spawnSync('npx', ['ng', 'build', ...args], { cwd, encoding: 'utf8' });
  const output = `${built.stdout}\n${built.stderr}`;
  if (built.status !== 0) {
    console.log(output);
    throw new Error(`ng build ${args.join(' ')} failed in ${cwd}`);
  }
  const line = output.split('\n').find((l) => /Initial total/.test(l));
  const cells = line?.split('|').map((c) => c.trim());
  if (!cells) throw new Error(`no "Initial total" in the output of ng build ${args.join(' ')}`);
  const bytes = (text) => {
    const [, value, unit] = /([\d.]+)\s*(bytes|kB|MB)/.exec(text) ?? [];
    return Number(value) * ({ bytes: 1, kB: 1000, MB: 1e6 }[unit] ?? NaN);
  };
  return { raw: bytes(cells[2]), transfer: bytes(cells[3]) };
}

const kb = (bytes) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1000).toFixed(0)} kB`;
const ratio = (a, b) => `${(a / b).toFixed(1)}×`;
const verdict = (ok) => (ok ? 'PASS' : 'MISS');

if (measures('day')) {
  let blankServer;
  try {
    let sizes;
    if (!process.argv.includes('--no-build')) {
      sizes = {
        horavel: buildSizes(
          ['--configuration', 'production', '--output-path', 'dist/bench-production'],
          root,
        ),
        blank: buildSizes([], path.join(root, 'tools/blank-app')),
      };
    } else if (!existsSync(BLANK_DIR)) {
      buildSizes([], path.join(root, 'tools/blank-app'));
    }
    blankServer = await serveBlank();

    const day = {};
    const blank = {};
    for (const throttle of THROTTLES) {
      day[throttle] = {
        manager: await measureDayView('manager', throttle, { pages: false }),
        bigtree: await measureDayView('bigtree', throttle, { pages: true }),
      };
      blank[throttle] = {
        manager: await measureBlank(throttle, day[throttle].manager.loads[0].rows),
        bigtree: await measureBlank(throttle, ROWS),
      };
    }
    const med = (loads, key) => median(loads.map((l) => l[key]));
    const loadFigure = (loads, key) => figure(loads.map((l) => l[key]));

    console.log(
      `\nStart and first rows, median of ${RUNS} runs, Horavel beside a blank Ionic app` +
        ' (tools/blank-app: menu and one list page with as many rows), each to the painted frame:',
    );
    const table = [];
    if (sizes) {
      table.push({
        measure: 'production initial, raw',
        Horavel: kb(sizes.horavel.raw),
        blank: kb(sizes.blank.raw),
        ratio: ratio(sizes.horavel.raw, sizes.blank.raw),
      });
      table.push({
        measure: "build's transfer estimate",
        Horavel: kb(sizes.horavel.transfer),
        blank: kb(sizes.blank.transfer),
        ratio: ratio(sizes.horavel.transfer, sizes.blank.transfer),
      });
    }
    for (const login of ['manager', 'bigtree']) {
      const h = THROTTLES.map((t) => med(day[t][login].loads, 'final'));
      const b = THROTTLES.map((t) => med(blank[t][login].loads, 'final'));
      table.push({
        measure: `navigation → ${login}'s final day rows (${day[1][login].loads[0].rows} shown), 1x / 4x`,
        Horavel: h.map((v) => `${v.toFixed(0)}`).join(' / ') + ' ms',
        blank: b.map((v) => `${v.toFixed(0)}`).join(' / ') + ' ms',
        ratio: h.map((v, i) => ratio(v, b[i])).join(' / '),
      });
    }
    const shellH = med(day[1].manager.loads, 'shell');
    const shellB = med(blank[1].manager.loads, 'shell');
    table.push({
      measure: 'navigation → app shell painted, 1x',
      Horavel: `${shellH.toFixed(0)} ms`,
      blank: `${shellB.toFixed(0)} ms`,
      ratio: ratio(shellH, shellB),
    });
    console.table(table);

    console.log('Day view, a full load of /dayview until its rows are final (median / maximum):');
    const splits = [];
    for (const throttle of THROTTLES) {
      for (const login of ['manager', 'bigtree']) {
        const loads = day[throttle][login].loads;
        splits.push({
          'CPU throttling': `${throttle}x`,
          login,
          'navigation → final rows (ms)': loadFigure(loads, 'final'),
          'navigation → first rows (ms)': loadFigure(loads, 'firstRows'),
          'app start: → Time/DayView sent (ms)': loadFigure(loads, 'start'),
          'stand-in: sent → answer (ms)': loadFigure(loads, 'answer'),
          'app: answer → final rows (ms)': loadFigure(loads, 'afterAnswer'),
          'Time/DayView per load': `${Math.min(...loads.map((l) => l.requests))}–${Math.max(...loads.map((l) => l.requests))}`,
          'loads with skeleton after rows': loads.filter((l) => l.skeletonAfterRows > 0).length,
        });
      }
    }
    console.table(splits);

    const interactions = THROTTLES.map((throttle) => ({
      'CPU throttling': `${throttle}x`,
      'page change, tap → painted (ms)': figure(day[throttle].bigtree.page),
      'page change, Event Timing (ms)': figure(day[throttle].bigtree.pageEvent),
      'blank app page change (ms)': figure(blank[throttle].bigtree.page),
      'calendar, tap → shown (ms)': figure(day[throttle].manager.calendar),
    }));
    console.log(
      `Day view of bigtree (${ROWS} rows, ${DAY_PAGE_SIZE} a page), real taps (median / maximum):`,
    );
    console.table(interactions);
    const memory = day[1].bigtree;
    console.log(
      `Heap retained with the ${ROWS}-row day list shown (after GC): ${mib(memory.retained)} above` +
        ` the app's ${mib(memory.heapBefore)} on the settings screen before it.`,
    );

    const finalRatio = med(day[1].manager.loads, 'final') / med(blank[1].manager.loads, 'final');
    targets.push(
      [
        `navigation → manager's final day rows within 1.8× the blank app's list, 1x: ${finalRatio.toFixed(2)}×`,
        finalRatio <= 1.8,
      ],
      [
        `page change, real tap → painted within 16 ms at 1x: ${median(day[1].bigtree.page).toFixed(1)} ms`,
        median(day[1].bigtree.page) <= 16,
      ],
      [
        `page change, real tap → painted within 64 ms at 4x: ${median(day[4].bigtree.page).toFixed(1)} ms`,
        median(day[4].bigtree.page) <= 64,
      ],
      [
        `calendar opens within 100 ms at 1x: ${median(day[1].manager.calendar).toFixed(1)} ms`,
        median(day[1].manager.calendar) <= 100,
      ],
      [
        `one Time/DayView for each load of manager's day view`,
        day[1].manager.loads.every((l) => l.requests === 1),
      ],
    );
  } catch (e) {
    console.log(`\nDay view benchmark did not complete: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  } finally {
    blankServer?.close();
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
  await context.addInitScript(instrument, {});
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
  const out = {
    open: [],
    answered: [],
    expand: [],
    scroll: [],
    listRows: [],
    domRows: [],
    build: [],
  };
  const viewport = 'ion-modal cdk-virtual-scroll-viewport';
  /** ms from the last input to the frame painted once `ready` holds (checked before each frame). */
  const paintedAfterInput = (ready, arg, what) =>
    page.evaluate(
      async ({ ready, arg, what }) => {
        const test = new Function('arg', `return (${ready})(arg);`);
        const p = window.__paint;
        const given = performance.now();
        while (!p.st.input || !test(arg)) {
          if (performance.now() - given > 10000)
            throw new Error(`${what} did not show within 10 s`);
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return (await p.afterPaint()) - p.st.input.at;
      },
      { ready: ready.toString(), arg, what },
    );
  const click = async (x, y) => {
    await page.evaluate(() => window.__paint.arm());
    await page.mouse.click(x, y);
  };
  for (let i = 0; i < RUNS; i++) {
    // A tap on the bar sends Unit/Tree; the rows come from the tree at hand, the answer is built behind them.
    const bar = await page.locator('units-demo-page [data-test="selected-unit"]').boundingBox();
    await click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    out.open.push(
      await paintedAfterInput(
        (sel) => document.querySelectorAll(sel).length > 1,
        UNIT_ROW,
        'the selector',
      ),
    );
    out.answered.push(
      await paintedAfterInput(
        () => window.__unitBench.treeBuiltAt() > window.__paint.st.input.at,
        null,
        'the tree',
      ),
    );
    // Let the present animation end, as a person would before tapping.
    await page.waitForTimeout(600);
    const vpBox = await page.locator(viewport).boundingBox();

    // Open every company and subsidiary, top down, scrolling on as the list grows.
    for (;;) {
      const target = await page.evaluate(
        ({ rowSelector, vpSelector, expandDepth }) => {
          const vp = document.querySelector(vpSelector);
          const { top, bottom } = vp.getBoundingClientRect();
          const depth = (row) => row.querySelectorAll('.cell').length;
          const row = Array.from(document.querySelectorAll(rowSelector)).find((r) => {
            const box = r.getBoundingClientRect();
            return (
              box.top >= top &&
              box.bottom <= bottom &&
              depth(r) > 0 &&
              depth(r) <= expandDepth &&
              // The icon's property: its attribute is not kept up to date.
              r.querySelector('[data-test="unit-opener"] ion-icon')?.name === 'add-circle-outline'
            );
          });
          if (!row) {
            return {
              atEnd: vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1,
              height: vp.clientHeight,
            };
          }
          const box = row.querySelector('[data-test="unit-opener"]').getBoundingClientRect();
          return {
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
            name: row.querySelector('[data-test="unit-name"]').textContent,
            below: depth(row) + 1,
          };
        },
        { rowSelector: UNIT_ROW, vpSelector: viewport, expandDepth: EXPAND_DEPTH },
      );
      if (target.name !== undefined) {
        await click(target.x, target.y);
        out.expand.push(
          await paintedAfterInput(
            ({ sel, name, below }) => {
              const now = Array.from(document.querySelectorAll(sel));
              const depth = (row) => row.querySelectorAll('.cell').length;
              const at = now.findIndex(
                (r) => r.querySelector('[data-test="unit-name"]').textContent === name,
              );
              return at >= 0 && (!now[at + 1] || depth(now[at + 1]) === below);
            },
            { sel: UNIT_ROW, name: target.name, below: target.below },
            'an opened level',
          ),
        );
        continue;
      }
      if (target.atEnd) break;
      await page.mouse.move(vpBox.x + vpBox.width / 2, vpBox.y + vpBox.height / 2);
      const before = await page.evaluate((sel) => document.querySelector(sel).scrollTop, viewport);
      await page.mouse.wheel(0, target.height - 50);
      await page.waitForFunction(
        ({ sel, before }) => document.querySelector(sel).scrollTop !== before,
        { sel: viewport, before },
        { timeout: 5000 },
      );
      await page.waitForTimeout(150);
    }
    out.listRows.push(
      await page.evaluate(
        (sel) => Math.round(document.querySelector(sel).scrollHeight / 50),
        viewport,
      ),
    );

    // Scroll the opened tree from the top to the end, a screen at a time, with the mouse wheel.
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), viewport);
    await page.waitForTimeout(200);
    await page.mouse.move(vpBox.x + vpBox.width / 2, vpBox.y + vpBox.height / 2);
    for (;;) {
      const at = await page.evaluate((sel) => {
        const vp = document.querySelector(sel);
        return {
          end: vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1,
          height: vp.clientHeight,
        };
      }, viewport);
      if (at.end) break;
      await page.evaluate(() => window.__paint.arm());
      await page.mouse.wheel(0, at.height);
      // Rendered once the scroll has come to rest and rows cover the visible part.
      out.scroll.push(
        await paintedAfterInput(
          ({ vpSel, rowSel }) => {
            const vp = document.querySelector(vpSel);
            const st = (window.__scrollRest ??= { top: -1, frames: 0 });
            st.frames = vp.scrollTop === st.top ? st.frames + 1 : 0;
            st.top = vp.scrollTop;
            if (st.frames < 2) return false;
            const { top, bottom } = vp.getBoundingClientRect();
            const atEnd = vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1;
            const boxes = Array.from(document.querySelectorAll(rowSel)).map((r) =>
              r.getBoundingClientRect(),
            );
            return (
              boxes.some((b) => b.top <= top + 1 && b.bottom > top) &&
              (atEnd || boxes.some((b) => b.bottom >= bottom - 1 && b.top < bottom))
            );
          },
          { vpSel: viewport, rowSel: UNIT_ROW },
          'the scrolled rows',
        ),
      );
      await page.evaluate(() => (window.__scrollRest = undefined));
    }
    out.domRows.push(await page.evaluate((sel) => document.querySelectorAll(sel).length, UNIT_ROW));
    await page.evaluate(() => window.__unitBench.closeSelector());
    await page.waitForTimeout(300);
    // Not an input: the time to build the picker trees from a reply, for scale.
    out.build.push(
      await page.evaluate((n) => window.__unitBench.buildPickerTrees(n), PICKER_NODES),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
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

if (targets.length) {
  console.log('\nTargets:');
  for (const [text, met] of targets) console.log(`${verdict(met)}  ${text}`);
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
