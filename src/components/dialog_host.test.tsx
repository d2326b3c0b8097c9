/*
 * Checks two guarantees of the dialog host: a dialog that fails to render removes only itself, and
 * open dialogs belong to one provider container. The tests open dialogs through the free
 * functions, which look up the mounted app's container, and compare what is drawn with what that
 * container's store reports.
 */
import { act, render, screen, configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs, dialogsOf, isAnyDialogShown, showDialogRoute } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { silenceConsoleErrors } from '@/app/testing/console_errors';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

function Broken(): never {
  throw new TypeError('dialog failed to render');
}

it('closes a dialog that throws while rendering and reports it as non-fatal; the page and other dialogs stay', async () => {
  // React logs an error even when a boundary catches it, so the expected failure would otherwise
  // fill the test output.
  silenceConsoleErrors();
  const { reported, override } = captureToolkitErrors();
  render(
    <AppTestRoot overrides={[override]}>
      <Text>the page</Text>
    </AppTestRoot>,
  );
  let brokenClosed = false;
  act(() => {
    void showDialogRoute(() => <Text>first dialog</Text>);
    void showDialogRoute(() => <Broken />).then(() => (brokenClosed = true));
  });
  // The boundary closes the broken dialog through its route, but the `then` that sets
  // `brokenClosed` runs as a microtask, which this flushes.
  await act(async () => {});
  expect(brokenClosed).toBe(true);
  expect(reported.map(String)).toEqual(['TypeError: dialog failed to render']);
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.getByText('first dialog')).toBeTruthy();
  // The store went from two entries to one: closing filters by id, so the first dialog is still
  // open.
  expect(isAnyDialogShown()).toBe(true);
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

it('keeps the dialogs of each app in its own container: a fresh container opens with none', async () => {
  const first = new ProviderContainer();
  const view = render(
    <AppTestRoot container={first}>
      <Text>the page</Text>
    </AppTestRoot>,
  );
  act(() => {
    void showDialogRoute(() => <Text>left open</Text>);
  });
  expect(screen.getByText('left open')).toBeTruthy();
  expect(dialogsOf(first).isAnyShown).toBe(true);
  // Unmounted with the dialog still open on purpose: a store shared between apps would carry it
  // into the second one.
  view.unmount();
  first.dispose();

  const second = new ProviderContainer();
  render(
    <AppTestRoot container={second}>
      <Text>the page</Text>
    </AppTestRoot>,
  );
  expect(screen.queryByText('left open')).toBeNull();
  expect(isAnyDialogShown()).toBe(false);
  // The mounted app's free functions reach its own store, not the earlier app's.
  act(() => {
    void showDialogRoute(() => <Text>second app</Text>);
  });
  expect(dialogsOf(second).isAnyShown).toBe(true);
  expect(screen.getByText('second app')).toBeTruthy();
  act(() => dialogsOf(second).closeAll());
  expect(screen.queryByText('second app')).toBeNull();
});
