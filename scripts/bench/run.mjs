#!/usr/bin/env node
// `npm run bench`: the app's size and start-up, each as a ratio against a blank Expo Router app
// of the same versions built in the same run, over several interleaved runs (min / median /
// max). Prints one table and writes it as JSON under bench-results/.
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
import { writeBlankApp } from './blank_app.mjs';
import { startDelayProxy } from './delay_proxy.mjs';
import { androidBundleSize, cachedExport, contentKey, exportBundle, webJsSize } from './exports.mjs';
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
// delaying proxy in front of the stand-in backend.
const benchPorts = { web: 8790, identity: 8792 };

// --- what is measured -------------------------------------------------------------------------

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
    app: guestApp,
    floorRequests: (api) => [
`${api}/app-menu`, `${api}/app-init-logout`, `${api}/shops/search/parameters`
    ],
  },
  // Token refresh, "/app-init", "/app-menu", the search parameters: once the session lands
  // (`identity: true` then starts the identity provider).
  { id: 'member', label: 'member', notBuilt: true },
];

/** The list figures: flinging long lists under 4x CPU, once the lists exist. */
const listFigures = [
  { id: 'list-shops-empty-rows', label: 'shop list, 1,000 venues, 4x CPU: frames with an empty row' },
  { id: 'list-shops-js-per-frame', label: 'shop list, 1,000 venues, 4x CPU: JS time per frame' },
  { id: 'list-coupons-empty-rows', label: 'coupon grid, 500 coupons, 4x CPU: frames with an empty row' },
  { id: 'list-coupons-js-per-frame', label: 'coupon grid, 500 coupons, 4x CPU: JS time per frame' },
];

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

  // The stand-ins first: their ports go into the preview build. The identity provider only
  // when a measured start logs in; its address is baked in either way.
  const measured = scenarios.filter((s) => !s.notBuilt);
  let identityHost = `127.0.0.1:${benchPorts.identity}`;
  let identityIssuer;
  if (measured.some((s) => s.identity)) {
    const { startIdentity } = await import('../../dev/identity/server.mjs');
    const identity = await onPort((port) => startIdentity({ host: '127.0.0.1', port }), benchPorts.identity);
    cleanups.push(() => identity.close());
    identityIssuer = identity.issuer;
    identityHost = new URL(identity.issuer).host;
  }
  const { startBackend } = await import('../../dev/backend/server.mjs');
  const backend = await startBackend({ host: '127.0.0.1', port: 0, identityIssuer });
  cleanups.push(() => backend.close());
  const proxy = await startDelayProxy({ target: backend.url });
  cleanups.push(() => proxy.close());
  // The app's site serves whatever export the link points at once it is made.
  const appSiteDir = path.join(workDir, 'app-site');
  rmSync(appSiteDir, { force: true });
  const appSite = await onPort((port) => serveStatic({ dir: appSiteDir, host: '127.0.0.1', port, backendUrl: proxy.url }), benchPorts.web);
  cleanups.push(() => appSite.close());
  const appEnv = { API_BASE_URL: `${appSite.url}${backendPrefix}`, TARVO_ID_STAGING_HOST: identityHost, TARVO_ID_PRODUCTION_HOST: identityHost };
  // Every build setting the export sees (the caller's environment included).
  const settings = readBuildSettings({ ...process.env, ...appEnv });

  // The four exports at once, each with a Metro cache of its own: Metro's transform cache keys
  // neither on the app config that a web bundle inlines (the build settings) nor on the app
  // folder that the router's entry inlines, so a shared cache would hand out stale modules. The
  // blank app is written to the same folder every run, and a cache is kept per build settings.
  rmSync(blankDir, { recursive: true, force: true });
  writeBlankApp(blankDir, root);
  const appKey = (platform) => contentKey(root, bundleInputs(), { platform, settings });
  const blankKey = (platform) => contentKey(root, ['scripts/bench/blank_app.mjs', 'package-lock.json'], { platform });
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
  log('exporting the app and the blank app for android and web ...');
  const [appWeb, blankWeb, appAndroid, blankAndroid] = await Promise.all([
    build('app-web', root, 'web', appKey('web'), appEnv),
    build('blank-web', blankDir, 'web', blankKey('web'), {}),
    build('app-android', root, 'android', appKey('android'), {}),
    build('blank-android', blankDir, 'android', blankKey('android'), {}),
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
  // Interleaved: every run measures each configuration once, app and blank side by side.
  for (let run = 1; run <= runs; run += 1) {
    log(`start-up run ${run} of ${runs} ...`);
    for (const config of configs) {
      proxy.setDelay(config.latencyMs);
      const blank = await secondStart({ browser, url: blankSite.url, app: blankApp, cpuRate: config.cpuRate });
      for (const scenario of measured) {
        const r = slot(`${scenario.id}|${config.latencyMs}|${config.cpuRate}`);
        proxy.takeLog();
        let firstOrder;
        const app = await secondStart({
          browser,
          url: appSite.url,
          app: scenario.app,
          cpuRate: config.cpuRate,
          afterFirstStart: () => {
            firstOrder = proxy.takeLog();
          },
        });
        const order = proxy.takeLog();
        requestOrders[`${scenario.id}, first start`] ??= firstOrder;
        requestOrders[`${scenario.id}, second start (timed)`] ??= order;
        const floor = await sequentialRequests({ browser, url: blankSite.url, requests: scenario.floorRequests(`${blankSite.url}${backendPrefix}`), cpuRate: config.cpuRate });
        proxy.takeLog();
        r.app.push(app.ms);
        r.drawn.push(app.drawnMs);
        r.blank.push(blank.ms);
        r.floorRequests.push(floor);
      }
    }
  }
  for (const scenario of scenarios) {
    const perConfig = scenario.notBuilt ? [{ latencyMs: null, cpuRate: null }] : configs;
    for (const config of perConfig) {
      const label = scenario.notBuilt
        ? `start-up, ${scenario.label}`
        : `start-up, ${scenario.label}, +${config.latencyMs} ms/request, ${config.cpuRate}x CPU`;
      const id = `startup-${scenario.id}${scenario.notBuilt ? '' : `-${config.latencyMs}ms-${config.cpuRate}x`}`;
      const target = config.latencyMs === 100 || scenario.notBuilt ? 1.3 : undefined;
      if (scenario.notBuilt) {
        figures.push(figure({ id, label, unit: 'ms', target, notBuilt: true }));
        continue;
      }
      const r = results.get(`${scenario.id}|${config.latencyMs}|${config.cpuRate}`);
      const floor = r.blank.map((b, i) => b + r.floorRequests[i]);
      figures.push(
        figure({
          id,
          label,
          unit: 'ms',
          app: r.app,
          reference: floor,
          target,
          note: `floor = blank app start-up + ${scenario.floorRequests('').length} sequential requests; blank alone ${JSON.stringify(r.blank.map(Math.round))} ms, app drawn at ${JSON.stringify(r.drawn.map(Math.round))} ms`,
        }),
      );
    }
  }
  for (const list of listFigures) figures.push(figure({ ...list, unit: 'ms', notBuilt: true }));

  const broken = figures.filter((f) => f.status === 'no data' || (f.ratio && !Number.isFinite(f.ratio.median)));
  if (broken.length > 0) throw new Error(`no figure for ${broken.map((f) => f.label).join(', ')}`);
  const text = formatTable(figures);
  console.log(`\n${text}\n`);
  console.log('backend requests, in order:');
  for (const [id, order] of Object.entries(requestOrders)) console.log(`  ${id}: ${order.join(', ')}`);
  for (const scenario of scenarios.filter((s) => s.notBuilt)) console.log(`  ${scenario.id}: n/a (not built yet)`);

  const report = {
    date: new Date().toISOString(),
    commit: commitOf(),
    quick,
    runs,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
    figures,
    requests: Object.fromEntries([
      ...Object.entries(requestOrders),
      ...scenarios.filter((s) => s.notBuilt).map((s) => [s.id, 'not built yet']),
    ]),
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
