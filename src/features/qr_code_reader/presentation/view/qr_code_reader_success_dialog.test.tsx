/*
 * Mounts the app's test root and drives presentQrCodeReaderResult against it: the boolean true
 * opens the dialog, whose close button settles the returned promise, while the other values leave
 * the dialog host empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isAnyDialogShown } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';

import { presentQrCodeReaderResult } from '@/features/qr_code_reader/presentation/view/qr_code_reader_success_dialog';

describe('presentQrCodeReaderResult', () => {
  it('shows the success dialog for true, which "閉じる" closes', async () => {
    render(<AppTestRoot />);
    let closed = false;
    // The promise is deliberately not awaited, because it settles only once the dialog closes;
    // awaiting it here would wait for a press that comes later.
    await act(async () => {
      void presentQrCodeReaderResult(true).then(() => (closed = true));
    });
    expect(screen.getByText('読み取りが完了しました。')).toBeTruthy();
    expect(screen.getByText('会計後に来店ポイントと会計ポイントが付与されます。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    expect(closed).toBe(true);
    expect(isAnyDialogShown()).toBe(false);
  });

  // The string 'true' is truthy but not the boolean, so it pins the strict comparison.
  it.each([[undefined], [false], ['true'], [null]])('shows nothing for %p', async (result) => {
    render(<AppTestRoot />);
    await act(async () => presentQrCodeReaderResult(result));
    expect(isAnyDialogShown()).toBe(false);
    expect(screen.queryByText('読み取りが完了しました。')).toBeNull();
  });
});
