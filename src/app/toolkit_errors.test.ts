/*
 * Follows a fault from reportToolkitError to the reporter it ends at: the one a container's
 * override supplies, or the console when there is no override or no container at all.
 */
import { ProviderContainer } from '@/app/kit';
import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { reportToolkitError } from '@/app/toolkit_errors';
import { silenceConsoleErrors } from '@/app/testing/console_errors';

// Takes the console.error spy off again, so the next test wraps the real function and starts with
// no recorded calls.
afterEach(() => jest.restoreAllMocks());

it('each container reports to its own reporter; a fresh one writes to the console', () => {
  const consoleError = silenceConsoleErrors();
  const first = captureToolkitErrors();
  const second = captureToolkitErrors();
  const capturing = new ProviderContainer({ overrides: [first.override] });
  const other = new ProviderContainer({ overrides: [second.override] });
  const fresh = new ProviderContainer();

  reportToolkitError(capturing, new Error('one'));
  reportToolkitError(other, new Error('two'));
  reportToolkitError(fresh, new Error('three'));

  expect(first.reported.map(String)).toEqual(['Error: one']);
  expect(second.reported.map(String)).toEqual(['Error: two']);
  // Only the third error may appear here; the first two would show up if an override were
  // bypassed.
  expect(consoleError.mock.calls.map(([error]) => String(error))).toEqual(['Error: three']);
});

it('with no app mounted a fault goes to the console', () => {
  const consoleError = silenceConsoleErrors();
  reportToolkitError(null, new Error('early'));
  expect(consoleError.mock.calls.map(([error]) => String(error))).toEqual(['Error: early']);
});
