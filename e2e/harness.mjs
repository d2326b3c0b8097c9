// A tiny test registry and the helpers the flows share.
import assert from 'node:assert/strict';

const tests = [];

/** Registers a flow: `fn({ page, baseUrl, backendUrl, errors })`. */
export function test(name, fn) {
  tests.push({ name, fn });
}
test.skip = (name, fn) => tests.push({ name, fn, skip: true });

export function registered() {
  return tests;
}

export { assert };

/** Loads a location of the preview and waits until the app has drawn it. */
export async function open(page, baseUrl, location) {
  await page.goto(baseUrl + location, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => document.querySelector('[data-testid]') !== null);
}

/** The location the browser shows (decoded the way the router writes it). */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page, pathname) {
  await page.waitForFunction((want) => window.location.pathname === want, pathname, { timeout: 10000 });
}

/** Opens a page the way another screen would (its own button belongs to that screen). */
export async function push(page, location) {
  await page.evaluate((l) => {
    window.__pelmorNavigation.push(l);
  }, location);
}

export async function tapTab(page, label) {
  await page.getByRole('tab', { name: label }).click();
}

/** The test id under the middle of the tab bar's place: what the user sees there. */
export async function topmostAtTabBar(page) {
  return page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 24);
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

export async function tabBarShown(page) {
  const id = await topmostAtTabBar(page);
  return id !== null && id.startsWith('bottom-nav-');
}

/** The screen views the analytics stand-in of the preview has recorded. */
export async function screenViews(page) {
  return page.evaluate(() => window.__pelmorAnalytics?.screenViews ?? []);
}

/** Waits until `check()` holds (polled), for assertions on state that follows a frame. */
export async function eventually(check, { timeout = 5000, interval = 50 } = {}) {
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
