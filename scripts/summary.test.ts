/**
 * @jest-environment node
 */
// The closing line of the test command over the runners' reports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const jest = { numPassedTests: 40, numFailedTests: 1, numRuntimeErrorTestSuites: 1, numPendingTests: 2, numTodoTests: 1 };
const browser = { numPassedTests: 5, numFailedTests: 0, numPendingTests: 0 };
const browserSkipped = { numPassedTests: 0, numFailedTests: 0, numPendingTests: 21 };

// The last line printed for reports written under these names (null: the runner wrote none).
function closingLine(reports: [string, object | string | null][]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
  try {
    // The path is passed on even when nothing was written, so the script meets a named file that
    // does not exist. A string is written as it is, which allows broken JSON.
    const files = reports.map(([name, report]) => {
      const file = path.join(dir, name);
      if (report !== null) writeFileSync(file, typeof report === 'string' ? report : JSON.stringify(report));
      return file;
    });
    const run = spawnSync(process.execPath, [path.join(root, 'scripts/summary.mjs'), ...files], { encoding: 'utf8' });
    // Failed tests are reported in the text only; the script itself still ends with 0.
    expect(run.status).toBe(0);
    // Notices about dead runners are printed before the totals, so only the last line counts.
    // Without the trim it would be empty.
    return run.stdout.trim().split('\n').at(-1)!;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the closing line', () => {
  // With the Hermes check, for example, 40 + 128 + 5 gives 173 passed, 2 + 2 + 0 gives 4 failed,
  // and 3 are skipped.
  it.each<[string, [string, object | string | null][], string]>([
    ['both runners', [['jest.json', jest], ['e2e.json', browser]], '45 passed, 2 failed, 3 skipped'],
    ['nothing skipped', [['jest.json', { numPassedTests: 3, numFailedTests: 0 }], ['e2e.json', browser]], '8 passed, 0 failed'],
    ['browser tests skipped (SKIP_E2E)', [['jest.json', { numPassedTests: 3, numFailedTests: 0 }], ['e2e.json', browserSkipped]], '3 passed, 0 failed, 21 skipped'],
    ['Jest died before writing its results', [['jest.json', null], ['e2e.json', browser]], '5 passed, 1 failed'],
    ['the browser tests died before writing theirs', [['jest.json', jest], ['e2e.json', null]], '40 passed, 3 failed, 3 skipped'],
    ['a report cut off mid-write', [['jest.json', '{"numPassedTests": 4'], ['e2e.json', browser]], '5 passed, 1 failed'],
    ['with the Hermes check', [['jest.json', jest], ['hermes.json', { numPassedTests: 128, numFailedTests: 2 }], ['e2e.json', browser]], '173 passed, 4 failed, 3 skipped'],
    ['the Hermes check died before writing its results', [['jest.json', { numPassedTests: 3, numFailedTests: 0 }], ['hermes.json', null], ['e2e.json', browser]], '8 passed, 1 failed'],
  ])('%s', (_name, reports, line) => {
    expect(closingLine(reports)).toBe(line);
  });

  it('keeps the form CI reads', () => {
    // The missing report makes this line "40 passed, 3 failed, 3 skipped", so the optional part is
    // matched too.
    expect(closingLine([['jest.json', jest], ['e2e.json', null]])).toMatch(/^\d+ passed, \d+ failed(, \d+ skipped)?$/);
  });
});

describe('e2e/run.mjs --skip-all', () => {
  it('reports every browser test as skipped, without building or starting a browser', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'skip-all-'));
    try {
      const file = path.join(dir, 'e2e.json');
      // CHROMIUM_PATH names no real file, so a browser could not be started from there.
      const run = spawnSync(process.execPath, [path.join(root, 'e2e/run.mjs'), '--skip-all', '--json', file], {
        encoding: 'utf8',
        env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' },
      });
      expect(run.status).toBe(0);
      const report = JSON.parse(readFileSync(file, 'utf8'));
      // Any positive number will do, so adding browser tests does not break this.
      expect(report.numPendingTests).toBeGreaterThan(0);
      // A field missing from the report would make the sum NaN and fail here.
      expect(report.numPassedTests + report.numFailedTests).toBe(0);
      expect(report.testResults.every((r: { status: string }) => r.status === 'skipped')).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
