#!/usr/bin/env node
// `npm run bench`: the app's size, start-up and long lists, each as a ratio against a reference
// built in the same run (a blank Expo Router app of the same versions; for the lists, a variant
// of it showing the app's list components with plain text rows), over several interleaved runs
// (min / median / max). Prints one table and writes it as JSON under bench-results/.
//
//   node scripts/bench/run.mjs [--runs 5] [--latency 0,100] [--cpu 1,4] [--quick] [--out bench-results]
//
// --quick: one run of the smallest matrix, reusing the exports of an earlier run when nothing
// that goes into them changed; checks that the benchmark still works (npm test runs it) and
// asserts no time.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { backendPrefix, serveStatic } from '../../dev/static_server.mjs';
import { unlistedPackagesOf } from '../gen_licenses.mjs';
import { accountFixtures } from '../../dev/identity/accounts.mjs';
import { listPageSources, writeBlankApp } from './blank_app.mjs';
import { createJournal, startDelayProxy } from './delay_proxy.mjs';
import { androidBundleSize, cachedExport, contentKey, exportBundle, webJsSize } from './exports.mjs';
import { fling, listBox, loadEveryPage, rowHeight } from './lists.mjs';
import { secondStart, sequentialRequests } from './startup.mjs';
import table from './table.js';

const { figure, formatTable } = table;
const { readBuildSettings } = createRequire(import.meta.url)('../../build_settings.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const quick = args.includes('--quick');
const runs = quick ? 1 : Number(option('--runs', '5'));
const outDir = path.resolve(root, option('--out', 'bench-results'));
// Outside the project (Metro and Jest crawl it): the blank app, the exports the quick mode may
// reuse and the Metro caches of the exports, one folder per working copy.
const workDir = path.join(tmpdir(), `pelmor-bench-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`);
const cacheDir = path.join(workDir, 'exports');
const list = (text) => text.split(',').map(Number);
const latencies = quick ? [0] : list(option('--latency', '0,100'));
const cpuRates = quick ? [1] : list(option('--cpu', '1,4'));
const log = (text) => console.log(`bench: ${text}`);
// The benchmark's own ports, baked into its preview build (taken when free, else any free one:
// an export made for these ports can then be reused by the quick mode). The preview reaches the
// backend on its own origin, like `npm run preview`: its static server passes /api/ on to the
// delaying proxy in front of the stand-in backend. The identity provider sits behind a delaying
// proxy of its own, on the port baked in as the provider's host: it issues as that address.
const benchPorts = { web: 8790, identity: 8792 };
const [member] = accountFixtures;
const viewport = { width: 390, height: 844 };

// --- what is measured -------------------------------------------------------------------------

/**
 * The app's home tab with the tab shell: onboarding done, the sign-up/login offer to guests
 * off (its modal would take the taps; the browser tests turn it off the same way).
 */
async function arriveAtHome(page, url) {
  await page.addInitScript(() => {
    window.__pelmorHomeRegistrationOffer = false;
  });
  await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => ['/onboarding_carousel', '/home'].includes(location.pathname), null, { timeout: 60000 });
  if (await page.evaluate(() => location.pathname !== '/home')) {
    await page.evaluate(() => localStorage.setItem('onboarding_done', 'true'));
    await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
  }
  await page.waitForFunction(() => location.pathname === '/home' && window.__pelmorShell !== undefined, null, { timeout: 60000 });
}

/**
 * Logs the tab shell of `page` in as the first account of the provider at `identityOrigin`,
 * through its login page in the popup, like a user. Resolves with the tokens of the provider's
 * last token answer.
 */
async function logInAsMember(page, identityOrigin) {
  const context = page.context();
  let tokens;
  const onResponse = (response) => {
    if (response.request().method() !== 'POST' || response.url() !== `${identityOrigin}/token`) return;
    response.json().then(
      (body) => {
        if (typeof body?.refresh_token === 'string') tokens = body;
      },
      () => undefined,
    );
  };
  context.on('response', onResponse);
  try {
    const popupOpened = context.waitForEvent('page', { timeout: 60000 });
    const done = page.evaluate(() => window.__pelmorShell.logIn());
    done.catch(() => undefined);
    const popup = await popupOpened;
    await popup.getByLabel('ログインID', { exact: true }).fill(member.loginId);
    await popup.getByLabel('パスワード', { exact: true }).fill(member.password);
    await popup.getByRole('button', { name: 'ログイン', exact: true }).click();
    await done;
    for (let waited = 0; tokens === undefined && waited < 10000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    if (tokens === undefined) throw new Error('the login got no refresh token');
    return tokens;
  } finally {
    context.off('response', onResponse);
  }
}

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
    await page.evaluate(
      (stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
      },
      { id_token: tokens.id_token, access_token: tokens.access_token, refresh_token: tokens.refresh_token },
    );
  },
  drawn: guestApp.drawn,
  tap: guestApp.tap,
  answered: guestApp.answered,
});

/** The blank app's second start: its page drawn and a tap on it answered. */
const blankApp = {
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
const scenarios = [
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
 * The long lists, flung under 4x CPU: the app's page (set up by `open`, with the stand-in's
 * large data set) and the reference page of the list variant of the blank app, the same list
 * component with plain text rows of the app's row height.
 */
const lists = [
  {
    id: 'shops',
    label: 'shop list, 1,000 venues',
    count: 1000,
    adminSwitch: ['/__admin/shops', { benchmark: true }],
    app: { selector: '[data-testid="shop-list"]', rows: '[data-testid="shop-list-item"]', columns: 1 },
    tab: '[data-testid="bottom-nav-tab-1"]',
    pageAnswer: /\/shops\/search(\?|$)/,
    reference: { path: '/shops', selector: '[data-testid="reference-list"]', rows: '[data-testid="reference-row"]', columns: 1 },
  },
  {
    id: 'coupons',
    label: 'coupon grid, 500 coupons',
    count: 500,
    member: true,
    adminSwitch: ['/__admin/coupons', { count: 500 }],
    app: { selector: '[data-testid="coupon-grid"]', rows: '[role="button"][data-testid^="coupon-card-"]', columns: 2 },
    tab: '[data-testid="bottom-nav-tab-2"]',
    pageAnswer: /\/coupons\?(.*&)?is_used=false/,
    reference: { path: '/coupons', selector: '[data-testid="reference-grid"]', rows: '[data-testid="reference-cell"]', columns: 2 },
  },
];
const listCpuRate = 4;
// A finger's fling: a quick swipe of most of the list's height, let run out; down and up.
const gesture = quick ? { distance: 400, speed: 2500, times: 1 } : { distance: 600, speed: 2500, times: 3 };

/** The page and the last page that `response` answers, when it answers the paged list's request. */
async function pageOf(response, pattern) {
  if (response.request().method() === 'OPTIONS' || !pattern.test(response.url())) return null;
  const { pagination } = await response.json();
  return { page: pagination.current_page, lastPage: pagination.last_page };
}

// --- helpers ------------------------------------------------------------------------------------

function gitFiles() {
  const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  return out.split('\n').filter((f) => f !== '');
}

/** The files whose content goes into the app's bundles (not tests, tooling, docs). */
function bundleInputs() {
  return gitFiles().filter(
    (f) => !/^(e2e|scripts|dev|\.ci|bench-results)\//.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.md'),
  );
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH.
    }
  }
  throw new Error('No chromium on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
}

/** Starts a server on `preferred` (the port of a cached build) and falls back to a free one. */
async function onPort(start, preferred) {
  if (preferred) {
    try {
      return await start(preferred);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  return start(0);
}

function commitOf() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${head} (with changes)` : head;
  } catch {
    return null;
  }
}

// --- the run ------------------------------------------------------------------------------------

const started = Date.now();
const blankDir = path.join(workDir, 'blank');
const cleanups = [() => rmSync(blankDir, { recursive: true, force: true })];
let exitCode = 0;
try {
  mkdirSync(cacheDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });

  // The stand-ins first: their ports go into the preview build. Both sit behind delaying
  // proxies that share one journal; the provider issues as its proxy's address, which is the
  // host the preview is built with, so its discovery document, token endpoint and tokens all
  // name the address the app reaches it at (the proxy passes the Host on as it came), and the
  // backend fetches its key set from the provider directly.
  const journal = createJournal();
  const proxy = await startDelayProxy({ journal });
  cleanups.push(() => proxy.close());
  const identityProxy = await onPort((port) => startDelayProxy({ port, keepHost: true, label: 'identity: ', journal }), benchPorts.identity);
  cleanups.push(() => identityProxy.close());
  const identityIssuer = identityProxy.url;
  const identityHost = new URL(identityIssuer).host;
  // The app's site serves whatever export the link points at once it is made.
  const appSiteDir = path.join(workDir, 'app-site');
  rmSync(appSiteDir, { force: true });
  const appSite = await onPort((port) => serveStatic({ dir: appSiteDir, host: '127.0.0.1', port, backendUrl: proxy.url }), benchPorts.web);
  cleanups.push(() => appSite.close());
  const { defaultRedirectUris, startIdentity } = await import('../../dev/identity/server.mjs');
  const identity = await startIdentity({ host: '127.0.0.1', port: 0, issuer: identityIssuer, redirectUris: [...defaultRedirectUris, `${appSite.url}/tarvo_id_callback`] });
  cleanups.push(() => identity.close());
  identityProxy.setTarget(identity.url);
  const { startBackend } = await import('../../dev/backend/server.mjs');
  const backend = await startBackend({ host: '127.0.0.1', port: 0, identityIssuer, identityKeysUrl: `${identity.url}/jwks` });
  cleanups.push(() => backend.close());
  proxy.setTarget(backend.url);
  const setDelay = (ms) => {
    proxy.setDelay(ms);
    identityProxy.setDelay(ms);
  };
  const admin = async (switchPath, body) => {
    const answer = await fetch(`${backend.url}${switchPath}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`POST ${switchPath}: ${answer.status}`);
  };
  const appEnv = { API_BASE_URL: `${appSite.url}${backendPrefix}`, TARVO_ID_STAGING_HOST: identityHost, TARVO_ID_PRODUCTION_HOST: identityHost };
  // Every build setting the export sees (the caller's environment included).
  const settings = readBuildSettings({ ...process.env, ...appEnv });

  // The four exports at once, each with a Metro cache of its own: Metro's transform cache keys
  // neither on the app config that a web bundle inlines (the build settings) nor on the app
  // folder that the router's entry inlines, so a shared cache would hand out stale modules. The
  // blank app is written to the same folder every run, and a cache is kept per build settings.
  rmSync(blankDir, { recursive: true, force: true });
  writeBlankApp(blankDir, root);
  // The list pages' variant of the blank app, for web only: the size figures keep the plain one.
  const listsDir = path.join(workDir, 'blank-lists');
  cleanups.push(() => rmSync(listsDir, { recursive: true, force: true }));
  rmSync(listsDir, { recursive: true, force: true });
  writeBlankApp(listsDir, root, { lists: true });
  const appKey = (platform) => contentKey(root, bundleInputs(), { platform, settings });
  const blankKey = (platform) => contentKey(root, ['scripts/bench/blank_app.mjs', 'package-lock.json'], { platform });
  const listsKey = contentKey(root, ['scripts/bench/blank_app.mjs', 'package-lock.json', ...listPageSources], { platform: 'web', lists: true });
  const metroCacheOf = (name, key) => {
    const dir = path.join(workDir, 'metro');
    for (const old of existsSync(dir) ? readdirSync(dir) : []) {
      if (old.startsWith(`${name}-`) && old !== `${name}-${key}`) rmSync(path.join(dir, old), { recursive: true, force: true });
    }
    return path.join(dir, `${name}-${key}`);
  };
  const build = (name, project, platform, key, env) => {
    const since = Date.now();
    return cachedExport({
      cacheDir,
      name,
      key,
      reuse: quick,
      make: (dir) =>
        // With source maps, like the release build: hermesc then keeps the debug information
        // in the map instead of the bundle (the Android Gradle plugin passes -output-source-map).
        exportBundle({ projectRoot: project, platform, outDir: dir, env, sourceMaps: true, metroCacheDir: metroCacheOf(name, contentKey(root, [], project === root ? settings : {})) }),
    }).then((result) => {
      log(`${name}: ${result.reused ? 'reused' : `exported in ${Math.round((Date.now() - since) / 1000)} s`}`);
      return result.dir;
    });
  };
  log('exporting the app and the blank app for android and web, and the list pages for web ...');
  const [appWeb, blankWeb, appAndroid, blankAndroid, listsWeb] = await Promise.all([
    build('app-web', root, 'web', appKey('web'), appEnv),
    build('blank-web', blankDir, 'web', blankKey('web'), {}),
    build('app-android', root, 'android', appKey('android'), {}),
    build('blank-android', blankDir, 'android', blankKey('android'), {}),
    build('lists-web', listsDir, 'web', listsKey, {}),
  ]);

  // The bundles at hand tell what ships: the licence list must name all of it.
  const unlisted = await unlistedPackagesOf([appAndroid, appWeb]);
  if (unlisted.length > 0) throw new Error(`assets/licenses.yaml lacks ${unlisted.join(', ')}, which ship in the bundles: run npm run licenses`);

  const figures = [];
  const appWebSize = webJsSize(appWeb);
  const blankWebSize = webJsSize(blankWeb);
  figures.push(
    figure({ id: 'android-hbc', label: 'Android Hermes bundle (.hbc)', unit: 'bytes', app: [androidBundleSize(appAndroid)], reference: [androidBundleSize(blankAndroid)], target: 1.5 }),
    figure({ id: 'web-js', label: 'web JS', unit: 'bytes', app: [appWebSize.raw], reference: [blankWebSize.raw], target: 1.8 }),
    figure({ id: 'web-js-gzip', label: 'web JS, gzip', unit: 'bytes', app: [appWebSize.gzip], reference: [blankWebSize.gzip] }),
  );

  // Start-up.
  symlinkSync(appWeb, appSiteDir, 'dir');
  const blankSite = await serveStatic({ dir: blankWeb, host: '127.0.0.1', port: 0, backendUrl: proxy.url });
  cleanups.push(() => blankSite.close());
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] });
  cleanups.push(() => browser.close());

  const configs = latencies.flatMap((latencyMs) => cpuRates.map((cpuRate) => ({ latencyMs, cpuRate })));
  const results = new Map();
  const requestOrders = {};
  const slot = (key) => {
    if (!results.has(key)) results.set(key, { app: [], blank: [], floorRequests: [], drawn: [] });
    return results.get(key);
  };
  const servers = { api: `${blankSite.url}${backendPrefix}`, identity: identityIssuer };
  // Interleaved: every run measures each configuration once, app and blank side by side.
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
          target: config.latencyMs === 100 ? 1.3 : undefined,
          note: `floor = blank app start-up + ${scenario.floorRequests(servers).length} sequential requests; blank alone ${JSON.stringify(r.blank.map(Math.round))} ms, app drawn at ${JSON.stringify(r.drawn.map(Math.round))} ms`,
        }),
      );
    }
  }

  // Long lists: the stand-in's large data sets, no added latency. The app's pages are set up
  // once (a list that pages is scrolled through to its last page first, at full speed), then
  // every run flings each list and its reference, in turns, under 4x CPU.
  setDelay(0);
  const listsSite = await serveStatic({ dir: listsWeb, host: '127.0.0.1', port: 0 });
  cleanups.push(() => listsSite.close());
  for (const list of lists) await admin(...list.adminSwitch);
  const openPage = async () => {
    const context = await browser.newContext({ viewport, hasTouch: true, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
    cleanups.push(() => context.close());
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return { page, cdp: await context.newCDPSession(page), errors };
  };
  log(`setting up the lists${quick ? '' : ', every page loaded'} ...`);
  const listPages = await Promise.all(
    lists.map(async (list) => {
      const app = await openPage();
      await arriveAtHome(app.page, appSite.url);
      if (list.member) await logInAsMember(app.page, identityIssuer);
      await app.page.locator(list.tab).click();
      await app.page.waitForSelector(list.app.rows, { timeout: 60000 });
      // A quick run flings what the first page brought.
      if (!quick) await loadEveryPage(app.page, { selector: list.app.selector, pageOf: (response) => pageOf(response, list.pageAnswer) });
      const box = await listBox(app.page, list.app.selector);
      const height = await rowHeight(app.page, list.app.rows);
      const reference = await openPage();
      const query = new URLSearchParams({ count: String(list.count), height: String(height), viewport: String(box.clientHeight) });
      await reference.page.goto(`${listsSite.url}${list.reference.path}?${query}`, { waitUntil: 'domcontentloaded' });
      await reference.page.waitForSelector(list.reference.rows, { timeout: 60000 });
      for (const side of [app, reference]) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: listCpuRate });
      return { list, app, reference };
    }),
  );
  const listResults = new Map(lists.map((list) => [list.id, { app: [], reference: [] }]));
  for (let run = 1; run <= runs; run += 1) {
    log(`list run ${run} of ${runs} ...`);
    for (const { list, app, reference } of listPages) {
      const r = listResults.get(list.id);
      // Which side goes first alternates from run to run.
      const sides = run % 2 === 1 ? ['app', 'reference'] : ['reference', 'app'];
      const measuredRun = {};
      for (const side of sides) {
        const target = side === 'app' ? app : reference;
        measuredRun[side] = await fling({ page: target.page, cdp: target.cdp, list: list[side], gesture });
        if (target.errors.length > 0) throw new Error(`page errors: ${target.errors.join(' | ')}`);
      }
      r.app.push(measuredRun.app);
      r.reference.push(measuredRun.reference);
    }
  }
  await admin('/__admin/reset', {});
  const rounded = (values, digits) => JSON.stringify(values.map((v) => Number(v.toFixed(digits))));
  for (const list of lists) {
    const r = listResults.get(list.id);
    const detail = (side) =>
      `${side}: ${rounded(r[side].map((m) => m.frames), 0)} frames, ${rounded(r[side].map((m) => m.scrolledPx), 0)} px scrolled, rows ${Math.round(r[side][0].rowHeight)} px`;
    const note = `${gesture.times} x a touch fling of ${gesture.distance} px at ${gesture.speed} px/s down and up, ${listCpuRate}x CPU; ${detail('app')}; ${detail('reference')}`;
    figures.push(
      figure({
        id: `list-${list.id}-empty-rows`,
        label: `${list.label}, ${listCpuRate}x CPU: frames with an empty row`,
        unit: 'share',
        app: r.app.map((m) => m.emptyShare),
        reference: r.reference.map((m) => m.emptyShare),
        note,
      }),
      figure({
        id: `list-${list.id}-js-per-frame`,
        label: `${list.label}, ${listCpuRate}x CPU: JS time per frame`,
        unit: 'ms',
        app: r.app.map((m) => m.jsPerFrameMs),
        reference: r.reference.map((m) => m.jsPerFrameMs),
        note,
      }),
    );
  }

  const broken = figures.filter((f) => f.status === 'no data' || (f.ratio && !Number.isFinite(f.ratio.median)));
  if (broken.length > 0) throw new Error(`no figure for ${broken.map((f) => f.label).join(', ')}`);
  const text = formatTable(figures);
  console.log(`\n${text}\n`);
  console.log('requests, in order (backend paths; the identity provider\'s marked):');
  for (const [id, order] of Object.entries(requestOrders)) console.log(`  ${id}: ${order.join(', ')}`);
  for (const f of figures.filter((x) => x.id.startsWith('list-') && x.id.endsWith('-empty-rows'))) console.log(`  ${f.label.split(',')[0]}: ${f.note}`);

  const report = {
    date: new Date().toISOString(),
    commit: commitOf(),
    quick,
    runs,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
    figures,
    requests: requestOrders,
    table: text,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  // A quick run only checks that the benchmark works: it keeps just its latest report.
  const stamp = report.date.replace(/[:.]/g, '-');
  const file = path.join(outDir, quick ? 'quick-latest.json' : `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  if (!quick) writeFileSync(path.join(outDir, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  log(`wrote ${path.relative(root, file)} (${report.seconds} s)`);
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  for (const cleanup of cleanups.reverse()) await Promise.resolve().then(cleanup).catch(() => undefined);
}
process.exit(exitCode);
