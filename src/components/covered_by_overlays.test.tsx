/*
 * Opens sheets and dialogs over a page and checks which texts a screen reader can still reach.
 * Overlays are opened through the same module functions the app calls, and the hosts inside the
 * test root draw them. Reach is judged by querying without hidden elements, so a text can be drawn
 * and still count as unreachable. The last test covers the overlay's own role, name and focus.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { closeAllDialogs, showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { displayDialog } from '@/components/dialogs';
import { ModalBottomSheetFrame, closeAllBottomSheets, showModalBottomSheet, type BottomSheetRoute } from '@/components/modal_bottom_sheet';
import { AppTestRoot } from '@/components/testing/app_test_harness';

/** The root as the app mounts it around a page, with its sheet and dialog hosts. */
function renderApp() {
  render(
    <AppTestRoot>
      <Text>the page</Text>
    </AppTestRoot>,
  );
}

/** What a screen reader can reach: the texts not hidden by an overlay above them. */
const reachable = (text: string) => screen.queryByText(text, { includeHiddenElements: false }) !== null;

afterEach(() => {
  // Dialogs and sheets are opened by calls that take no reference to the rendered tree, so they
  // are closed explicitly here to keep one test's overlays from covering the next test's page.
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
  });
  jest.restoreAllMocks();
});

function openDialog(text: string): DialogRoute {
  // The builder runs while `act` flushes the host's render, so `route` is set by the time `act`
  // returns; the `!` tells the compiler so. The test root must already be rendered.
  let route!: DialogRoute;
  act(() => {
    void showDialogRoute(
      (r) => {
        route = r;
        return <Text>{text}</Text>;
      },
      { label: text },
    );
  });
  return route;
}

function openSheet(text: string): BottomSheetRoute {
  let route!: BottomSheetRoute;
  act(() => {
    void showModalBottomSheet(
      (r) => {
        route = r;
        return (
          <ModalBottomSheetFrame height={300}>
            <Text>{text}</Text>
          </ModalBottomSheetFrame>
        );
      },
      { label: text },
    );
  });
  return route;
}

it('an open dialog hides the page behind it from a screen reader, until it closes', () => {
  renderApp();
  expect(reachable('the page')).toBe(true);
  const dialog = openDialog('a dialog');
  expect(reachable('a dialog')).toBe(true);
  expect(reachable('the page')).toBe(false);
  // Still drawn: only its reach for assistive technology is gone.
  expect(screen.getByText('the page', { includeHiddenElements: true })).toBeTruthy();
  act(() => dialog.close());
  expect(reachable('the page')).toBe(true);
});

// Each row gives a name, the steps that open overlays from bottom to top, and the expected reach
// of each text.
it.each<[string, (() => void)[], Record<string, boolean>]>([
  ['a sheet hides the page', [() => openSheet('a sheet')], { 'the page': false, 'a sheet': true }],
  [
    'a dialog above a sheet hides the sheet and the page',
    [() => openSheet('a sheet'), () => openDialog('a dialog')],
    { 'the page': false, 'a sheet': false, 'a dialog': true },
  ],
  [
    'a dialog above a dialog hides the one below',
    [() => openDialog('first dialog'), () => openDialog('second dialog')],
    { 'the page': false, 'first dialog': false, 'second dialog': true },
  ],
  [
    'a sheet above a sheet hides the one below',
    [() => openSheet('first sheet'), () => openSheet('second sheet')],
    { 'the page': false, 'first sheet': false, 'second sheet': true },
  ],
])('%s', (_, open, expected) => {
  renderApp();
  for (const step of open) step();
  // Builds an object with the same keys as `expected`, so a failure shows the reach of all texts
  // at once.
  expect(Object.fromEntries(Object.keys(expected).map((text) => [text, reachable(text)]))).toEqual(expected);
});

it('the topmost overlay is reachable again once the one above it closes', () => {
  renderApp();
  openSheet('a sheet');
  const dialog = openDialog('a dialog');
  act(() => dialog.close());
  // Only one layer is uncovered: the sheet is back in reach but still hides the page.
  expect([reachable('a sheet'), reachable('the page')]).toEqual([true, false]);
});

it('an overlay is a modal dialog with its name, and the screen reader moves into it when it opens', async () => {
  const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  renderApp();
  act(() => void displayDialog('ログアウトしますか？', '', []));
  const dialog = screen.getByLabelText('ログアウトしますか？');
  expect([dialog.props.role, dialog.props['aria-modal']]).toEqual(['alertdialog', true]);
  // The focus event is sent from an animation frame after the overlay is drawn, so it has to be
  // waited for.
  await waitFor(() => expect(focused).toHaveBeenCalledWith(expect.anything(), 'focus'));
  openSheet('検索');
  // A sheet opened under an open dialog (sheets stay below dialogs) gets its role and name too.
  const sheet = screen.getByLabelText('検索', { includeHiddenElements: true });
  // `aria-modal` is expected to be true even with the dialog still open above the sheet.
  expect([sheet.props.role, sheet.props['aria-modal']]).toEqual(['dialog', true]);
});
