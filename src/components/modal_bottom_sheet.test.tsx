/*
 * Opens bottom sheets in a mounted app root and checks how they close, how back is shared with a
 * dialog and whether a drag goes to the sheet or to its content. Each test starts with a fresh
 * back recorder and root. `open` and `openScrolling` show a sheet and report whether its promise
 * has resolved, while `drag` plays a finger path on the sheet's own touch handlers. That promise
 * resolves asynchronously, so checks on closing come after an awaited `act`.
 */
import { act, fireEvent, render, screen, configure } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { closeAllDialogs, showDialogRoute } from '@/components/dialog_host';
import {
  BottomSheetScrollView,
  closeAllBottomSheets,
  ModalBottomSheetFrame,
  showModalBottomSheet,
  type BottomSheetRoute,
} from '@/components/modal_bottom_sheet';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { dragOn } from '@/components/testing/responder_touch';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

let back: ReturnType<typeof installBackHandlerRecorder>;

beforeEach(() => {
  // Installed before the root is drawn, so that it is in place before any component can subscribe
  // to back.
  back = installBackHandlerRecorder();
  render(<AppTestRoot />);
});

afterEach(() => {
  // Emptying the stores redraws the hosts, hence `act`. The sheets go at once, without their
  // slide-down, and promises still pending resolve.
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
  });
  back.restore();
});

/**
 * Returns getters, not values: `route` is filled in when the host draws the sheet, and `closed`
 * changes later, so a value read at return time would go stale.
 */
function open(label: string): { route: () => BottomSheetRoute; closed: () => boolean } {
  let route: BottomSheetRoute | undefined;
  let closed = false;
  act(() => {
    // Not awaited, since the promise resolves only when the sheet closes and the test would hang
    // here.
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
  it('lets a screen reader reach its content and read the dimmed area as a close button', () => {
    act(() => {
      void showModalBottomSheet(() => (
        <ModalBottomSheetFrame height={300}>
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <AppText>inner</AppText>
          </Pressable>
        </ModalBottomSheetFrame>
      ));
    });
    expect(screen.getByRole('button', { name: 'inner' })).toBeTruthy();
    // `toBe` asks for the same element: the dimmed area itself carries the button role and the
    // label.
    expect(screen.getByRole('button', { name: '閉じる' })).toBe(screen.getByTestId('bottom-sheet-backdrop'));
    // A grouping ancestor would merge the content into one element and hide its controls.
    const groups = screen.UNSAFE_root.findAll((node) => node.props.accessible === true && node.findAll((n) => n.props.children === 'inner').length > 0);
    // The button around the text is accessible too and passes by its role; an accessible node of
    // any other role around the text fails.
    expect(groups.every((node) => node.props.accessibilityRole === 'button')).toBe(true);
  });

  it.each<[string, (sheet: ReturnType<typeof open>) => void]>([
    ['its own content', (sheet) => sheet.route().close()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['back', () => expect(back.pressBack()).toBe(true)],
  ])('is closed by %s, and then resolves', async (_name, close) => {
    const sheet = open('sheet');
    expect(screen.getByText('sheet')).toBeTruthy();
    // The `then` that sets `closed` runs in a microtask after the sheet is removed, so a
    // synchronous `act` would return too early.
    await act(async () => close(sheet));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(sheet.closed()).toBe(true);
  });

  it('leaves back to a dialog opened above it', async () => {
    const sheet = open('sheet');
    act(() => {
      void showDialogRoute(() => <AppText>dialog</AppText>);
    });
    // True means the press was handled, yet neither layer goes away: the dialog takes it and the
    // sheet's handler is not reached.
    expect(back.pressBack()).toBe(true);
    // Gives a close that was wrongly started time to finish, so that the checks below cannot pass
    // too soon.
    await act(async () => {});
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(sheet.closed()).toBe(false);
  });
});

/**
 * Puts a finger on the sheet's content at (100, 400) and moves it through `path` ([y, ms, x?]
 * steps), then lifts it. Says whether the sheet took the drag from its content.
 */
const drag = (path: [number, number, number?][]): boolean => dragOn(() => screen.getByTestId('bottom-sheet').props, path);

describe('dragging the sheet', () => {
  // Like `open`, but with a scroll view inside, so that sheet and content compete for the drag.
  function openScrolling(): { closed: () => boolean } {
    let closed = false;
    act(() => {
      void showModalBottomSheet(() => (
        <ModalBottomSheetFrame height={300}>
          <BottomSheetScrollView testID="sheet-scroll">
            <AppText>sheet</AppText>
          </BottomSheetScrollView>
        </ModalBottomSheetFrame>
      )).then(() => {
        closed = true;
      });
    });
    return { closed: () => closed };
  }

  // The finger first moves 20 down to take the sheet; the distances below count from there.
  it.each<[string, [number, number][], boolean]>([
    ['a slow pull past half its height closes it', [[420, 50], [500, 400], [580, 800], [590, 1000]], true],
    ['a slow pull of a third lets it spring back', [[420, 50], [470, 400], [520, 800], [520, 1000]], false],
    ['a quick flick down closes it', [[420, 50], [440, 60], [480, 80]], true],
    ['pulled far, then pushed back up, it stays', [[420, 50], [600, 400], [440, 800], [430, 1000]], false],
  ])('%s', async (_name, path, closes) => {
    // Half of the 300 tall sheet is 150. Taken at 420, the first pull ends at 590, 170 down, and
    // closes; the second ends at 520, 100 down, and springs back. The flick covers only 60, so its
    // speed must close it. The last reaches 180 but ends 10 down, so the furthest point does not
    // count.
    const sheet = openScrolling();
    expect(drag(path)).toBe(true);
    await act(async () => {});
    expect(sheet.closed()).toBe(closes);
    expect(screen.queryByText('sheet') === null).toBe(closes);
    // One left open stands where it stood before the pull.
    if (!closes) expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).transform).toEqual([{ translateY: 0 }]);
  });

  // The finger starts at (100, 400): 430 is 30 down, 370 is 30 up, and the sideways case goes 12
  // down but 40 across. The second column is how far the content is already scrolled.
  it.each<[string, number, [number, number, number?][], boolean]>([
    ['a pull down on content scrolled down scrolls it', 120, [[430, 50]], false],
    ['a pull down on content at its top moves the sheet', 0, [[430, 50]], true],
    ['a push up on content at its top scrolls it', 0, [[370, 50]], false],
    ['a sideways move stays with the content', 0, [[412, 50, 140]], false],
  ])('%s', (_name, scrolledTo, path, taken) => {
    const sheet = openScrolling();
    act(() => {
      // Nothing really scrolls in the test, so this event is what reports the content's position
      // before the drag begins.
      fireEvent.scroll(screen.getByTestId('sheet-scroll'), { nativeEvent: { contentOffset: { x: 0, y: scrolledTo } } });
    });
    expect(drag(path)).toBe(taken);
    expect(sheet.closed()).toBe(false);
  });
});
