// Waiting for what a flow expects: a location, a condition, drawn frames.

/** Waits for the location; generous, since a loaded machine slows the app's start-up down. */
export async function waitForPath(page, pathname, { timeout = 15000 } = {}) {
  await page.waitForFunction((want) => window.location.pathname === want, pathname, { timeout });
}

/** Waits until `check()` holds (polled), for assertions on state that follows a frame. */
export async function eventually(check, { timeout = 10000, interval = 50 } = {}) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) throw last;
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** Resolves after the page has drawn `count` more frames: what a tap changes has been drawn by then. */
export async function afterFrames(page, count = 2) {
  await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
