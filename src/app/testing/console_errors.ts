// React's act warnings fail the test that provokes them, also where a test silences the console.
import { format } from 'node:util';

// "not wrapped in act(...)", "not configured to support act(...)", "overlapping act() calls",
// "act(async () => ...) without await", "suspended inside an `act` scope", ...
const actWarning = /\bact\(|`act`/;

export function isActWarning(message: unknown): boolean {
  return typeof message === 'string' && actWarning.test(message);
}

/**
 * Wraps `console.error` so that each act warning, after it is logged, fails the running test with
 * React's own message. React only logs an update that lands outside act(...) (a late timer, an
 * animation frame, a promise the test did not wait for): the test looked before the screen settled.
 * The error is thrown on a later turn, so the code that made the update runs on as it would and
 * cannot catch the failure itself.
 */
export function failTestsOnActWarnings(): void {
  // Taken now, before a test can fake it.
  const throwLater = process.nextTick;
  const log = console.error;
  console.error = function errorFailingOnActWarnings(...args: unknown[]) {
    log.apply(this, args);
    if (!isActWarning(args[0])) return;
    const failure = new Error(`React warned about act(...): ${format(...args)}`);
    throwLater(() => {
      throw failure;
    });
  };
}

/**
 * Silences console.error for a test that provokes errors on purpose (a render that throws, a fault
 * reported to the console); act warnings still go to the suite's watch and fail the test.
 */
export function silenceConsoleErrors(): jest.SpyInstance {
  const watch = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (isActWarning(args[0])) watch(...args);
  });
}
