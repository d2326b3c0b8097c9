// A tiny test registry and the helpers the flows share.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../build_settings.js');

/** The backend address baked into the preview (the runner builds it with this environment). */
export const apiBaseUrl = (process.env.E2E_API_BASE_URL ?? readBuildSettings(process.env).apiBaseUrl).replace(/\/+$/, '');

/** The provider origin baked into the preview: the ID token's issuer must be exactly this. */
const settings = readBuildSettings(process.env);
export const identityOrigin = `http://${settings.flavor === 'production' ? settings.tarvoIdProductionHost : settings.tarvoIdStagingHost}`;

/**
 * Sends the requests of `target` (a browser context or a page; a page's routes win over its
 * context's) for the baked backend address to the stand-in at `url` instead.
 */
export async function routeBackend(target, url) {
  const prefix = `${apiBaseUrl}/`;
  await target.route(
    (requestUrl) => requestUrl.href.startsWith(prefix),
    (route) => route.continue({ url: url + route.request().url().slice(apiBaseUrl.length) }),
  );
}

/**
 * A stand-in backend of the test's own, for flows that switch its error answers or change its
 * members: the shared one serves the pages running beside it. `identity` (from `ownIdentity`)
 * makes it accept that provider's ID tokens. Stopped after the test.
 */
export async function ownBackend({ page, defer }, { identity } = {}) {
  const { startBackend } = await import('../dev/backend/server.mjs');
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    ...(identity ? { identityIssuer: identityOrigin, identityKeysUrl: `${identity.url}/jwks` } : {}),
  });
  defer(() => backend.close());
  await routeBackend(page, backend.url);
  return backend;
}

/**
 * A provider of the test's own on a free port, issuing as the baked origin, so runs and flows
 * beside it share nothing and the app's issuer check holds. Stopped after the test.
 */
export async function ownIdentity({ context, baseUrl, defer }) {
  const { defaultRedirectUris, startIdentity } = await import('../dev/identity/server.mjs');
  const identity = await startIdentity({
    host: '127.0.0.1',
    port: 0,
    issuer: identityOrigin,
    redirectUris: [...defaultRedirectUris, `${baseUrl}/tarvo_id_callback`],
  });
  defer(() => identity.close());
  // Every request to the baked origin goes to the provider's real port. The provider names its
  // endpoints after the host it is asked at, and the app accepts only endpoints on the issuer's
  // origin, so the discovery document is handed over with them at the baked origin; the popup's
  // own redirects may still lead to the real port (cookies of 127.0.0.1 hold on either port).
  const prefix = `${identityOrigin}/`;
  await context.route(
    (url) => url.href.startsWith(prefix),
    async (route) => {
      const url = identity.url + route.request().url().slice(identityOrigin.length);
      if (new URL(url).pathname !== '/.well-known/openid-configuration') {
        await route.continue({ url });
        return;
      }
      const response = await route.fetch({ url });
      await route.fulfill({ response, body: (await response.text()).replaceAll(identity.url, identityOrigin) });
    },
  );
  return identity;
}

/** The provider's login form in the popup. */
export async function loginForm(popup, identity) {
  const loginId = popup.getByLabel('ログインID', { exact: true });
  await loginId.waitFor();
  assert.ok([identity.url, identityOrigin].includes(new URL(popup.url()).origin), popup.url());
  assert.equal(await popup.locator('h1').innerText(), 'TARVO ID');
  return {
    loginId,
    password: popup.getByLabel('パスワード', { exact: true }),
    submit: popup.getByRole('button', { name: 'ログイン', exact: true }),
  };
}

/** The shell's login (the sign-up/login dialog's login choice), filled in at the provider's page by `account`. */
export async function logInThroughShell(page, context, identity, account) {
  const popupOpened = context.waitForEvent('page');
  const done = page.evaluate(() => window.__pelmorShell.logIn());
  done.catch(() => undefined);
  const popup = await popupOpened;
  const form = await loginForm(popup, identity);
  await form.loginId.fill(account.loginId);
  await form.password.fill(account.password);
  await form.submit.click();
  await done;
}

/**
 * Makes the page's visibility the test's alone to switch (`window.__e2eSetVisibility('hidden')`),
 * so that the browser's own changes (another window in front) cannot pause the app.
 */
export async function installVisibilitySwitch(page) {
  await page.addInitScript(() => {
    let state = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    Object.defineProperty(document, 'hidden', { get: () => state === 'hidden', configurable: true });
    window.__e2eSetVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** The Chromium the flows run in: `CHROMIUM_PATH`, else the first on PATH; null without one. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH.
    }
  }
  return null;
}

/** An init script: the device has finished the onboarding, so that a start-up goes home. */
export const onboardingDone = () => localStorage.setItem('onboarding_done', 'true');

/**
 * The tab shell as a guest, once its test hooks are there. `fromStartUp`: opened at "/" on a
 * device that finished the onboarding, through the start-up (which loads the menu's links);
 * otherwise at "/home". `visibilitySwitch`: the page's visibility is the test's alone to switch
 * from the start, so that the browser's own changes (another window in front) cannot pause the app.
 */
export async function openShell(page, baseUrl, { fromStartUp = false, visibilitySwitch = false } = {}) {
  if (fromStartUp) await page.addInitScript(onboardingDone);
  if (visibilitySwitch) await installVisibilitySwitch(page);
  if (fromStartUp) {
    await open(page, baseUrl, '/');
    await waitForPath(page, '/home');
  } else {
    await open(page, baseUrl, '/home');
  }
  await page.waitForFunction(() => window.__pelmorShell !== undefined);
}

/** Own stand-ins for the flow, the tab shell as a guest (`openShell`'s options), then `account` logged in through it. */
export async function memberInShell(t, account, shellOptions) {
  const identity = await ownIdentity(t);
  const backend = await ownBackend(t, { identity });
  await openShell(t.page, t.baseUrl, shellOptions);
  await logInThroughShell(t.page, t.context, identity, account);
  return { identity, backend };
}

/** The page goes to the background and comes back, as when the user switches apps (needs the visibility switch). */
export async function leaveAndReturn(page) {
  for (const state of ['hidden', 'visible']) await page.evaluate((s) => window.__e2eSetVisibility(s), state);
}

/** The addresses the app handed to the platform to open outside it, in order. */
export const launchedUrls = (page) => page.evaluate(() => [...(window.__pelmorLaunchedUrls ?? [])]);

/** The in-app web page's frame, and the address it shows. */
export const webViewFrame = (page) => page.frameLocator('[data-testid="web-view-frame"]');
export const webViewFrameUrl = (page) => page.getByTestId('web-view-frame').getAttribute('data-url');

const tests = [];

/** Registers a flow: `fn({ page, context, baseUrl, backendUrl, errors, defer })`. */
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
  // The home tab offers a guest the sign-up/login choice on every arrival; flows about other
  // pages go without it unless they set window.__pelmorHomeRegistrationOffer first.
  await page.addInitScript(() => {
    window.__pelmorHomeRegistrationOffer ??= false;
  });
  await page.goto(baseUrl + location, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => document.querySelector('[data-testid]') !== null);
}

/** The location the browser shows (decoded the way the router writes it). */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** Waits for the location; generous, since a loaded machine slows the app's start-up down. */
export async function waitForPath(page, pathname, { timeout = 15000 } = {}) {
  await page.waitForFunction((want) => window.location.pathname === want, pathname, { timeout });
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

/**
 * A finger's tap at the middle of what `locator` shows (also inside a frame): a touch down and up
 * at one place, through the DevTools protocol, as a touch screen sends it.
 */
export async function touchTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('touchTap: nothing is shown there');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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

/**
 * Sends the page to the background and back, and resolves once the shell's return has reloaded
 * the member summary ("/app-init") and the page has drawn a few frames after it: whatever that
 * return shows (dialogs, the additional-information sheet) is up by then.
 */
export async function returnToForeground(page) {
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().split('?')[0] === `${apiBaseUrl}/app-init`);
  await leaveAndReturn(page);
  // Its answer's arrival: finished() of a rerouted request does not always resolve.
  await (await sent).response();
  await afterFrames(page, 10);
}

/** The backend requests of a page, by path ("/app-menu"), in the order they were sent. */
export function backendRequests(page) {
  const paths = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBaseUrl}/`) && request.method() !== 'OPTIONS') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/**
 * One finger put down at the first point, moved through the others a frame apart and lifted at
 * the last: touch events of the DevTools protocol, as a phone's screen sends them.
 */
export async function touchPath(page, points) {
  const cdp = await page.context().newCDPSession(page);
  let sent = 0;
  const send = async (type, point) => {
    sent += 1;
    // A later time stamp for every event: the responder drops a move stamped like the one before.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [], timestamp: Date.now() / 1000 + sent * 0.02 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  };
  const [first, ...rest] = points;
  await send('touchStart', first);
  for (const point of rest) await send('touchMove', point);
  await send('touchEnd');
  await cdp.detach();
}

/** The centre of the element a locator finds, where a finger would touch it. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Rules left out of the accessibility scan: the app is one React Native view tree, as on the phone,
// where TalkBack has no landmarks and no document outline to move by; these rules only ask for those.
const axeRulesLeftOut = ['region', 'landmark-one-main', 'page-has-heading-one'];
/** Impacts that fail a flow: what keeps a screen-reader user from a screen or a control. */
const axeImpactsFailing = new Set(['critical', 'serious']);
/** How long the app's DOM must stay unchanged before its screen counts as drawn (animations over). */
const axeQuietMs = 150;
/** A screen that keeps changing (a running ring, a camera preview) is scanned after this long anyway. */
const axeLongestWaitMs = 1500;
/**
 * A new screen is scanned this soon too, whether or not it settles: a flow may leave it before then.
 * (Contrast findings of a scan under which the DOM changed are dropped, see below.)
 */
const axeNewScreenMs = 50;
/** How often one screen is scanned again after the DOM changed under a scan. */
const axeScansPerScreen = 3;

/**
 * Scans every screen a flow reaches with axe, on the app's own pages of `context`: a screen (a
 * location with its open overlays) as soon as it shows and again once the DOM has settled on it,
 * until one scan has run over an unchanging DOM, and once more the screen the flow ends on. Scans of one page run one after the other, in axe's
 * same-origin mode (the default mode opens a page of its own, which flows waiting for a popup would
 * take for theirs). The flow goes on meanwhile: a scan whose screen has gone by the time it starts
 * is dropped, and one under which the DOM changed (an overlay fading in) keeps all but its contrast
 * findings, which a half-drawn fade would make up, and lets the screen be scanned again.
 * `finish()` waits for the scans and gives the failing findings, one line each.
 */
export async function watchAccessibility(context, appOrigin) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const scans = new Map();
  const findings = [];
  const queues = new Map();
  let closing = false;

  const scan = (page, screen) => {
    const state = scans.get(screen) ?? { done: false, tries: 0 };
    if (closing || state.done || state.tries >= axeScansPerScreen) return queues.get(page) ?? Promise.resolve();
    state.tries += 1;
    state.done = true;
    scans.set(screen, state);
    const next = (queues.get(page) ?? Promise.resolve()).then(async () => {
      if (page.isClosed()) return;
      try {
        const [changesBefore, shown] = await page.evaluate(() => [window.__e2eDomChanges, window.__e2eScreen()]);
        if (shown !== screen) {
          state.done = false;
          return;
        }
        const results = await new AxeBuilder({ page })
          .setLegacyMode()
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .disableRules(axeRulesLeftOut)
          .analyze();
        const changed = (await page.evaluate(() => window.__e2eDomChanges)) !== changesBefore;
        if (changed) state.done = false;
        for (const violation of results.violations) {
          if (!axeImpactsFailing.has(violation.impact) || (changed && violation.id === 'color-contrast')) continue;
          const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 5);
          findings.push(`${violation.id} (${violation.impact}) on ${screen}: ${targets.join(', ')}${violation.nodes.length > 5 ? ', ...' : ''}`);
        }
      } catch {
        // The page navigated or closed during the scan: the screen it lands on is scanned in turn.
      }
    });
    queues.set(page, next);
    return next;
  };

  await context.exposeBinding('__e2eScreenSettled', ({ page }, screen) => {
    void scan(page, screen);
  });
  await context.addInitScript(
    ({ origin, quietMs, longestWaitMs, newScreenMs }) => {
      if (window.location.origin !== origin || window !== window.top) return;
      const screen = () => {
        const dialogs = [...document.querySelectorAll('[role="dialog"],[aria-modal="true"]')].map((d) => d.getAttribute('aria-label') ?? '?');
        const drawer = document.querySelector('[data-testid="side-drawer"]') ? '+menu' : '';
        return `${window.location.pathname}${dialogs.length ? ` [${dialogs.join(', ')}]` : ''}${drawer}`;
      };
      window.__e2eScreen = screen;
      window.__e2eDomChanges = 0;
      let quiet;
      let longest;
      let early;
      let lastShown = null;
      const shownNow = () => {
        const current = screen();
        if (current === lastShown) return;
        lastShown = current;
        void window.__e2eScreenSettled(current);
      };
      const settled = () => {
        clearTimeout(quiet);
        clearTimeout(longest);
        longest = undefined;
        return window.__e2eScreenSettled(screen());
      };
      window.__e2eScanScreen = settled;
      const start = () => {
        new MutationObserver(() => {
          window.__e2eDomChanges += 1;
          clearTimeout(early);
          early = setTimeout(shownNow, newScreenMs);
          clearTimeout(quiet);
          quiet = setTimeout(settled, quietMs);
          longest ??= setTimeout(settled, longestWaitMs);
        }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start, { once: true });
    },
    { origin: appOrigin, quietMs: axeQuietMs, longestWaitMs: axeLongestWaitMs, newScreenMs: axeNewScreenMs },
  );

  return {
    async finish() {
      await Promise.all(
        context.pages().map((page) => page.evaluate(() => window.__e2eScanScreen?.()).catch(() => undefined)),
      );
      // Each binding call has queued its scan by the time its evaluate returns.
      await Promise.all([...queues.values()]);
      closing = true;
      return findings;
    },
  };
}
