import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { APIErrorInfo } from '@/api/api_error_info';
import { AppError, PlatformException, UnimplementedError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { maintenancePageProvider, type MaintenancePageProps } from '@/components/maintenance_page_provider';
import { navigationBridge } from '@/components/navigation_bridge';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { ApiException } from '@/openapi/api_exception';
import {
  AuthorizationCancelled,
  ConcurrentRequestException,
  InvalidGrantException,
  RequestTokenException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { DialogExtension, dialogAction, sessionErrorReaction } from '@/components/dialog_extension';

/**
 * The empty implementation keeps a press from really navigating. `mockClear` in beforeEach drops
 * the recorded calls but keeps this implementation.
 */
const goSpy = jest.spyOn(navigationBridge, 'go').mockImplementation(() => {});
let back: ReturnType<typeof installBackHandlerRecorder>;
let errors: ReturnType<typeof captureToolkitErrors>;

// The app root injects the maintenance feature's page; here a stand-in shows what it was given.
const maintenancePage = jest.fn((props: MaintenancePageProps) => (
  <Text testID="maintenance-page">{`${props.message}|${props.note}`}</Text>
));

// The error recorder must exist before render, because its override goes into the mounted app's
// providers. The back recorder is in place before any dialog opens, which is when DialogHost adds
// its back listener.
beforeEach(() => {
  back = installBackHandlerRecorder();
  goSpy.mockClear();
  maintenancePage.mockClear();
  (Linking.openURL as jest.Mock).mockClear();
  errors = captureToolkitErrors();
  render(<AppTestRoot overrides={[maintenancePageProvider.overrideWithValue(maintenancePage), errors.override]} />);
});

afterEach(() => {
  // Runs inside act so that a host still mounted re-renders and its effect cleanup removes the
  // back listener before the recorder is restored.
  act(() => closeAllDialogs());
  back.restore();
});

/**
 * Starts `show` inside act and deliberately does not await it: a dialog's promise stays pending
 * until the dialog closes, so awaiting it here would hang the test. `closed` is a function because
 * `done` changes later; a plain boolean would stay at false.
 */
function open(show: () => Promise<void>): { closed: () => boolean } {
  let done = false;
  act(() => {
    void show().then(() => {
      done = true;
    });
  });
  return { closed: () => done };
}

/**
 * An empty async act lets pending promise callbacks and the updates they cause run. Without it the
 * `then` in `open` has not run yet when `closed()` is read right after a press.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

/** The texts of the buttons shown, in order. */
function buttonLabels(): string[] {
  // Buttons of a dialog covered by another are not listed, since hidden elements are left out by
  // default. `getAllByRole` throws when it finds none, so this helper only suits dialogs with at
  // least one button.
  return screen.getAllByRole('button').map((button) =>
    within(button)
      .queryAllByText(/.+/)
      .map((text) => text.props.children)
      .join(''),
  );
}

function errorBody(code: number, message: string, note?: string | null): APIErrorInfo {
  return new APIErrorInfo({ code, message, note });
}

describe('displayDialog', () => {
  it('shows the message as title, the note, and one button per action in order; a button runs only its action', () => {
    const first = jest.fn();
    const second = jest.fn();
    open(() => DialogExtension.displayDialog('タイトル', 'ノート', [dialogAction('いいえ', first), dialogAction('はい', second)]));

    expect(screen.getByText('タイトル')).toBeTruthy();
    expect(screen.getByText('ノート')).toBeTruthy();
    expect(buttonLabels()).toEqual(['いいえ', 'はい']);

    fireEvent.press(screen.getByText('はい'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Neither action closes the dialog unless it closes it itself.
    expect(screen.getByText('タイトル')).toBeTruthy();
  });

  it('resolves once an action closes its own dialog', async () => {
    const dialog = open(() =>
      DialogExtension.displayDialog('確認', '', [dialogAction('OK', (route) => route.close())]),
    );
    // Gives a promise that resolves too early the chance to show itself; without this wait,
    // `closed()` would be false whatever the dialog did.
    await settle();
    expect(dialog.closed()).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByText('確認')).toBeNull();
  });

  it('is closed neither by a tap outside nor by back', async () => {
    const dialog = open(() => DialogExtension.displayDialog('確認', '', [DialogExtension.closeAction()]));
    // The barrier is hidden from screen readers; a finger still lands on it.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    // True means the press was consumed: while a dialog is open, DialogHost keeps a listener that
    // returns true, so the page below never gets the event.
    expect(back.pressBack()).toBe(true);
    await settle();
    expect(screen.getByText('確認')).toBeTruthy();
    expect(dialog.closed()).toBe(false);
  });

  it('stacks a second dialog above the first; closing the top one leaves the first', async () => {
    const first = open(() => DialogExtension.displayDialog('一つ目', '', [DialogExtension.closeAction()]));
    const second = open(() => DialogExtension.displayDialog('二つ目', '', [dialogAction('上を閉じる', (d) => d.close())]));
    // Both drawn; only the top one is within a screen reader's reach.
    expect(screen.getByText('一つ目', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('一つ目')).toBeNull();
    expect(screen.getByText('二つ目')).toBeTruthy();

    // With entries 1 and 2 open, closing 2 filters out that id alone and leaves entry 1. Its
    // `covered` flag goes from 0 < 1 (true) to 0 < 0 (false), which brings it back within a screen
    // reader's reach, so the last query needs no hidden elements.
    fireEvent.press(screen.getByText('上を閉じる'));
    await settle();
    expect(second.closed()).toBe(true);
    expect(first.closed()).toBe(false);
    expect(screen.queryByText('二つ目')).toBeNull();
    expect(screen.getByText('一つ目')).toBeTruthy();
  });

  // Dialogs live in DialogStore, not in the navigation stack, so a pop on closing would remove the
  // page underneath instead.
  it('never pops the router', () => {
    const popSpy = jest.spyOn(navigationBridge, 'pop').mockImplementation(() => {});
    open(() => DialogExtension.displayDialog('確認', '', [DialogExtension.closeAction()]));
    fireEvent.press(screen.getByText('閉じる'));
    expect(popSpy).not.toHaveBeenCalled();
    // The spy sits on the shared bridge object, so it is taken off here to keep the empty `pop`
    // out of later tests.
    popSpy.mockRestore();
  });
});

describe('displayApiErrorDialog', () => {
  // Created once for the whole block and not cleared in beforeEach, so its call count carries over
  // from test to test. No test here presses its button.
  const callerAction = jest.fn();
  const callerActions = [dialogAction('再読み込みする', callerAction)];

  it.each<[string, APIErrorInfo, boolean, string[], string[]]>([
    // [case, error body, with caller actions, texts shown, button labels]
    ['another code with its note', errorBody(3000, 'エラーです', '詳細'), false, ['エラーです', '詳細'], ['閉じる']],
    ['another code with caller actions', errorBody(1001, '会員が見つかりません', null), true, ['会員が見つかりません'], ['再読み込みする']],
    ["the app's own code -1", errorBody(-1, '会員作成できませんでした。'), false, ['会員作成できませんでした。'], ['閉じる']],
    ['1100 ignores caller actions', errorBody(1100, 'ID token expired'), true, ['トークンの有効期限が切れています。ログアウトします。'], ['閉じる']],
    [
      '2001 shows the forced update',
      errorBody(2001, 'old'),
      true,
      ['アプリをアップデートしてください', 'カラオケPelmorの新しいバージョンが公開されました。Google Playからアップデートをお願いいたします。'],
      ['Google Playへ'],
    ],
  ])('%s', (_case, info, withActions, texts, buttons) => {
    open(() => DialogExtension.displayApiErrorDialog(info, withActions ? { actions: callerActions } : {}));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(buttonLabels()).toEqual(buttons);
  });

  it('an absent note and an empty note look the same', () => {
    open(() => DialogExtension.displayApiErrorDialog(errorBody(3000, 'A', null)));
    const absent = JSON.stringify(screen.toJSON());
    // The first dialog has to go before the second opens, or the second tree would hold both. The
    // new entry has another id, but ids serve only as React keys, which `toJSON` leaves out.
    act(() => closeAllDialogs());
    open(() => DialogExtension.displayApiErrorDialog(errorBody(3000, 'A', '')));
    expect(JSON.stringify(screen.toJSON())).toEqual(absent);
  });

  it('"閉じる" of a server message closes it', async () => {
    const dialog = open(() => DialogExtension.displayApiErrorDialog(errorBody(3000, 'エラーです')));
    fireEvent.press(screen.getByText('閉じる'));
    await settle();
    expect(dialog.closed()).toBe(true);
    expect(goSpy).not.toHaveBeenCalled();
  });

  it('1100: "閉じる" closes the dialog and goes to the home tab', async () => {
    const dialog = open(() => DialogExtension.displayApiErrorDialog(errorBody(1100, 'ID token expired'), { actions: callerActions }));
    fireEvent.press(screen.getByText('閉じる'));
    await settle();
    expect(dialog.closed()).toBe(true);
    expect(goSpy).toHaveBeenCalledWith('/home');
    expect(callerAction).not.toHaveBeenCalled();
  });

  it('2001: the button opens the store page and nothing closes the dialog', async () => {
    const dialog = open(() => DialogExtension.displayApiErrorDialog(errorBody(2001, 'old')));
    fireEvent.press(screen.getByText('Google Playへ'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=jp.pelmor.karaoke');
    fireEvent.press(screen.getByTestId('forced-update-dialog-backdrop', { includeHiddenElements: true }));
    expect(back.pressBack()).toBe(true);
    await settle();
    // By now the store button, the backdrop and the back press have each been tried, so one check
    // covers all three.
    expect(dialog.closed()).toBe(false);
    expect(screen.getByText('アプリをアップデートしてください')).toBeTruthy();
  });

  it('2000: the injected maintenance page with the message, an empty note and the reload action; caller actions unused', () => {
    const reloadAction = jest.fn();
    open(() => DialogExtension.displayApiErrorDialog(errorBody(2000, 'メンテナンス中です'), { actions: callerActions, maintenancePageReloadAction: reloadAction }));
    expect(screen.getByTestId('maintenance-page')).toHaveTextContent('メンテナンス中です|');
    // Takes the last call because React may render the page more than once. The body has no note,
    // and the page receives '' rather than undefined, which is why the text above ends right after
    // the bar.
    expect(maintenancePage.mock.calls.at(-1)?.[0]).toEqual({ message: 'メンテナンス中です', note: '', maintenancePageReloadAction: reloadAction });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('the maintenance page is not wired until the app root gives it', () => {
    // A bare container without the override from beforeEach, so the provider's own default runs.
    // Reading it twice checks the error's type and then its message.
    const container = new ProviderContainer();
    expect(() => container.read(maintenancePageProvider)).toThrow(UnimplementedError);
    expect(() => container.read(maintenancePageProvider)).toThrow(/not wired.*app root/);
    container.dispose();
  });
});

describe('the other dialogs', () => {
  it('common error: the default message, an empty note and "閉じる"', async () => {
    const dialog = open(() => DialogExtension.displayCommonErrorDialog());
    expect(screen.getByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeTruthy();
    fireEvent.press(screen.getByText('閉じる'));
    await settle();
    expect(dialog.closed()).toBe(true);
  });

  it('common error with a message only', () => {
    open(() => DialogExtension.displayCommonErrorDialog({ message: 'ログアウトに失敗しました' }));
    expect(screen.getByText('ログアウトに失敗しました')).toBeTruthy();
    expect(screen.queryByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeNull();
    expect(screen.getByText('閉じる')).toBeTruthy();
  });

  it('identity error: its text form as the note', () => {
    // The title is fixed and the exception's text becomes the note: class name, " / info: ", then
    // the constructor argument.
    open(() => DialogExtension.displayTarvoIdErrorDialog(new RequestTokenException('invalid_client')));
    expect(screen.getByText('認証に失敗しました。')).toBeTruthy();
    expect(screen.getByText('RequestTokenException / info: invalid_client')).toBeTruthy();
  });
});

describe('presentError (the standard reaction of a page)', () => {
  // The two bodies lead to different kinds of failure: the JSON one yields an APIErrorInfo with
  // code 3000, while the HTML one yields no information. The dialog follows the code in the body,
  // not the HTTP status.
  const withInfo = new ApiException(500, JSON.stringify({ code: 3000, message: 'サーバーエラー', note: null }));
  const withoutInfo = new ApiException(502, '<html>Bad gateway</html>');
  const common = '通信エラーが発生しました。時間をおいて再度お試しください。';
  let reported: unknown[];

  beforeEach(() => {
    // Read here and not at declaration, because `errors` is assigned by the outer beforeEach,
    // which runs before this one.
    reported = errors.reported;
  });

  // A null title means that no dialog may open. The options matter: ConcurrentRequestException
  // gives the identity dialog with `handlesTarvoIdErrors` and the common one without it, and a 502
  // without information stays silent unless the page asks for the common dialog.
  it.each<[string, unknown, Parameters<typeof DialogExtension.presentError>[1], string | null]>([
    ['ApiException with information', withInfo, {}, 'サーバーエラー'],
    ['ApiException without information: nothing', withoutInfo, {}, null],
    ['ApiException without information where the page says so', withoutInfo, { commonErrorForApiExceptionWithoutInfo: true }, '通信エラーが発生しました。時間をおいて再度お試しください。'],
    ['identity error where handled', new ConcurrentRequestException('busy'), { handlesTarvoIdErrors: true }, '認証に失敗しました。'],
    ['cancelled login: nothing', new AuthorizationCancelled(), { handlesTarvoIdErrors: true }, null],
    ['identity error where not handled', new ConcurrentRequestException('busy'), {}, '通信エラーが発生しました。時間をおいて再度お試しください。'],
    ['a plain exception of the app', new AppError('Could not logout'), {}, common],
    ['a platform failure', new PlatformException('Secure store getItem failed'), {}, common],
    ['a program error', new TypeError('x is null'), {}, common],
  ])('%s', (_case, error, options, title) => {
    open(() => DialogExtension.presentError(error, options));
    if (title === null) expect(screen.queryByTestId('app-dialog')).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
  });

  // `sessionErrorReaction` turns both flags on, so here a missing error body does open the common
  // dialog, while a cancelled login still shows nothing.
  it.each<[string, unknown, string | null]>([
    ['ApiException with information', withInfo, 'サーバーエラー'],
    ['ApiException without information', withoutInfo, common],
    ['a cancelled login: nothing', new AuthorizationCancelled(), null],
    ['another identity error', new InvalidGrantException('invalid_grant'), '認証に失敗しました。'],
    ['any other error', new AppError('Could not init app'), common],
  ])('the shell on a failed session operation: %s', (_case, error, title) => {
    open(() => DialogExtension.presentError(error, sessionErrorReaction));
    if (title === null) expect(screen.queryByTestId('app-dialog')).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
  });

  it('reports only a program error to crash reporting, as non-fatal', () => {
    const bug = new TypeError('x is null');
    // These three failures are classified as another exception, an API error without information
    // and a program error. All open the common dialog, but only the last branch calls
    // `reportToolkitError`, so the list holds just `bug`.
    open(() => DialogExtension.presentError(new AppError('Could not logout')));
    open(() => DialogExtension.presentError(withoutInfo, { commonErrorForApiExceptionWithoutInfo: true }));
    open(() => DialogExtension.presentError(bug));
    expect(reported).toEqual([bug]);
  });

  it('gives the common error dialog the page\'s own buttons', () => {
    const reload = jest.fn();
    // `commonErrorActions` is separate from `actions`, which goes to the server-message dialog
    // only. The given buttons replace "閉じる" instead of joining it.
    open(() => DialogExtension.presentError(new AppError('x'), { commonErrorActions: [dialogAction('再読み込みする', reload)] }));
    expect(buttonLabels()).toEqual(['再読み込みする']);
    fireEvent.press(screen.getByText('再読み込みする'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('what a screen reader finds on a dialog', () => {
  // Each row holds a function, not a started call: the table is built while tests are collected,
  // before beforeEach has mounted an app to show the dialog.
  const dialogs: [string, () => Promise<void>, string[]][] = [
    ['the basic dialog', () => DialogExtension.displayDialog('確認', 'ノート', [dialogAction('いいえ', () => {}), dialogAction('はい', () => {})]), ['いいえ', 'はい']],
    ['the common error dialog', () => DialogExtension.displayCommonErrorDialog(), ['閉じる']],
    ['the token-expired dialog', () => DialogExtension.displayTokenExpiredDialog(), ['閉じる']],
    ['the identity error dialog', () => DialogExtension.displayTarvoIdErrorDialog(new RequestTokenException('invalid_client')), ['閉じる']],
    ['the forced-update dialog, which never closes', () => DialogExtension.displayApiErrorDialog(errorBody(2001, 'old')), ['Google Playへ']],
  ];

  it.each(dialogs)('%s: only its own buttons, and no close control on the barrier', (_name, show, buttons) => {
    open(show);
    expect(buttonLabels()).toEqual(buttons);
    expect(screen.queryAllByLabelText(/close|modal/i, { includeHiddenElements: true })).toEqual([]);
    // Matched by suffix because the prefix differs between dialogs, for example
    // `app-dialog-backdrop` and `forced-update-dialog-backdrop`. Hidden elements are included
    // here, and the last query leaves them out to prove that the barrier is hidden.
    const barrier = screen.getByTestId(/-backdrop$/, { includeHiddenElements: true });
    expect(barrier.props.accessibilityRole ?? barrier.props.role).toBeUndefined();
    expect(barrier.props.onPress).toBeUndefined();
    expect(screen.queryByTestId(/-backdrop$/)).toBeNull();
  });

  it('announces the dialog by its title', () => {
    open(() => DialogExtension.displayCommonErrorDialog());
    expect(screen.getByLabelText('通信エラーが発生しました。時間をおいて再度お試しください。').props.role).toBe('alertdialog');
  });
});
