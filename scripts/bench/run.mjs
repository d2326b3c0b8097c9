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
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { backendPrefix, serveStatic } from '../../dev/static_server.mjs';
import { findChromium } from '../../e2e/harness_browser.mjs';
import { exportAll, sizeFigures } from './builds.mjs';
import { measureLists } from './list_scenarios.mjs';
import { printPartial, writeReport } from './report.mjs';
import { startStandIns } from './stand_ins.mjs';
import { measureStartup } from './startup_scenarios.mjs';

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

// --- the run ------------------------------------------------------------------------------------

const started = Date.now();
const blankDir = path.join(workDir, 'blank');
const cleanups = [() => rmSync(blankDir, { recursive: true, force: true })];
// What was measured so far: printed also when a later step fails.
const figures = [];
let exitCode = 0;
try {
  mkdirSync(cacheDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });

  const { proxy, identityIssuer, identityHost, appSite, appSiteDir, setDelay, admin } = await startStandIns({ benchPorts, workDir, cleanups });
  const appEnv = { API_BASE_URL: `${appSite.url}${backendPrefix}`, TARVO_ID_STAGING_HOST: identityHost, TARVO_ID_PRODUCTION_HOST: identityHost };
  // Every build setting the export sees (the caller's environment included).
  const settings = readBuildSettings({ ...process.env, ...appEnv });
  const exported = await exportAll({ root, workDir, cacheDir, blankDir, cleanups, quick, settings, appEnv, log });
  figures.push(...sizeFigures(exported));

  // Start-up.
  symlinkSync(exported.appWeb, appSiteDir, 'dir');
  const blankSite = await serveStatic({ dir: exported.blankWeb, host: '127.0.0.1', port: 0, backendUrl: proxy.url });
  cleanups.push(() => blankSite.close());
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] });
  cleanups.push(() => browser.close());
  const servers = { api: `${blankSite.url}${backendPrefix}`, identity: identityIssuer };
  const startup = await measureStartup({ browser, appSite, blankSite, proxy, setDelay, servers, runs, latencies, cpuRates, log });
  figures.push(...startup.figures);

  // Long lists: the stand-in's large data sets, no added latency. The app's pages are set up
  // once (a list that pages is scrolled through to its last page first, at full speed), then
  // every run flings each list and its reference, in turns, under 4x CPU.
  setDelay(0);
  const listsSite = await serveStatic({ dir: exported.listsWeb, host: '127.0.0.1', port: 0 });
  cleanups.push(() => listsSite.close());
  figures.push(...(await measureLists({ browser, appSite, listsSite, identityIssuer, admin, cleanups, runs, quick, log })));

  writeReport({ figures, requestOrders: startup.requestOrders, root, outDir, quick, runs, started, log });
} catch (error) {
  printPartial(figures);
  console.error(error);
  exitCode = 1;
} finally {
  for (const cleanup of cleanups.reverse()) await Promise.resolve().then(cleanup).catch(() => undefined);
}
process.exit(exitCode);
