/*
 * Mounts `MyApp` with a text as its page, opens a sheet and a dialog over it, and checks at each
 * stage which texts a screen reader can reach. Only the topmost layer is reachable, and closing
 * the dialog gives the sheet back while the page stays hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from '@/app/kit';
import { closeAllDialogs, showDialogRoute } from '@/components/dialog_host';
import { closeAllBottomSheets, ModalBottomSheetFrame, showModalBottomSheet } from '@/components/modal_bottom_sheet';
import { MyApp } from '@/shell/my_app';

/**
 * `SafeAreaProvider` draws its children only once it knows the insets, and no native layout
 * reports them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What a screen reader can reach: the texts not hidden by an overlay above them. */
const reachable = (text: string) => screen.queryByText(text, { includeHiddenElements: false }) !== null;

afterEach(() => {
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
  });
});

it('draws the sheets and dialogs above its pages, which they hide from a screen reader while open', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope>
        <MyApp>
          <Text>the page</Text>
        </MyApp>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  expect(reachable('the page')).toBe(true);
  act(() => {
    void showModalBottomSheet(() => (
      <ModalBottomSheetFrame height={300}>
        <Text>a sheet</Text>
      </ModalBottomSheetFrame>
    ), { label: 'a sheet' });
    void showDialogRoute(() => <Text>a dialog</Text>, { label: 'a dialog' });
  });
  // The dialog was opened last, so it hides the sheet as well as the page.
  expect([reachable('the page'), reachable('a sheet'), reachable('a dialog')]).toEqual([false, false, true]);
  act(() => closeAllDialogs());
  expect([reachable('the page'), reachable('a sheet')]).toEqual([false, true]);
});
