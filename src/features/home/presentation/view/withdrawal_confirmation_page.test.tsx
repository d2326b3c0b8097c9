/*
 * Renders the confirmation page inside a router and a provider container, presses its buttons and
 * checks where the page goes or which dialog appears. A test that withdraws queues the backend's
 * answer first and then calls renderPage, since the request is answered from that queue.
 * Navigation is mocked, so a call to go leaves the page mounted and its paths can be compared. The
 * dialog host and the go mock are shared by the tests, so both are reset around each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { go } from '@/navigation/navigation';
import { jsonAnswer, recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { RecordingBraze } from '@/platform/braze_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { AuthRepositoryImpl, authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { WithdrawalConfirmationPage } from '@/features/home/presentation/view/withdrawal_confirmation_page';
import { maintenancePageOverrides } from '@/features/maintenance/presentation/view/maintenance_page';

// Keeps the rest of the navigation module real and replaces go alone, so presses are recorded
// without a route change.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: jest.fn() }));

const backend = recordingServerForFile();
beforeEach(() => jest.mocked(go).mockClear());
afterEach(() => act(() => closeAllDialogs()));

/**
 * The code picks the page's reaction, and the message is the text expected in the dialog for 1101.
 */
const errorBody = (status: number, code: number) => jsonAnswer(status, { code, message: 'サーバーの言葉', note: '注記' });
const member = new UserState({ idToken: 'id-token', accessToken: 'access-token', refreshToken: 'refresh-token', isMember: true, posMemberId: '1' });

/**
 * Mounts the page for a member holding three tokens. The backend half of the withdrawal runs
 * through the real repository; revokeConsent is replaced by the argument, which succeeds by
 * default.
 */
async function renderPage(revokeConsent: () => Promise<void> = async () => {}) {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore({ id_token: 'id-token', access_token: 'access-token', refresh_token: 'refresh-token' }),
    reportError: () => {},
  });
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', {});
  const container = new ProviderContainer({
    overrides: [
      ...maintenancePageOverrides(),
      ...backend.overrides(),
      sharedPreferencesProvider.overrideWithValue(prefs),
      userModelProvider.overrideWith(() => new ScriptedUserModel(member)),
      authRepositoryProvider.overrideWith((ref) => {
        // The real repository becomes the prototype, so withdraw is inherited and reaches the
        // recording backend, while the own revokeConsent assigned next shadows the real one.
        const repository = Object.create(new AuthRepositoryImpl(client, new RecordingBraze(), ref)) as AuthRepository;
        repository.revokeConsent = revokeConsent;
        return repository;
      }),
      ...sessionPortOverrides(),
    ],
  });
  renderRouter(
    { 'home/withdrawal/confirmation': () => <WithdrawalConfirmationPage /> },
    { initialUrl: '/home/withdrawal/confirmation', wrapper: ({ children }) => <AppTestRoot container={container}>{children}</AppTestRoot> },
  );
  // The withdrawal waits for the local backend: real time must pass.
  jest.useRealTimers();
  await act(async () => {});
  return container;
}

/**
 * Waits inside act: the router's render leaves timers behind that starve a wait outside it
 * (`waitFor` takes seconds here).
 */
const settleInAct = (until: () => boolean) => act(() => settle(until));

/** Presses "退会する" and waits until the backend has answered and the page has stopped loading. */
async function withdraw() {
  await act(async () => fireEvent.press(screen.getByText('退会する')));
  // Proves that loading has begun. Without this check the wait below could pass at once on a page
  // that never started the withdrawal.
  expect(screen.getByTestId('loading-scrim')).toBeTruthy();
  await settleInAct(() => screen.queryByTestId('loading-scrim') === null);
}

/**
 * Reads the label of each button in the open dialog, in order. The pattern matches any non-empty
 * text, so comparing the list checks the number of buttons as well as their wording.
 */
const dialogButtons = () => within(screen.getByTestId('app-dialog')).getAllByRole('button').map((b) => within(b).getByText(/./).props.children);

describe('WithdrawalConfirmationPage', () => {
  it('goes to the done page once withdrawn, covering the page meanwhile', async () => {
    backend.answers.push({ status: 200, body: '' });
    await renderPage();
    await act(async () => fireEvent.press(screen.getByText('退会する')));
    expect(screen.getByTestId('loading-scrim')).toBeTruthy();
    // Waits for the navigation rather than for the scrim to vanish, since the call to go is what
    // the test compares.
    await settleInAct(() => jest.mocked(go).mock.calls.length > 0);
    expect(jest.mocked(go).mock.calls).toEqual([['/home/withdrawal/done']]);
  });

  it('"Pelmorアプリの利用を続ける" goes home and sends nothing', async () => {
    await renderPage();
    await act(async () => fireEvent.press(screen.getByText('Pelmorアプリの利用を続ける')));
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
    expect(backend.requests).toEqual([]);
  });

  it('for 1101 shows the server message with the single action "ホームに戻る", which goes home', async () => {
    backend.answers.push(errorBody(403, 1101));
    await renderPage();
    await withdraw();
    expect(within(screen.getByTestId('app-dialog')).getByText('サーバーの言葉')).toBeTruthy();
    expect(dialogButtons()).toEqual(['ホームに戻る']);
    await act(async () => fireEvent.press(within(screen.getByTestId('app-dialog')).getByText('ホームに戻る')));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
  });

  // Each row gives an answer and the test ID expected afterwards; null means that no app dialog
  // may appear.
  it.each<[string, CannedAnswer | 'revocation fails', string | null]>([
    ['another code: the server message with "閉じる"', errorBody(400, 9999), 'app-dialog'],
    ['2001: the forced-update dialog', errorBody(400, 2001), 'forced-update-dialog'],
    ['1100: the token-expired dialog', errorBody(401, 1100), 'app-dialog'],
    ['2000: the maintenance page', errorBody(503, 2000), 'maintenance-page'],
    ['no error information: nothing', { status: 502, body: 'Bad Gateway' }, null],
    ['a failed consent revocation: the common error dialog', 'revocation fails', 'app-dialog'],
  ])('%s; the page stays and can try again', async (_name, answer, shown) => {
    // The revocation comes after the backend call, so the backend has to accept the withdrawal
    // first for this row to reach it.
    if (answer === 'revocation fails') backend.answers.push({ status: 200, body: '' });
    else backend.answers.push(answer);
    // Passing undefined selects the default parameter, a revocation that succeeds.
    await renderPage(answer === 'revocation fails' ? () => Promise.reject(new AppError('Failed to revokeConsent')) : undefined);
    await withdraw();
    if (shown === null) expect(screen.queryByTestId('app-dialog')).toBeNull();
    else expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
    if (answer === 'revocation fails') expect(within(screen.getByTestId('app-dialog')).getByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeTruthy();
    // Of the rows, only 9999 passes this condition: 2001 also has status 400 but expects another
    // dialog, and 1100 expects app-dialog but has status 401.
    if (shown === 'app-dialog' && answer !== 'revocation fails' && (answer as CannedAnswer).status === 400) expect(dialogButtons()).toEqual(['閉じる']);
    expect(go).not.toHaveBeenCalledWith('/home/withdrawal/done');
    act(() => closeAllDialogs());
    // With the dialogs gone, the button is present and no scrim covers it, which is what lets the
    // member press again.
    expect(screen.getByText('退会する')).toBeTruthy();
    expect(screen.queryByTestId('loading-scrim')).toBeNull();
  });
});
