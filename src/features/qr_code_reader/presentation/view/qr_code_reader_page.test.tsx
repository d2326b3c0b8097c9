/*
 * Drives the QR reader page with a fake scanner while its requests go through the real repository
 * to a local recording server. A typical test queues an answer, renders the page, feeds in a text
 * with `scan` and then looks at the requests, the dialog, the analytics events and the arguments
 * of the mocked `pop`. Those arguments carry the outcome: `true` for an accepted code, nothing
 * when the reader is merely closed. The server base path, the analytics recorder and the mocks are
 * shared by the tests and set up again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PlatformException } from '@/app/app_exception';
import { AsyncNotifier, ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { pop } from '@/navigation/navigation';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { openAppSettings } from '@/platform/app_settings';
import { readPackageInfo } from '@/platform/package_info';
import { fakeQrScanner } from '@/platform/qr_scanner_fake';
import { QrScannerErrorCode } from '@/platform/qr_scanner_types';

import {
  QrCodeReaderRepositoryImpl,
  qrCodeReaderRepositoryProvider,
  type QrCodeReaderRepository,
} from '@/features/qr_code_reader/data/repository/qr_code_reader_repository';
import { QrCodeReaderPage } from '@/features/qr_code_reader/presentation/view/qr_code_reader_page';
import { maintenancePageOverrides } from '@/features/maintenance/presentation/view/maintenance_page';

jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), pop: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/qr_scanner', () => require('@/platform/qr_scanner_fake'));
jest.mock('@/platform/app_settings', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const server = recordingServerForFile();

const member = new UserState({ idToken: 'id-1', isMember: true, posMemberId: 'M-0001' });

/**
 * Assigned before each test and changed by the transport-failure case. It is read only when the
 * repository is built, so a change must come before the page is rendered.
 */
let basePath = '';

class RepositoryOnServer extends AsyncNotifier<QrCodeReaderRepository> {
  build(): QrCodeReaderRepository {
    return new QrCodeReaderRepositoryImpl(this.ref, { basePath, fetch: nodeHttpFetch });
  }
}

let analytics: RecordingAnalytics;

// Clearing `pop` matters for more than its own expectations: a call left from an earlier test
// would make readerIsDone true at once, and `scan` would return before the reader had finished.
// Setting the base path again undoes the transport-failure case.
beforeEach(() => {
  basePath = server.url;
  analytics = new RecordingAnalytics();
  fakeQrScanner.reset();
  jest.mocked(pop).mockClear();
  jest.mocked(openAppSettings).mockClear();
});

afterEach(() => {
  // A dialog left open would likewise count as a finished reader in the next test. Closing it
  // changes mounted components, hence the act.
  act(() => closeAllDialogs());
});

/**
 * `null` means a session that fails to load, while leaving the argument out gives the member; the
 * default applies to undefined only. The container is new on each call, but the analytics recorder
 * is the test's own, so two readers in one test log to the same place.
 */
async function renderPage(session: UserState | null = member) {
  const container = new ProviderContainer({
    overrides: [
      ...maintenancePageOverrides(),
      // No value: the session failed to load.
      userModelProvider.overrideWith(() => new ScriptedUserModel(session ?? new PlatformException('Session store failed'))),
      qrCodeReaderRepositoryProvider.overrideWith(() => new RepositoryOnServer()),
      ...sessionPortOverrides(),
      // No refresh token: an expired ID token cannot be renewed.
      sharedPreferencesProvider.overrideWithValue({ refreshToken: null } as unknown as SharedPreferencesOfPelmor),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  // The app has loaded the session long before a member opens the reader.
  await container.read(userModelProvider.future).catch(() => undefined);
  const view = render(
    <AppTestRoot container={container}>
      <QrCodeReaderPage />
    </AppTestRoot>,
  );
  // Lets the work started by mounting settle, so the scanner is ready when a test calls detect.
  await act(async () => {});
  return view;
}

const errorAnswer = (status: number, code: number, message: string) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code, message, note: null }),
});

/** The reader is done with a code: it closed, or it shows a dialog (each comes after the request and the log call). */
const readerIsDone = () => jest.mocked(pop).mock.calls.length > 0 || screen.queryByTestId('dialog-host') !== null;

/**
 * The request crosses a real socket, which act does not wait for, so the outcome is polled. If a
 * dialog is already open, the wait ends at once; the burst test relies on that.
 */
async function scan(text = 'PELMOR-ROOM-1') {
  await act(async () => fakeQrScanner.detect(text));
  await waitFor(() => expect(readerIsDone()).toBe(true));
}

/** Opens a fresh reader and reads a code to the end: whatever an earlier reader would still do has happened by then. */
async function scanOnAFreshReader(text: string) {
  await renderPage();
  await scan(text);
  expect(pop).toHaveBeenCalledWith(true);
}

/**
 * Narrows the recorder to the scan events, so other logging does not disturb the exact
 * comparisons.
 */
const scanEvents = () => analytics.events.filter((event) => event.name === 'scan_qr').map((event) => event.parameters);
/**
 * The order follows the list of labels here, not the layout on screen, so an expected array has to
 * name the buttons in this order.
 */
const dialogButtons = () => {
  const labels: string[] = [];
  for (const label of ['ホームに戻る', 'もう一度読み取る', '閉じる']) if (screen.queryByText(label)) labels.push(label);
  return labels;
};

describe('QrCodeReaderPage', () => {
  it('sends the code, logs the success and closes with true', async () => {
    await renderPage();
    await scan('PELMOR-ROOM-42');
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
      ['POST', '/qr-read', '{"room_entry_qr":"PELMOR-ROOM-42"}', 'Bearer id-1'],
    ]);
    // The result is logged as the string 'true', not as a boolean.
    expect(scanEvents()).toEqual([{ user_id: 'M-0001', result: 'true' }]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  type Case = {
    name: string;
    /**
     * Arranges the failure; it runs before the page is rendered.
     */
    answer: () => void;
    title: string;
    buttons: string[];
    errorType: string;
  };
  // Three groups show up here. The codes 3100 and 3101 have error types of their own and offer no
  // second try. Other backend answers and a failed connection are logged as 'other' and can be
  // tried again. A failure raised inside the app is also 'other' but offers only the way home.
  // Where the answer holds no usable message, the common error text appears.
  const cases: Case[] = [
    { name: '3100', answer: () => server.answers.push(errorAnswer(400, 3100, '時間切れです。')), title: '時間切れです。', buttons: ['ホームに戻る'], errorType: 'session_expired' },
    { name: '3101', answer: () => server.answers.push(errorAnswer(400, 3101, '読み取り済みです。')), title: '読み取り済みです。', buttons: ['ホームに戻る'], errorType: 'already_scanned' },
    { name: '3102', answer: () => server.answers.push(errorAnswer(400, 3102, '読み取れません。')), title: '読み取れません。', buttons: ['ホームに戻る', 'もう一度読み取る'], errorType: 'other' },
    { name: '2000 (maintenance)', answer: () => server.answers.push(errorAnswer(503, 2000, 'メンテナンス中です。')), title: 'メンテナンス中です。', buttons: ['ホームに戻る', 'もう一度読み取る'], errorType: 'other' },
    // The renewal fails (no refresh token at all here): the client's own 1100 reaches the dialog.
    { name: '1100', answer: () => server.answers.push(errorAnswer(401, 1100, 'IDトークンの有効期限切れ')), title: 'ID token expired', buttons: ['ホームに戻る', 'もう一度読み取る'], errorType: 'other' },
    { name: 'no error information', answer: () => server.answers.push({ status: 500, body: 'oops' }), title: '通信エラーが発生しました。時間をおいて再度お試しください。', buttons: ['ホームに戻る', 'もう一度読み取る'], errorType: 'other' },
    { name: 'transport failure', answer: () => (basePath = 'http://127.0.0.1:1'), title: '通信エラーが発生しました。時間をおいて再度お試しください。', buttons: ['ホームに戻る', 'もう一度読み取る'], errorType: 'other' },
    {
      name: 'a failure that is no backend error',
      // Rejects a single read, so the mock works normally again afterwards.
      answer: () => jest.mocked(readPackageInfo).mockRejectedValueOnce(new PlatformException('Package info failed')),
      title: '通信エラーが発生しました。時間をおいて再度お試しください。',
      buttons: ['ホームに戻る'],
      errorType: 'other',
    },
  ];

  it.each(cases)('$name: the dialog, its buttons and the event', async ({ answer, title, buttons, errorType }) => {
    answer();
    await renderPage();
    await scan();
    expect(screen.getByText(title)).toBeTruthy();
    expect(dialogButtons()).toEqual(buttons);
    expect(scanEvents()).toEqual([{ user_id: 'M-0001', result: 'false', error_type: errorType }]);
    // A failure leaves the reader open beneath its dialog; closing is left to the buttons.
    expect(pop).not.toHaveBeenCalled();
  });

  it('2001 opens the forced-update dialog', async () => {
    server.answers.push(errorAnswer(400, 2001, '新しいバージョンがあります。'));
    await renderPage();
    await scan();
    expect(screen.getByTestId('forced-update-dialog')).toBeTruthy();
    // None of the three usual labels is there, so this dialog offers neither the way home nor a
    // second try. The failure is still logged.
    expect(dialogButtons()).toEqual([]);
    expect(scanEvents()).toEqual([{ user_id: 'M-0001', result: 'false', error_type: 'other' }]);
  });

  it('"ホームに戻る" closes the dialog and the reader without a result', async () => {
    server.answers.push(errorAnswer(400, 3101, '読み取り済みです。'));
    await renderPage();
    await scan();
    fireEvent.press(screen.getByText('ホームに戻る'));
    expect(screen.queryByText('読み取り済みです。')).toBeNull();
    // An empty argument list matches only a call without arguments, so pop(true) would not pass
    // here.
    expect(pop).toHaveBeenCalledWith();
  });

  it('keeps the scanner stopped through a burst and the dialog; "もう一度読み取る" scans again', async () => {
    server.answers.push(errorAnswer(400, 3102, '読み取れません。'));
    await renderPage();
    // All three detections arrive before any answer can, so only the first may lead to a request.
    await act(async () => {
      fakeQrScanner.detect('PELMOR-ROOM-1');
      fakeQrScanner.detect('PELMOR-ROOM-1');
      fakeQrScanner.detect('PELMOR-ROOM-2');
    });
    // A fourth code, read while the dialog is open, must be ignored as well.
    await scan('PELMOR-ROOM-3');
    expect(server.requests).toHaveLength(1);
    expect(fakeQrScanner.view?.controller.isScanning).toBe(false);
    fireEvent.press(screen.getByText('もう一度読み取る'));
    expect(fakeQrScanner.view?.controller.isScanning).toBe(true);
    await scan('PELMOR-ROOM-4');
    // Of the five codes only the first and the last were sent; the answer queue is empty by then,
    // so the last one is accepted.
    expect(server.requests.map((r) => r.body)).toEqual(['{"room_entry_qr":"PELMOR-ROOM-1"}', '{"room_entry_qr":"PELMOR-ROOM-4"}']);
  });

  it('ignores a detection without text', async () => {
    await renderPage();
    // Two forms of a detection without text: no codes at all, and a code whose raw value is null.
    await act(async () => fakeQrScanner.detect({ codes: [] }));
    await act(async () => fakeQrScanner.detect({ codes: [{ rawValue: null }] }));
    // An ignored detection must not stop the scanner, or the next real code would go unread.
    expect(fakeQrScanner.view?.controller.isScanning).toBe(true);
    await scan();
    expect(server.requests).toHaveLength(1);
  });

  // The limit counts the whole text, and a familiar prefix gives no exemption: the 12 characters
  // of "PELMOR-ROOM-" plus 2,048 make 2,060.
  it.each([
    ['just over 2,048 characters', 'x'.repeat(2049)],
    ['a room-entry code with a long tail', `PELMOR-ROOM-${'x'.repeat(2048)}`],
  ])('refuses a text %s without a request: the common error dialog with "ホームに戻る" only', async (_, text) => {
    await renderPage();
    await scan(text);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeTruthy();
    expect(dialogButtons()).toEqual(['ホームに戻る']);
    expect(scanEvents()).toEqual([{ user_id: 'M-0001', result: 'false', error_type: 'other' }]);
    expect(fakeQrScanner.view?.controller.isScanning).toBe(false);
    fireEvent.press(screen.getByText('ホームに戻る'));
    expect(pop).toHaveBeenCalledWith();
    // Checked again after the dialog is closed: leaving must not send the refused text either.
    expect(server.requests).toHaveLength(0);
  });

  // The upper edge of the accepted range; one character more is refused in the test above.
  it('sends a text of exactly 2,048 characters', async () => {
    await renderPage();
    await scan('x'.repeat(2048));
    expect(server.requests.map((r) => r.body)).toEqual([`{"room_entry_qr":"${'x'.repeat(2048)}"}`]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('never puts the scanned text into an event', async () => {
    server.answers.push(errorAnswer(400, 3102, '読み取れません。'));
    await renderPage();
    await scan('PELMOR-ROOM-SECRET');
    // Searches everything the recorder was called with, not just the scan events.
    expect(JSON.stringify(analytics.calls)).not.toContain('SECRET');
  });

  it('after leaving the page: no request for a late detection, the camera is released', async () => {
    const view = await renderPage();
    // Kept from before the unmount, so that its callback can still be called directly afterwards,
    // as a detection already under way would do.
    const last = fakeQrScanner.view!;
    expect(fakeQrScanner.holdsCamera).toBe(true);
    view.unmount();
    expect(fakeQrScanner.holdsCamera).toBe(false);
    expect(last.controller.isDisposed).toBe(true);
    await act(async () => last.onDetect({ codes: [{ rawValue: 'PELMOR-ROOM-1' }] }));
    expect(server.requests).toHaveLength(0);
    // A request the late detection made would reach the server before the fresh reader's.
    await scanOnAFreshReader('PELMOR-ROOM-2');
    expect(server.requests.map((r) => r.body)).toEqual(['{"room_entry_qr":"PELMOR-ROOM-2"}']);
  });

  it('leaving while the request runs shows no dialog and logs nothing', async () => {
    // The executor runs synchronously, so `release` is assigned before its first use; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first package-info read and with it the request, then makes it fail once released.
    // Being set for one call only, it leaves the fresh reader's request alone.
    jest.mocked(readPackageInfo).mockImplementationOnce(async () => {
      await held;
      throw new PlatformException('late');
    });
    const view = await renderPage();
    // Uses detect directly: `scan` would wait for an outcome that cannot come while the request is
    // held.
    await act(async () => fakeQrScanner.detect('PELMOR-ROOM-1'));
    expect(screen.getByTestId('qr-code-reader-progress')).toBeTruthy();
    view.unmount();
    await act(async () => release());
    expect(scanEvents()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    // The left reader's reaction needs no server, so it has run by the time a fresh reader's scan is through.
    await scanOnAFreshReader('PELMOR-ROOM-2');
    // Both readers log to the same recorder, so a single event shows that the one that was left
    // added nothing.
    expect(scanEvents()).toEqual([{ user_id: 'M-0001', result: 'true' }]);
    expect(jest.mocked(pop).mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  it('logs no event while the session holds no value', async () => {
    await renderPage(null);
    // The code is still sent and accepted; a session without a value costs only the event.
    await scan();
    expect(scanEvents()).toEqual([]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('logs an empty member id as it is', async () => {
    await renderPage(member.copyWith({ posMemberId: '' }));
    await scan();
    expect(scanEvents()).toEqual([{ user_id: '', result: 'true' }]);
  });

  it('the close button closes the reader without a result', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('qr-code-reader-close'));
    expect(pop).toHaveBeenCalledWith();
  });

  // Only a denied permission can be changed in the settings, so only that error offers the button.
  it.each([
    [QrScannerErrorCode.permissionDenied, '設定で「カメラ」へのアクセス許可を設定すると二次元コードを読み込めます。', true],
    [QrScannerErrorCode.genericError, 'カメラが起動できませんでした', false],
  ])('scanner error %s: the error view', async (code, message, offersSettings) => {
    await renderPage();
    act(() => fakeQrScanner.fail(code));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('設定を開く') !== null).toBe(offersSettings);
    if (offersSettings) {
      fireEvent.press(screen.getByText('設定を開く'));
      expect(openAppSettings).toHaveBeenCalledTimes(1);
      // Opening the settings also closes the reader, without a result.
      expect(pop).toHaveBeenCalledWith();
    }
  });
});
