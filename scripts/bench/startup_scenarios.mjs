// Start-up: the app's second start for a guest and for a member, against its floor (the blank
// app's start plus the minimum requests one after the other), for each added latency and CPU rate.
import { keepLoginForNextStart } from '../../e2e/harness_shell.mjs';
import { logInAsMember, arriveAtHome } from './app_pages.mjs';
import { secondStart, sequentialRequests } from './startup.mjs';
import table from './table.js';

const { figure } = table;

/** The app's second start for a guest: onboarding done, no login stored. */
const guestApp = {
  start: '/',
  async firstStart(page, url) {
    // A guest is offered the sign-up/login choice on every arrival at the home tab; its modal
    // would take the tap that the measurement makes (the browser tests turn it off the same way).
    await page.addInitScript(() => {
      window.__pelmorHomeRegistrationOffer = false;
    });
    await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => ['/onboarding_carousel', '/home'].includes(location.pathname), null, { timeout: 60000 });
    // What finishing the onboarding stores; the second start then goes straight to the home tab.
    await page.evaluate(() => localStorage.setItem('onboarding_done', 'true'));
  },
  // The home tab with the tab bar; the tap goes to the news tab.
  drawn: { path: '/home', selector: '[data-testid="bottom-nav-bar"]' },
  tap: '[data-testid="bottom-nav-tab-3"]',
  answered: { path: '/news', selector: '[data-testid="bottom-nav-bar"]' },
};

/**
 * The app's second start for a member: logged in at the first start, the login stored. The web
 * preview keeps tokens in memory only, where a device keeps them in its protected store across
 * starts; the tokens are left where an earlier install kept them (the preferences), which the
 * app moves into its protected store when it opens its stores, before any request. The second
 * start then begins, like one on the device, from a stored login and renews it.
 */
const memberApp = (identityOrigin) => ({
  start: '/',
  async firstStart(page, url) {
    await arriveAtHome(page, url);
    const tokens = await logInAsMember(page, identityOrigin);
    // The member's home panels come after the login: their requests belong to this start, not
    // to the measured one.
    await page.locator('[data-testid="member-qr-code"], [data-testid="member-qr-disabled"]').first().waitFor({ timeout: 60000 });
    await keepLoginForNextStart(page, tokens);
  },
  drawn: guestApp.drawn,
  tap: guestApp.tap,
  answered: guestApp.answered,
});

/** The blank app's second start: its page drawn and a tap on it answered. */
export const blankApp = {
  start: '/',
  async firstStart(page, url) {
    await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector('[data-testid="blank-home"]', { timeout: 60000 });
  },
  drawn: { selector: '[data-testid="blank-home"]' },
  tap: '[data-testid="blank-tap"]',
  answered: { selector: '[data-testid="blank-tapped"]' },
};

/**
 * The start-up scenarios: the requests of the physical floor (sent one after the other, like
 * the app's start-up chain) and the app's start. A scenario whose feature is not built yet is
 * listed without figures.
 */
export const scenarios = [
  {
    id: 'guest',
    label: 'guest',
    app: () => guestApp,
    floorRequests: ({ api }) => [`${api}/app-menu`, `${api}/app-init-logout`, `${api}/shops/search/parameters`],
  },
  {
    id: 'member',
    label: 'member',
    app: ({ identity }) => memberApp(identity),
    // The token refresh's round trip and that of the check of the refreshed ID token against a
    // freshly loaded key set (the identity library loads it for every check), both as plain GETs
    // of the key set, which the provider answers to any origin; "/app-init" with the stand-in's
    // development token (same origin: no preflight).
    floorRequests: ({ api, identity }) => [
      `${identity}/jwks`,
      `${identity}/jwks`,
      { url: `${api}/app-init`, method: 'POST', headers: { Authorization: 'Bearer dev-id-token' } },
      `${api}/app-menu`,
      `${api}/shops/search/parameters`,
    ],
    // What makes it a member's start: the stored login renewed, then the member's app init.
    check(order) {
      const refresh = order.indexOf('identity: POST /token');
      if (refresh < 0 || order.indexOf('POST /app-init') < refresh) {
        throw new Error(`the member's second start did not renew its login before "/app-init": ${order.join(', ')}`);
      }
    },
  },
];

/**
 * Runs the start-ups, interleaved (every run measures each configuration once, app and blank
 * side by side), and returns their figures and the requests of each start, in order.
 * `setDelay(ms)`: the latency the proxies add; `proxy`: the backend's proxy, whose log names
 * the requests; `servers`: { api, identity } as the floor requests reach them.
 */
export async function measureStartup({ browser, appSite, blankSite, proxy, setDelay, servers, runs, latencies, cpuRates, log }) {
  const figures = [];
  const configs = latencies.flatMap((latencyMs) => cpuRates.map((cpuRate) => ({ latencyMs, cpuRate })));
  const results = new Map();
  const requestOrders = {};
  const slot = (key) => {
    if (!results.has(key)) results.set(key, { app: [], blank: [], floorRequests: [], drawn: [] });
    return results.get(key);
  };
  for (let run = 1; run <= runs; run += 1) {
    log(`start-up run ${run} of ${runs} ...`);
    for (const config of configs) {
      setDelay(config.latencyMs);
      const blank = await secondStart({ browser, url: blankSite.url, app: blankApp, cpuRate: config.cpuRate });
      for (const scenario of scenarios) {
        const r = slot(`${scenario.id}|${config.latencyMs}|${config.cpuRate}`);
        proxy.takeLog();
        let firstOrder;
        const app = await secondStart({
          browser,
          url: appSite.url,
          app: scenario.app(servers),
          cpuRate: config.cpuRate,
          afterFirstStart: () => {
            firstOrder = proxy.takeLog();
          },
        });
        const order = proxy.takeLog();
        scenario.check?.(order);
        requestOrders[`${scenario.id}, first start`] ??= firstOrder;
        requestOrders[`${scenario.id}, second start (timed)`] ??= order;
        const floor = await sequentialRequests({ browser, url: blankSite.url, requests: scenario.floorRequests(servers), cpuRate: config.cpuRate });
        proxy.takeLog();
        r.app.push(app.ms);
        r.drawn.push(app.drawnMs);
        r.blank.push(blank.ms);
        r.floorRequests.push(floor);
      }
    }
  }
  for (const scenario of scenarios) {
    for (const config of configs) {
      const r = results.get(`${scenario.id}|${config.latencyMs}|${config.cpuRate}`);
      const floor = r.blank.map((b, i) => b + r.floorRequests[i]);
      figures.push(
        figure({
          id: `startup-${scenario.id}-${config.latencyMs}ms-${config.cpuRate}x`,
          label: `start-up, ${scenario.label}, +${config.latencyMs} ms/request, ${config.cpuRate}x CPU`,
          unit: 'ms',
          app: r.app,
          reference: floor,
          note: `floor = blank app start-up + ${scenario.floorRequests(servers).length} sequential requests; blank alone ${JSON.stringify(r.blank.map(Math.round))} ms, app drawn at ${JSON.stringify(r.drawn.map(Math.round))} ms`,
        }),
      );
    }
  }

  return { figures, requestOrders };
}
