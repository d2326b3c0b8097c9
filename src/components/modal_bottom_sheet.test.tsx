import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/components/app_text';
import { closeAllDialogs, showDialogRoute } from '@/components/dialog_host';
import {
  closeAllBottomSheets,
  ModalBottomSheetFrame,
  showModalBottomSheet,
  type BottomSheetRoute,
} from '@/components/modal_bottom_sheet';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';

let back: ReturnType<typeof installBackHandlerRecorder>;

beforeEach(() => {
  back = installBackHandlerRecorder();
  render(<AppTestRoot />);
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
  });
  back.restore();
});

function open(label: string): { route: () => BottomSheetRoute; closed: () => boolean } {
  let route: BottomSheetRoute | undefined;
  let closed = false;
  act(() => {
    void showModalBottomSheet((r) => {
      route = r;
      return (
        <ModalBottomSheetFrame height={300}>
          <AppText>{label}</AppText>
        </ModalBottomSheetFrame>
      );
    }).then(() => {
      closed = true;
    });
  });
  return { route: () => route!, closed: () => closed };
}

describe('showModalBottomSheet', () => {
  it.each<[string, (sheet: ReturnType<typeof open>) => void]>([
    ['its own content', (sheet) => sheet.route().close()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['back', () => expect(back.pressBack()).toBe(true)],
  ])('is closed by %s, and then resolves', async (_name, close) => {
    const sheet = open('sheet');
    expect(screen.getByText('sheet')).toBeTruthy();
    await act(async () => close(sheet));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(sheet.closed()).toBe(true);
  });

  it('leaves back to a dialog opened above it', async () => {
    const sheet = open('sheet');
    act(() => {
      void showDialogRoute(() => <AppText>dialog</AppText>);
    });
    expect(back.pressBack()).toBe(true);
    await act(async () => {});
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(sheet.closed()).toBe(false);
  });
});
