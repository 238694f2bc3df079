// The day list's filter over 10,000 generated rows (dev page /dev/filters): each rule alone and
// all rules together over the whole list, and a change of the criteria until the new page of
// 100 rows is laid out; the page's own functions, called in the page (no input).
import { APP, median, ROWS } from './lib.mjs';

async function measureFilters(browser, throttle, runs) {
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
  }, runs);
  await page.close();
  return samples;
}

export async function measureTimeFilters(browser, { runs }) {
  const filterResults = [];
  for (const throttle of [1, 4]) {
    const s = await measureFilters(browser, throttle, runs);
    const row = { CPU: `${throttle}x` };
    for (const [name, values] of Object.entries(s.rules))
      row[`${name} (ms)`] = median(values).toFixed(2);
    row['all rules (ms)'] = median(s.all).toFixed(2);
    row['filter change → rendered page (ms)'] = median(s.change).toFixed(1);
    row['rows in the DOM'] = s.rendered;
    filterResults.push(row);
  }
  console.log(`\nTime filters, ${ROWS} day rows, median of ${runs} runs:`);
  console.table(filterResults);
}
