// What every measure of the bench shares: the phone, the statistics, the servers' addresses,
// sign-in, heap and the timed tap.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { instrument } from './paint.mjs';

export const APP = `http://127.0.0.1:${process.env.HV_APP_PORT ?? 8100}`;
export const BLANK_PORT = Number(process.env.HV_BENCH_BLANK_PORT ?? 8190);
export const BLANK = `http://127.0.0.1:${BLANK_PORT}`;
/** The blank app's rows come from a server of their own, as Horavel's come from the web API. */
export const BLANK_API = `http://127.0.0.1:${BLANK_PORT + 1}`;
export const ROWS = 10000;
export const PAGE_SIZE = 100;
export const THROTTLES = [1, 4];
/** The search bars' quiet time after the last keystroke (Horavel's and the blank app's). */
export const QUIET_TIME = 250;

/** A phone as the app is used on: 390×844 CSS pixels at a pixel ratio of 3, touch, mobile. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return '/usr/bin/chromium';
}

// ---------------------------------------------------------------- statistics

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/** "median (min–max)" in ms. */
export const ms = (values) =>
  `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
/** The ratios of runs paired by their index. */
export const pairedRatios = (a, b) => a.map((x, i) => x / b[i]);
/** "median× (min–max)" of paired ratios. */
export const ratios = (values) =>
  `${median(values).toFixed(2)}× (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
export const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
export const kb = (bytes) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1000).toFixed(0)} kB`;

// ---------------------------------------------------------------- goals

/** Every goal with its verdict, printed at the end. */
export const goals = [];
/** A goal met when `value` ≤ `limit`; `text` names it, `shown` is the measured figure. */
export function goal(text, value, limit, shown) {
  goals.push({ text, shown, met: Number.isFinite(value) && value <= limit });
}

// ---------------------------------------------------------------- pages

/** A new phone context that times the page from its first byte (`watch`: see paint.mjs). */
export async function phoneContext(browser, watch, storageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript(instrument, watch);
  return context;
}

/** Signs `login` in at the identity provider in a fresh phone context; its state for later contexts. */
export async function signedInState(browser, login) {
  const context = await browser.newContext(PHONE);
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
  // Let the start's preloading and stored state settle before the state is taken.
  await page.waitForTimeout(1500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** JS heap in use after two full garbage collections. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits in the page until the first rows are painted; ms from the navigation. */
export async function firstRowsPainted(page, timeout = 60000) {
  const handle = await page.waitForFunction(() => window.__paint?.st.firstRowsPainted, null, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

/** A touch tap on `selector`'s centre, timed from the touch to the frame painted after the watched part's last change. */
export async function tap(page, selector, what) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: ${selector} is not on screen`);
  await page.evaluate(() => window.__paint.arm());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    (what) => window.__paint.interaction({ quiet: 300, timeout: 15000, what }),
    what,
  );
}

/** Puts the page on `throttle`x CPU throttling. */
export async function throttled(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}
