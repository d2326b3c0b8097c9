// The browser tests: builds the web preview, serves it on 127.0.0.1, starts the stand-in
// backend when there is one, and runs every e2e/*.e2e.mjs in one headless Chromium, each test
// in a page of its own, several at a time.
//
//   node e2e/run.mjs [--json <file>] [--web-dir <exported preview>] [--skip-all] [filter: part of a test's name or file]
//
// --skip-all runs nothing: it reports every test as skipped (the test command under SKIP_E2E).
//
// E2E_CONCURRENCY (4) pages at a time, E2E_TIMEOUT (30000 ms) per test, E2E_CPU_THROTTLE (off):
// slow every page's CPU down by that factor, to shake out timing assumptions. E2E_API_BASE_URL:
// the backend address baked into a --web-dir export built with another API_BASE_URL.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../dev/static_server.mjs';
import { findChromium, registered, routeBackend, watchAccessibility } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  args.splice(i, 2);
  return value;
};
const jsonFile = option('--json');
let webDir = option('--web-dir') ?? process.env.E2E_WEB_DIR;
const skipAll = args.includes('--skip-all');
if (skipAll) args.splice(args.indexOf('--skip-all'), 1);
const filter = args[0];
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 4);
const testTimeout = Number(process.env.E2E_TIMEOUT ?? 30000);
const cpuThrottle = Number(process.env.E2E_CPU_THROTTLE ?? 1);

function writeReport(results) {
  const report = {
    numPassedTests: results.filter((r) => r.status === 'passed').length,
    numFailedTests: results.filter((r) => r.status === 'failed').length,
    numPendingTests: results.filter((r) => r.status === 'skipped').length,
    testResults: results,
  };
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(report, null, 2));
  console.log(`browser tests: ${report.numPassedTests} passed, ${report.numFailedTests} failed${report.numPendingTests ? `, ${report.numPendingTests} skipped` : ''}`);
  return report;
}

async function startBackendIfPresent() {
  const file = path.join(root, 'dev/backend/server.mjs');
  if (!existsSync(file)) return null;
  try {
    const { startBackend } = await import(pathToFileURL(file).href);
    // A free port, not the one baked into the preview: another run or `npm run preview` may hold
    // that one. Every page's requests to the baked address are routed here.
    return await startBackend({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    console.warn(`stand-in backend not started (${error.message}); flows that need it will fail`);
    return null;
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]);
}

async function registerTests() {
  const fileOf = new Map();
  for (const file of readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.mjs')).sort()) {
    await import(pathToFileURL(path.join(root, 'e2e', file)).href);
    for (const t of registered()) if (!fileOf.has(t)) fileOf.set(t, file);
  }
  // The filter picks tests by name or by file ("shell" runs every flow of shell.e2e.mjs).
  return registered().filter((t) => !filter || t.name.includes(filter) || fileOf.get(t).includes(filter));
}

if (skipAll) {
  writeReport((await registerTests()).map((test) => ({ name: test.name, status: 'skipped' })));
  process.exit(0);
}

const tmp = mkdtempSync(path.join(tmpdir(), 'pelmor-e2e-'));
const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
let exitCode = 0;
try {
  const executablePath = findChromium();
  if (!executablePath) {
    writeReport([{ name: 'chromium', status: 'failed', error: 'No chromium on PATH (apt-get install -y chromium)' }]);
    exitCode = 1;
  } else {
    if (!webDir) {
      webDir = path.join(tmp, 'web');
      console.log('building the web preview ...');
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      });
    }
    const web = await serveStatic({ dir: webDir, host: '127.0.0.1', port: 0 });
    cleanups.push(() => web.close());
    const backend = await startBackendIfPresent();
    if (backend) cleanups.push(() => backend.close());

    const tests = await registerTests();

    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] });
    cleanups.push(() => browser.close());
    const results = [];
    const queue = [...tests];
    const worker = async () => {
      for (let test = queue.shift(); test; test = queue.shift()) {
        if (test.skip) {
          results.push({ name: test.name, status: 'skipped' });
          continue;
        }
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
        if (backend) await routeBackend(context, backend.url);
        const accessibility = await watchAccessibility(context, new URL(web.url).origin);
        const page = await context.newPage();
        if (cpuThrottle > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
        }
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // What a test started that outlives its page (its own backend): stopped after it.
        const deferred = [];
        const defer = (fn) => deferred.push(fn);
        const started = Date.now();
        try {
          await withTimeout(test.fn({ page, context, baseUrl: web.url, backendUrl: backend?.url, errors, defer }), testTimeout, test.name);
          const findings = await withTimeout(accessibility.finish(), testTimeout, `${test.name}: accessibility scan`);
          if (findings.length) throw new Error(`axe found on the screens reached:\n${findings.join('\n')}`);
          results.push({ name: test.name, status: 'passed', duration: Date.now() - started });
          console.log(`  ✓ ${test.name}`);
        } catch (error) {
          results.push({ name: test.name, status: 'failed', duration: Date.now() - started, error: String(error?.stack ?? error) });
          console.log(`  ✕ ${test.name}\n    ${String(error?.message ?? error).split('\n').join('\n    ')}`);
          if (errors.length) console.log(`    page errors: ${errors.join(' | ')}`);
        } finally {
          await context.close().catch(() => undefined);
          for (const fn of deferred.reverse()) await Promise.resolve().then(fn).catch(() => undefined);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
    const report = writeReport(results);
    if (report.numFailedTests > 0) exitCode = 1;
  }
} catch (error) {
  console.error(error);
  writeReport([{ name: 'harness', status: 'failed', error: String(error?.stack ?? error) }]);
  exitCode = 1;
} finally {
  for (const cleanup of cleanups.reverse()) await Promise.resolve().then(cleanup).catch(() => undefined);
}
process.exit(exitCode);
