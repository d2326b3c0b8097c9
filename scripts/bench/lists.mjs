// Flinging a long list in headless Chromium like a finger would (touch events of the DevTools
// protocol, paced like a swipe, so the browser carries the scroll on with its momentum), sampling
// every animation frame meanwhile: which part of the list's viewport its drawn rows cover, and
// the JavaScript time the page spent.
import table from './table.js';

const { summarize, viewportCoverage } = table;

/**
 * In the page: the element that scrolls the list `selector` names (that element itself or the
 * first one inside it that scrolls). Passed to the page as text, so it is written standalone.
 */
function scrollerScript() {
  return `(selector) => {
    const list = document.querySelector(selector);
    if (!list) return null;
    const scrolls = (e) => e.scrollHeight > e.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY);
    return [list, ...list.querySelectorAll('*')].find(scrolls) ?? null;
  }`;
}

/** The list's scroller rectangle and size, or null while it is not drawn. */
export async function listBox(page, selector) {
  return page.evaluate(
    ([find, sel]) => {
      const scroller = (0, eval)(find)(sel);
      if (!scroller) return null;
      const r = scroller.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, clientHeight: scroller.clientHeight, scrollHeight: scroller.scrollHeight };
    },
    [scrollerScript(), selector],
  );
}

async function scrollToTop(page, selector) {
  await page.evaluate(
    ([find, sel]) => {
      (0, eval)(find)(sel).scrollTop = 0;
    },
    [scrollerScript(), selector],
  );
}

/** The median height of the rows `rows` (a selector) drawn in the list's viewport. */
export async function rowHeight(page, rows) {
  const heights = await page.evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => e.getBoundingClientRect().height).filter((h) => h > 0), rows);
  if (heights.length === 0) throw new Error(`no ${rows} drawn`);
  return summarize(heights).median;
}

/**
 * Scrolls the list to its end again and again until the request for its last page has been
 * answered (`pageOf(request)`: the page number that a request of the list asks for, else null;
 * `lastPage`: the data set's), then back to the top: a list that pages holds every row before it
 * is flung. The progress comes from the requests, not their bodies: Chromium keeps no copy of a
 * body that the app read as a stream. Fails when no new page has come for `stallMs` (a busy
 * machine only makes it slower).
 */
export async function loadEveryPage(page, { selector, pageOf, lastPage, stallMs = 60000 }) {
  let latest = 0;
  const answered = [];
  let progressAt = Date.now();
  let wake = () => undefined;
  const onFinished = async (request) => {
    const asked = pageOf(request);
    if (asked === null) return;
    const response = await request.response();
    answered.push(`${asked}:${response?.status() ?? 'none'}`);
    if (!response?.ok() || asked <= latest) return;
    // Answers may be read out of order: the furthest page counts.
    latest = asked;
    progressAt = Date.now();
    wake();
  };
  page.on('requestfinished', onFinished);
  try {
    while (latest < lastPage) {
      if (Date.now() - progressAt > stallMs) {
        const shown = await page.evaluate(() => document.body.innerText.slice(-300)).catch(() => '');
        throw new Error(`${selector}: no new page for ${stallMs / 1000} s (last page answered: ${latest} of ${lastPage}; answers, page:status: ${answered.slice(-8).join(' ')}; the page ends with ${JSON.stringify(shown)})`);
      }
      // Back up a little first: at the very end a new scroll position is what sends a scroll update.
      await page.evaluate(
        ([find, sel]) => {
          const s = (0, eval)(find)(sel);
          if (!s) return;
          s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 80);
          requestAnimationFrame(() => {
            s.scrollTop = s.scrollHeight;
          });
        },
        [scrollerScript(), selector],
      );
      // Until the next page is answered; the app asks at most once in its throttle's interval, so
      // a scroll that came too early is repeated after a while.
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, 2000);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  } finally {
    page.off('requestfinished', onFinished);
  }
  await scrollToTop(page, selector);
  await page.evaluate(untilStill, [scrollerScript(), selector, 10, 5000]);
}

/** In the page: samples every animation frame until told to stop. */
function startSampling([find, selector, rows]) {
  const scroller = (0, eval)(find)(selector);
  const frames = [];
  const state = { frames, sampling: true };
  window.__benchFling = state;
  const step = () => {
    if (!state.sampling) return;
    const v = scroller.getBoundingClientRect();
    const drawn = [];
    for (const row of document.querySelectorAll(rows)) {
      const r = row.getBoundingClientRect();
      if (r.bottom > v.top && r.top < v.bottom && r.height > 0) drawn.push(r.top, r.bottom, r.left, r.right);
    }
    frames.push({ viewport: [v.top, v.bottom, v.left, v.right], rows: drawn, y: scroller.scrollTop });
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** In the page: resolves once the list has stood still for a number of frames (a fling ran out). */
function untilStill([find, selector, frames, timeoutMs]) {
  const scroller = (0, eval)(find)(selector);
  return new Promise((resolve) => {
    const started = performance.now();
    let last = scroller.scrollTop;
    let still = 0;
    const step = () => {
      const y = scroller.scrollTop;
      still = y === last ? still + 1 : 0;
      last = y;
      if (still >= frames || performance.now() - started > timeoutMs) resolve(y);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * One swipe of a finger at `x` from `fromY` over `distance` px (negative: upwards, which scrolls
 * down) at `speed` px/s, one touch move a frame, then lifted. The touch scroll gesture that the
 * protocol synthesises (Input.synthesizeScrollGesture with a touch source) scrolls nothing in
 * this headless Chromium; these touch events do, and their time stamps give the fling its speed.
 */
async function swipe(cdp, { x, fromY, distance, speed }) {
  const frameMs = 16;
  const perFrame = (speed * frameMs) / 1000;
  const moves = Math.ceil(Math.abs(distance) / perFrame);
  let at = Date.now() / 1000;
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }], timestamp: at });
  await touch('touchStart', fromY);
  for (let i = 1; i <= moves; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, frameMs));
    at += frameMs / 1000;
    await touch('touchMove', fromY + Math.sign(distance) * Math.min(Math.abs(distance), i * perFrame));
  }
  at += 0.001;
  await touch('touchEnd');
}

const scriptSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;

/**
 * Flings the list of `page`: `list` { selector (the list), rows (its row elements), columns };
 * `gesture` { distance (px), speed (px/s), times }: that many touch flings down then up, each
 * let run out. `cdp`: the page's DevTools session (CPU throttling is the caller's). Resolves
 * with { frames, emptyShare, jsPerFrameMs, scrolledPx, rowHeight, minGap }: the share of the
 * sampled frames in which some column of the viewport had an empty stretch at least half a
 * row tall, and the script time of the page over the fling per sampled frame.
 */
export async function fling({ page, cdp, list, gesture }) {
  const box = await listBox(page, list.selector);
  if (!box) throw new Error(`${list.selector} is not drawn`);
  const x = Math.round((box.left + box.right) / 2);
  // A finger starts near one end of the list and moves towards the other, inside the list.
  const distance = Math.min(gesture.distance, Math.floor(box.bottom - box.top - 60));
  const args = [scrollerScript(), list.selector];
  // Every fling starts at the top of the list.
  await scrollToTop(page, list.selector);
  await page.evaluate(untilStill, [...args, 10, 5000]);
  await cdp.send('Performance.enable');
  const before = await scriptSeconds(cdp);
  await page.evaluate(startSampling, [...args, list.rows]);
  for (let i = 0; i < gesture.times; i += 1) {
    for (const down of [true, false]) {
      await swipe(cdp, { x, fromY: Math.round(down ? box.bottom - 30 : box.top + 30), distance: down ? -distance : distance, speed: gesture.speed });
      await page.evaluate(untilStill, [...args, 20, 10000]);
    }
  }
  const samples = await page.evaluate(() => {
    window.__benchFling.sampling = false;
    return window.__benchFling.frames;
  });
  const after = await scriptSeconds(cdp);
  await cdp.send('Performance.disable');
  if (samples.length === 0) throw new Error(`${list.selector}: no frame was drawn during the fling`);
  const rect = ([top, bottom, left, right]) => ({ top, bottom, left, right });
  const rowsOf = (flat) => {
    const rows = [];
    for (let i = 0; i < flat.length; i += 4) rows.push(rect(flat.slice(i, i + 4)));
    return rows;
  };
  // A row's rectangle is its whole one, also where the viewport cuts it.
  const typical = summarize(samples.flatMap((s) => rowsOf(s.rows).map((r) => r.bottom - r.top)))?.median ?? 0;
  const minGap = typical / 2;
  let empty = 0;
  let scrolledPx = 0;
  samples.forEach((s, i) => {
    if (viewportCoverage({ viewport: rect(s.viewport), rows: rowsOf(s.rows), columns: list.columns ?? 1, minGap }).empty) empty += 1;
    if (i > 0) scrolledPx += Math.abs(s.y - samples[i - 1].y);
  });
  if (scrolledPx < distance) throw new Error(`${list.selector}: the fling scrolled ${Math.round(scrolledPx)} px only`);
  return {
    frames: samples.length,
    emptyShare: empty / samples.length,
    jsPerFrameMs: ((after - before) * 1000) / samples.length,
    scrolledPx,
    rowHeight: typical,
    minGap,
  };
}
