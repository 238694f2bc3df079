// Page-side timing for the bench: installed as an init script, so it watches a page from its
// first byte. Every figure ends at a painted frame: a task posted from requestAnimationFrame
// runs after the frame that rAF belongs to has been drawn. Input is timed from the event's own
// time stamp (the moment the browser took the pointer or key), so handler work, change
// detection, style, layout and paint all count.

/**
 * Runs in the page. `cfg` names what to watch:
 * - shell: the app's frame is on screen (menu, page, toolbar);
 * - rows: rows of the list are on screen; skeleton: placeholder rows that stand for none;
 * - root: the part of the page whose changes count for an interaction (the list).
 */
export function instrument(cfg) {
  const st = {
    shellPainted: undefined,
    firstRowsPainted: undefined,
    lastChange: 0,
    lastChangePainted: 0,
    changes: 0,
    skeletonAfterRows: 0,
    input: undefined,
    quiet: undefined,
  };
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  let shownBefore = false;
  let skeletonNow = false;
  const check = () => {
    if (st.shellPainted === undefined && cfg.shell && document.querySelector(cfg.shell)) {
      st.shellPainted = null;
      void afterPaint().then((t) => (st.shellPainted = t));
    }
    if (!cfg.rows) return;
    const skeleton = !!(cfg.skeleton && document.querySelector(cfg.skeleton));
    const rows = !skeleton && !!document.querySelector(cfg.rows);
    if (rows && st.firstRowsPainted === undefined) {
      st.firstRowsPainted = null;
      void afterPaint().then((t) => (st.firstRowsPainted = t));
    }
    if (shownBefore && skeleton && !skeletonNow) st.skeletonAfterRows++;
    skeletonNow = skeleton;
    shownBefore ||= rows;
  };
  // Ionic marks a pressed or focused control a moment after the input (its tap feedback); that
  // is no change of what the page shows, so it does not count as the page's last change.
  const feedback = new Set([
    'ion-activated',
    'ion-focused',
    'ion-touched',
    'ion-untouched',
    'ion-dirty',
    'ion-pristine',
    'ion-valid',
    'ion-invalid',
    'has-focus',
  ]);
  const tokens = (text) => new Set((text ?? '').split(/\s+/).filter((t) => t && !feedback.has(t)));
  const counts = (r) => {
    if (r.type !== 'attributes' || r.attributeName !== 'class') return true;
    const before = tokens(r.oldValue);
    const after = tokens(r.target.getAttribute('class'));
    return before.size !== after.size || [...after].some((t) => !before.has(t));
  };
  new MutationObserver((records) => {
    check();
    const root = cfg.root ? document.querySelector(cfg.root) : null;
    if (!root || !records.some((r) => root.contains(r.target) && counts(r))) return;
    const seq = ++st.changes;
    st.lastChange = performance.now();
    void afterPaint().then((t) => {
      if (st.changes === seq) st.lastChangePainted = t;
    });
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  // The browser's own figure of an input: from the event to the next frame after its handlers.
  st.events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) st.events.push({ at: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // Event Timing is missing in this browser: the painted-frame figure stands alone.
  }
  // Characters off the keyboard's layout arrive as text alone, without a keydown.
  for (const type of ['pointerdown', 'keydown', 'beforeinput', 'wheel']) {
    addEventListener(type, (e) => (st.input = { type, at: e.timeStamp }), {
      capture: true,
      passive: true,
    });
  }
  // The search bar's quiet time: its timer of `cfg.quietMs` is marked when it fires.
  if (cfg.quietMs) {
    const plain = window.setTimeout;
    window.setTimeout = function (fn, ms, ...rest) {
      if (ms === cfg.quietMs && typeof fn === 'function') {
        const marked = function (...args) {
          const quiet = { input: st.input?.at, start: performance.now(), painted: undefined };
          st.quiet = quiet;
          try {
            return fn.apply(this, args);
          } finally {
            void afterPaint().then((t) => (quiet.painted = t));
          }
        };
        return plain.call(this, marked, ms, ...rest);
      }
      return plain.call(this, fn, ms, ...rest);
    };
  }
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Waits until `ready()` holds and the watched part was quiet for `quiet` ms, then painted. */
  const settle = async ({ quiet, timeout, ready = () => true, since = 0, what = 'the page' }) => {
    const given = performance.now();
    for (;;) {
      const now = performance.now();
      // A search whose result shows nothing new changes nothing: its own run ends the wait.
      const searched =
        st.quiet?.painted !== undefined && st.quiet.start > since ? st.quiet : undefined;
      if (searched && st.lastChange < searched.start && now - searched.start >= quiet)
        return searched.painted;
      if (
        ready() &&
        st.lastChange > since &&
        now - st.lastChange >= quiet &&
        st.lastChangePainted >= st.lastChange
      ) {
        return st.lastChangePainted;
      }
      if (now - given > timeout) throw new Error(`${what} did not settle within ${timeout} ms`);
      await sleep(20);
    }
  };
  window.__paint = {
    st,
    afterPaint,
    settle,
    /** Forgets the last input and quiet timer before a measured interaction. */
    arm: () => {
      st.input = undefined;
      st.quiet = undefined;
      return performance.now();
    },
    /** ms from the last input event to the frame painted after the watched part's last change. */
    interaction: async ({ quiet, timeout, what }) => {
      const given = performance.now();
      while (!st.input) {
        if (performance.now() - given > timeout) throw new Error(`no input reached ${what}`);
        await sleep(5);
      }
      const input = st.input.at;
      const painted = await settle({ quiet, timeout, since: input, what });
      // Entries of under 16 ms are not reported by the browser; 0 then means "within a frame".
      const eventTiming = Math.max(
        0,
        ...st.events.filter((e) => e.at >= input - 1).map((e) => e.duration),
      );
      return { input, painted, total: painted - input, quiet: st.quiet, eventTiming };
    },
  };
}
