/*
 * Tests the maintenance page as users meet it, opened through the shared API error dialog,
 * together with its reload. Most tests replace the backend call with a promise they settle
 * themselves: open the page, press reload, then answer with success or an error. Between these
 * steps they check the scrim, the dialogs, the navigation calls and whether the page has closed.
 * The last group keeps the real repository and looks at the HTTP request it sends to a local
 * recording server.
 */
import { act, fireEvent, render, screen, configure, waitFor } from '@testing-library/react-native';

import { APIErrorInfo } from '@/api/api_error_info';
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { navigationBridge } from '@/components/navigation_bridge';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { DialogExtension } from '@/components/dialog_extension';
import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { ApiException } from '@/openapi/api_exception';
import { startRecordingServer, type RecordingServer } from '@/openapi/testing/recording_server';
import { appInitRepositoryProvider } from '@/features/auth/data/repository/app_init_repository';
import { maintenancePageOverrides } from '@/features/maintenance/presentation/view/maintenance_page';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * Both navigation calls are replaced by empty functions, so they are recorded without a router
 * being mounted.
 */
const goSpy = jest.spyOn(navigationBridge, 'go').mockImplementation(() => {});
const popSpy = jest.spyOn(navigationBridge, 'pop').mockImplementation(() => {});

/**
 * Code 2000 is what makes the shared error dialog show the maintenance page.
 */
const maintenance = new APIErrorInfo({ code: 2000, message: 'ただいまメンテナンス中です', note: '終了予定 12:00' });
/**
 * Gives the JSON text an ApiException carries as its body, from which the error code and message
 * are read.
 */
const body = (code: number, message: string) => JSON.stringify({ code, message, note: null });

/** The reload's backend call, answered by the test one call at a time. */
let pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
/**
 * The returned promise stays open until a test settles it, which holds the page in its loading
 * state long enough to be checked.
 */
const initWithoutAuth = jest.fn(
  () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ resolve, reject });
    }),
);

let back: ReturnType<typeof installBackHandlerRecorder>;
let errors: ReturnType<typeof captureToolkitErrors>;

// Clearing a mock forgets its calls but keeps its implementation, so navigation stays replaced
// while the call counts start at zero for each test.
beforeEach(() => {
  errors = captureToolkitErrors();
  pending = [];
  initWithoutAuth.mockClear();
  goSpy.mockClear();
  popSpy.mockClear();
  back = installBackHandlerRecorder();
});

afterEach(() => {
  // Closing runs inside act so that the state updates it causes are done before the next test
  // starts.
  act(() => closeAllDialogs());
  back.restore();
});

/**
 * Opens the page through the dialog extension with its own container. Only initWithoutAuth is
 * under the test's control; init rejects, so a reload that took that way would show up as an
 * unexpected failure.
 */
function showPage(reloadAction?: Parameters<typeof DialogExtension.displayApiErrorDialog>[1]) {
  const container = new ProviderContainer({ overrides: [...maintenancePageOverrides(), errors.override, appInitRepositoryProvider.overrideWithValue({ init: async () => Promise.reject(new Error('not expected')), initWithoutAuth })] });
  render(<AppTestRoot container={container} />);
  let closed = false;
  act(() => {
    // The promise of the dialog call fulfils when the page has closed, and that is what sets the
    // flag.
    void DialogExtension.displayApiErrorDialog(maintenance, reloadAction).then(() => {
      closed = true;
    });
  });
  // A function rather than the flag itself, because a copied boolean would stay false after the
  // page closes.
  return { isClosed: () => closed };
}

/**
 * After the press the empty act lets the reload run up to its backend call, so that its promise is
 * queued for answer.
 */
async function pressReload(): Promise<void> {
  fireEvent.press(screen.getByLabelText('再読み込みする'));
  await act(async () => {});
}

/**
 * Settles the oldest open call, so a press of reload must come first; with an empty queue there is
 * nothing to settle and the helper throws. The text 'ok' resolves the call, and whatever else is
 * passed becomes the rejection reason.
 */
async function answer(outcome: 'ok' | unknown): Promise<void> {
  const call = pending.shift()!;
  await act(async () => {
    if (outcome === 'ok') call.resolve();
    else call.reject(outcome);
  });
}

it('shows the message, the note and the reload button; back does nothing', () => {
  showPage();
  expect(screen.getByText('ただいまメンテナンス中です')).toBeTruthy();
  expect(screen.getByText('終了予定 12:00')).toBeTruthy();
  expect(screen.getByLabelText('再読み込みする')).toBeTruthy();
  // True means that a handler consumed the press, so the system's default action does not follow.
  expect(back.pressBack()).toBe(true);
  expect(screen.getByTestId('maintenance-page')).toBeTruthy();
});

it('maintenance still on: the scrim while the reload runs, then the page unchanged and no dialog', async () => {
  const page = showPage();
  await pressReload();
  expect(screen.getByTestId('loading-scrim')).toBeTruthy();
  await answer(new ApiException(503, body(2000, 'メンテナンス中')));
  expect(screen.queryByTestId('loading-scrim')).toBeNull();
  expect(screen.queryByTestId('app-dialog')).toBeNull();
  expect(screen.getByText('ただいまメンテナンス中です')).toBeTruthy();
  expect(page.isClosed()).toBe(false);

  // The button can be pressed again.
  await pressReload();
  // The first call was answered above and the second is still open; the count shows that the
  // failure did not block the button.
  expect(initWithoutAuth).toHaveBeenCalledTimes(2);
});

// The columns are the case name, the rejection, the text expected on screen and whether a crash
// report is expected. Only the TypeError is reported.
it.each<[string, unknown, string, boolean]>([
  ['2001: the forced-update dialog', new ApiException(400, body(2001, 'old')), 'アプリをアップデートしてください', false],
  ['another code: its message', new ApiException(500, body(3000, 'サーバーエラー')), 'サーバーエラー', false],
  ['no error information: the common dialog', new ApiException(400, 'socket hang up'), '通信エラーが発生しました。時間をおいて再度お試しください。', false],
  ['another exception: the common dialog', new AppError('Could not init app'), '通信エラーが発生しました。時間をおいて再度お試しください。', false],
  ['a program error: the common dialog and a crash report', new TypeError('bad'), '通信エラーが発生しました。時間をおいて再度お試しください。', true],
])('a failed reload, %s, opens once over the page', async (_case, error, title, reported) => {
  const reports = errors.reported;
  const page = showPage();
  await pressReload();
  await answer(error);
  // Exactly one match proves that the failure did not open a second dialog with the same text.
  expect(screen.getAllByText(title)).toHaveLength(1);
  expect(screen.getByTestId('maintenance-page')).toBeTruthy();
  expect(page.isClosed()).toBe(false);
  // The report must hold the very error that was thrown, once, or be empty for the expected kinds
  // of failure.
  expect(reports).toEqual(reported ? [error] : []);
});

it('a successful reload without a reload action closes the page and goes home', async () => {
  const page = showPage();
  await pressReload();
  await answer('ok');
  expect(page.isClosed()).toBe(true);
  expect(screen.queryByTestId('maintenance-page')).toBeNull();
  expect(goSpy).toHaveBeenCalledWith('/home');
});

it('a successful reload with a reload action runs only the action, which closes the page itself', async () => {
  const reloadAction = jest.fn();
  const page = showPage({ maintenancePageReloadAction: reloadAction });
  await pressReload();
  await answer('ok');
  expect(reloadAction).toHaveBeenCalledTimes(1);
  expect(goSpy).not.toHaveBeenCalled();
  // With an action given, success alone does not close the page.
  expect(page.isClosed()).toBe(false);

  // The action's first argument is the route of the page. Closing it here plays the part of the
  // caller, and the empty act after it lets the dialog promise run its callback.
  act(() => reloadAction.mock.calls[0][0].close());
  await act(async () => {});
  expect(page.isClosed()).toBe(true);
});

// Here the repository is not replaced, so the reload passes through the real request code.
describe('the reload on the wire', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it('asks GET "/app-init-logout" without authorization', async () => {
    // The answer has to be queued before the press, since the request goes out as soon as reload
    // runs.
    server.answers.push({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
    render(<AppTestRoot overrides={[...maintenancePageOverrides(), ...server.overrides()]} />);
    act(() => {
      void DialogExtension.displayApiErrorDialog(maintenance);
    });
    fireEvent.press(screen.getByLabelText('再読み込みする'));
    // A real request takes an unknown number of turns, so the test polls for the navigation
    // instead of flushing once.
    await waitFor(() => expect(goSpy).toHaveBeenCalled());
    // Comparing the whole list also proves that there was one request only; undefined means the
    // header was not sent.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/app-init-logout', undefined]]);
    expect(goSpy).toHaveBeenCalledWith('/home');
  });
});
