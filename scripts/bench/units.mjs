// The unit selector on the 5,000-unit tree of bigtree (the local build's /dev/units page): a tap on
// the selected-unit bar (which sends Unit/Tree), then every company and subsidiary opened by a tap
// on its button, then the list scrolled from top to end a screen at a time with the mouse wheel,
// each to the painted frame once the scroll has come to rest and rows cover the view.
import { APP, THROTTLES, median } from './lib.mjs';
import { instrument } from './paint.mjs';

const figure = (values) => `${median(values).toFixed(1)} / ${Math.max(...values).toFixed(1)}`;
const UNIT_ROW = 'ion-modal [data-test="unit-row"]';
const PICKER_NODES = 5000;
/** Opened down to this depth: companies and their subsidiaries, so the departments show. */
const EXPAND_DEPTH = 2;

async function signedInUnitPage(browser) {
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

async function measureUnits(page, cdp, throttle, RUNS) {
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

export async function measureUnitSelector(browser, { runs: RUNS }) {
  const unitPage = await signedInUnitPage(browser);
  const unitCdp = await unitPage.context().newCDPSession(unitPage);
  if (process.env.HV_BENCH_DEBUG) unitPage.on('console', (m) => console.log('page:', m.text()));
  const unitResults = [];
  for (const throttle of THROTTLES) {
    const s = await measureUnits(unitPage, unitCdp, throttle, RUNS);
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
