// Start-up in headless Chromium: a second start (the first one has run and left its state in
// the browser) timed from the navigation to the home page being drawn and answering a tap.
// Each measurement gets a browser context of its own: a first start fills its HTTP cache and
// storage, the second start is timed.

/**
 * Installed before the page's own scripts: records (ms since the navigation) when `drawn` first
 * holds and, once the benchmark has tapped, when `answered` does. Each is { path?, selector }:
 * the location shown and an element drawn.
 */
function installProbe({ drawn, answered }) {
  const marks = {};
  window.__benchMarks = marks;
  const holds = ({ path, selector }) => (path === undefined || location.pathname === path) && document.querySelector(selector) !== null;
  const check = () => {
    const now = performance.now();
    if (marks.drawn === undefined && holds(drawn)) marks.drawn = now;
    if (marks.tapped !== undefined && marks.answered === undefined && holds(answered)) marks.answered = now;
  };
  window.__benchTapped = () => {
    marks.tapped = performance.now();
  };
  // The location may change after the last change of the page (the router writes it then).
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      check();
      return result;
    };
  }
  const frame = () => {
    check();
    if (marks.answered === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * One second start of `app` at `url`: { ms, drawnMs }, `ms` being the moment the tap was
 * answered. `app`: { start: '/', firstStart(page, url), drawn, tap (a selector), answered }.
 * `afterFirstStart(page)`: awaited between the two starts.
 */
export async function secondStart({ browser, url, app, cpuRate, afterFirstStart = () => {} }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await app.firstStart(page, url);
    await afterFirstStart(page);
    await page.addInitScript(installProbe, { drawn: app.drawn, answered: app.answered });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const timeout = 60000;
    await page.goto(url + app.start, { waitUntil: 'commit', timeout });
    await page.waitForFunction(() => window.__benchMarks?.drawn !== undefined, null, { timeout, polling: 'raf' });
    // A real tap (input events from the browser), where the target is drawn.
    const box = await page.locator(app.tap).boundingBox({ timeout });
    if (!box) throw new Error(`${app.tap} is not shown`);
    await page.evaluate(() => window.__benchTapped());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__benchMarks.answered !== undefined, null, { timeout, polling: 'raf' });
    const marks = await page.evaluate(() => window.__benchMarks);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { ms: marks.answered, drawnMs: marks.drawn };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The physical floor's round trips: `requests` one after the other from a page of `url` (each a
 * URL to GET, or { url, method, headers }: plain requests that need no preflight), under
 * `cpuRate`. Resolves with their total time in ms.
 */
export async function sequentialRequests({ browser, url, requests, cpuRate }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const list = requests.map((r) => (typeof r === 'string' ? { url: r } : r));
    return await page.evaluate(async (list) => {
      const started = performance.now();
      for (const { url: target, method = 'GET', headers = {} } of list) {
        const answer = await fetch(target, { method, headers, cache: 'no-store' });
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`${method} ${target}: ${answer.status}`);
      }
      return performance.now() - started;
    }, list);
  } finally {
    await context.close().catch(() => undefined);
  }
}
