// The day selector's calendar on the manager's day view: a tap on the date → the first frame with
// Ionic's date picker shown and ready inside the opened dialog.
import { APP, median, ms, phoneContext, throttled } from './lib.mjs';
import { DAY_WATCH } from './start.mjs';

/**
 * Opens the calendar once, returns the ms from the touch to the painted frame, and closes it again
 * so that the next run starts from the same screen.
 */
async function openCalendar(page) {
  const box = await page.locator('day-view [data-test="day-selector-date"]').boundingBox();
  // Arming clears the last input, so it must come before the tap: afterwards st.input can only
  // stem from this run.
  await page.evaluate(() => window.__paint.arm());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(async () => {
    const p = window.__paint;
    const given = performance.now();
    const shown = () => {
      const modal = document.querySelector('ion-modal.show-modal');
      const calendar = modal?.querySelector('ion-datetime.datetime-ready');
      return !!calendar && calendar.getBoundingClientRect().height > 0;
    };
    // Checks once per frame, so the wait adds no more than about a frame to the figure.
    while (!shown()) {
      if (performance.now() - given > 10000) throw new Error('the calendar did not open');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // Both times count from the page's time origin: a touch at 5000 painted at 5120 gives 120 ms.
    return (await p.afterPaint()) - p.st.input.at;
  });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('ion-modal.show-modal'), null, {
    timeout: 10000,
  });
  // Leaves the closed dialog a moment to finish before the next tap.
  await page.waitForTimeout(300);
  return ms;
}

export async function measureCalendar(browser, { runs, managerState }) {
  const table = [];
  const context = await phoneContext(browser, DAY_WATCH, managerState);
  const page = await context.newPage();
  await page.goto(`${APP}/dayview`);
  await page.waitForSelector('day-view time-row', { timeout: 60000 });
  await page.waitForTimeout(1500);
  for (const throttle of [1, 4]) {
    await throttled(page, throttle);
    const out = [];
    for (let i = 0; i < runs; i++) out.push(await openCalendar(page));
    table.push({ CPU: `${throttle}x`, 'day selector: tap → calendar shown (ms)': ms(out) });
  }
  await context.close();
  console.log(`\nCalendar of the day selector (manager), median (min–max) of ${runs} runs:`);
  console.table(table);
}
