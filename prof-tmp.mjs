/*
 * Profiles 20 page changes over 10,000 generated rows on the widgets page and prints the 40
 * functions with the highest inclusive CPU time. The app must already be served on port 8100, and
 * the page must offer window.__bench.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] });
const page = await browser.newPage();
await page.goto('http://127.0.0.1:8100/dev/widgets?rows=10000&size=100');
await page.waitForFunction(() => window.__bench, null, { timeout: 15000 });
await page.waitForTimeout(500);
const cdp = await page.context().newCDPSession(page);
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
await page.evaluate(() => { const b = window.__bench; for (let i=0;i<20;i++) b.nextPage(); });
const { profile } = await cdp.send('Profiler.stop');
// inclusive time per function
const byId = new Map(profile.nodes.map(n => [n.id, n]));
const parent = new Map(); for (const n of profile.nodes) for (const c of (n.children||[])) parent.set(c, n.id);
const incl = new Map(); const dt = profile.timeDeltas;
// A function met twice on one stack (recursion) counts once per sample, or its time would exceed
// the real time.
profile.samples.forEach((id, i) => { const seen = new Set(); let cur = id; while (cur !== undefined) { const n = byId.get(cur); const key = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber + ':' + n.callFrame.columnNumber; if (!seen.has(key)) { incl.set(key, (incl.get(key)||0) + (dt[i]||0)); seen.add(key); } cur = parent.get(cur); } });
for (const [k,t] of [...incl.entries()].sort((a,b)=>b[1]-a[1]).slice(0,40)) console.log((t/1000).toFixed(1).padStart(8), k);
await browser.close();
