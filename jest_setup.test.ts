/**
 * @jest-environment node
 */
// React's act warnings fail the test that provokes them (jest.setup.js): the fixture's tests run in
// a Jest of their own, with this project's setup.
import { execFile } from 'node:child_process';
import path from 'node:path';

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}

function runFixture(environment: string[]): Promise<AssertionResult[]> {
  const jest = path.join(__dirname, 'node_modules/jest/bin/jest.js');
  const args = [jest, '--ci', '--runInBand', '--json', '--testMatch', '<rootDir>/jest_setup.fixture.tsx', ...environment];
  return new Promise((resolve, reject) => {
    // Jest exits non-zero when a test fails, which is what most of the fixture's tests do.
    execFile(process.execPath, args, { cwd: __dirname, maxBuffer: 16 * 1024 * 1024 }, (_error, stdout, stderr) => {
      try {
        const report = JSON.parse(stdout) as { testResults: { assertionResults: AssertionResult[] }[] };
        resolve(report.testResults.flatMap((file) => file.assertionResults));
      } catch {
        reject(new Error(`the fixture's Jest gave no report:\n${stderr}`));
      }
    });
  });
}

// The suite's own environment, and the browser-like one that a few tests choose.
it.each([
  ['react-native', []],
  ['jsdom', ['--env=jsdom']],
])('fails each test that makes React warn about act(...), with the warning; a test that waits passes (%s)', async (_name, environment) => {
  const results = await runFixture(environment);
  const outcome = results.map(({ title, status, failureMessages }) => [
    title,
    status,
    /React warned about act\(\.\.\.\): (.*)/.exec(failureMessages.join('\n'))?.[1] ?? null,
  ]);
  expect(outcome).toEqual([
    ['waits for the late update', 'passed', null],
    ['updates after a real timer, outside act', 'failed', 'An update to LateText inside a test was not wrapped in act(...).'],
    [
      'suspends inside an act that is not awaited',
      'failed',
      'A component suspended inside an `act` scope, but the `act` call was not awaited. When testing React components that depend on asynchronous data, you must await the result:',
    ],
    ['uses act where the environment does not support it', 'failed', 'The current testing environment is not configured to support act(...)'],
  ]);
}, 120000);
