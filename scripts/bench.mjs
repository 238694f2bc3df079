#!/usr/bin/env node
// npm run bench: speed of the list widgets in the local production build, measured in
// Debian's Chromium on a generated day list of 10,000 rows. Prints medians over repeated
// runs, without and with 4x CPU throttling. Not a test: nothing fails on slow figures.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const ROWS = 10000;
const RUNS = 15;
const APP = `http://127.0.0.1:${process.env.HV_APP_PORT ?? 8100}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return '/usr/bin/chromium';
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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
  ],
});

async function measure(throttle) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${APP}/dev/widgets?rows=${ROWS}&size=100`);
  await page.waitForFunction(() => window.__bench, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const samples = await page.evaluate((runs) => {
    const b = window.__bench;
    const words = ['M', 'Mü', 'A', 'Ad', 'Z', 'Ö', 'be', 'Werk'];
    const out = { sort: [], keystroke: [], page: [] };
    for (let i = 0; i < runs; i++) {
      out.sort.push(b.sortAll());
      out.keystroke.push(b.search(words[i % words.length]));
      out.page.push(b.nextPage());
    }
    return { ...out, rendered: b.rowCount() };
  }, RUNS);
  await page.close();
  return samples;
}

const results = [];
for (const throttle of [1, 4]) {
  const s = await measure(throttle);
  results.push({
    'CPU throttling': `${throttle}x`,
    'sort 10,000 rows (ms)': median(s.sort).toFixed(1),
    'search keystroke → page of 100 (ms)': median(s.keystroke).toFixed(1),
    'page change (ms)': median(s.page).toFixed(1),
    'rows in the DOM': s.rendered,
  });
}
console.log(`\nList widgets, ${ROWS} day rows, median of ${RUNS} runs:`);
console.table(results);

// ---- Day view benchmark (begin) ----------------------------------------------------------
// The real day view on the 10,000 rows the stand-in generates for the home unit of "bigtree":
// from navigation to the first rendered page, then a search keystroke; only one page is rendered.
const DAY_RUNS = 5;

async function signedInDayView() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(APP);
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 30000 });
  await page.locator('input[name="login"]').fill('bigtree');
  await page.locator('input[name="password"]').fill('horavel');
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.href.startsWith(APP) && url.pathname === '/dayview', { timeout: 30000 });
  await page.waitForSelector('day-view time-row', { timeout: 60000 });
  return page;
}

/** A reload of the day view until its first page of rows is on screen. */
async function dayViewFirstPage(page) {
  const start = Date.now();
  await page.goto(`${APP}/dayview`);
  await page.waitForFunction(() => document.querySelectorAll('day-view time-row').length > 0, null, {
    timeout: 60000,
    polling: 'raf',
  });
  return Date.now() - start;
}

/** Types a word into the (hidden) search field and waits for the page of rows to change. */
function dayViewKeystroke(page, word) {
  return page.evaluate(async (text) => {
    const searchbar = document.querySelector('day-view searchbar');
    const toolbar = searchbar.closest('ion-toolbar');
    toolbar.style.display = '';
    const input = searchbar.querySelector('input');
    const rows = document.querySelector('day-view .rows') ?? document.querySelector('day-view');
    const start = performance.now();
    const changed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(rows.parentElement, { childList: true, subtree: true, characterData: true });
      setTimeout(() => resolve(NaN), 10000);
    });
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return changed;
  }, word);
}

async function measureDayView(throttle) {
  const page = await signedInDayView();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const out = { firstPage: [], keystroke: [], rendered: 0 };
  const words = ['M', 'Mü', 'A', 'Ad', 'Z', 'Ö', 'be', 'W'];
  for (let i = 0; i < DAY_RUNS; i++) {
    out.firstPage.push(await dayViewFirstPage(page));
    // The forced reload 300 ms after the start; measure the keystroke on its list.
    await page.waitForTimeout(1500);
    out.keystroke.push(await dayViewKeystroke(page, words[i % words.length]));
  }
  out.rendered = await page.evaluate(() => document.querySelectorAll('day-view time-row').length);
  await page.context().close();
  return out;
}

try {
  const dayResults = [];
  for (const throttle of [1, 4]) {
    const s = await measureDayView(throttle);
    dayResults.push({
      'CPU throttling': `${throttle}x`,
      'navigation → first page of 10,000 rows (ms)': median(s.firstPage).toFixed(0),
      'search keystroke (ms)': median(s.keystroke.filter((v) => !Number.isNaN(v))).toFixed(1),
      'rows in the DOM': s.rendered,
    });
  }
  console.log(`\nDay view, 10,000 rows from the stand-in (login bigtree), median of ${DAY_RUNS} runs:`);
  console.table(dayResults);
} catch (e) {
  console.log(`\nDay view benchmark did not complete: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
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

try {
  const filterResults = [];
  for (const throttle of [1, 4]) {
    const s = await measureFilters(throttle);
    const row = { 'CPU throttling': `${throttle}x` };
    for (const [name, values] of Object.entries(s.rules)) row[`${name} (ms)`] = median(values).toFixed(2);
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
// ---- Time filters benchmark (end) --------------------------------------------------------

// The unit selector on the 5,000-unit tree of the login "bigtree", signed in as a person would.
const UNIT_RUNS = 10;
const PICKER_NODES = 5000;

async function signedInUnitPage() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(APP);
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 30000 });
  await page.locator('input[name="login"]').fill('bigtree');
  await page.locator('input[name="password"]').fill('horavel');
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.href.startsWith(APP) && url.pathname === '/dayview', {
    timeout: 30000,
  });
  // The first start after the sign-in may still send the account to its start page: load again then.
  for (let attempt = 0; attempt < 3; attempt++) {
    const info = page.waitForResponse(/\/webapi\/Account\/GetInfo/);
    await page.goto(`${APP}/dev/units`);
    await info;
    const sentAway = await page
      .waitForURL((url) => url.pathname !== '/dev/units', { timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (!sentAway) break;
  }
  await page.waitForFunction(() => window.__unitBench, null, { timeout: 30000 });
  // The selector needs the unit tree; the page loads it on start.
  await page.waitForFunction(
    () =>
      document
        .querySelector('units-demo-page [data-test="selected-unit-name"]')
        ?.textContent?.trim(),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(500);
  return page;
}

async function measureUnits(page, cdp, throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const samples = await page.evaluate(
    async ({ runs, nodes }) => {
      const b = window.__unitBench;
      const out = { open: [], openRows: [], expand: [], expandRows: [], build: [] };
      for (let i = 0; i < runs; i++) {
        const opened = await b.openSelector();
        // Let the present animation end, as a person would before tapping.
        await new Promise((resolve) => setTimeout(resolve, 600));
        const expanded = await b.expandFirst();
        await b.closeSelector();
        out.open.push(opened.ms);
        out.openRows.push(opened.rows);
        out.expand.push(expanded.ms);
        out.expandRows.push(expanded.rows);
        out.build.push(b.buildPickerTrees(nodes));
      }
      return out;
    },
    { runs: UNIT_RUNS, nodes: PICKER_NODES },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return samples;
}

try {
  const unitPage = await signedInUnitPage();
  const unitCdp = await unitPage.context().newCDPSession(unitPage);
  const unitResults = [];
  for (const throttle of [1, 4]) {
    const s = await measureUnits(unitPage, unitCdp, throttle);
    unitResults.push({
      'CPU throttling': `${throttle}x`,
      'open selector (ms)': median(s.open).toFixed(1),
      'rows after open': median(s.openRows),
      'expand a level (ms)': median(s.expand).toFixed(1),
      'rows after expand': median(s.expandRows),
      [`build picker trees, ${PICKER_NODES} nodes (ms)`]: median(s.build).toFixed(1),
    });
  }
  await unitPage.context().close();
  console.log(`\nUnit selector, 5,000-unit tree (login bigtree), median of ${UNIT_RUNS} runs:`);
  console.table(unitResults);
} catch (e) {
  // The figures above stand; a failed sign-in or page load is reported, not hidden.
  console.log(`\nUnit selector benchmark did not complete: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  servers.kill('SIGTERM');
}
