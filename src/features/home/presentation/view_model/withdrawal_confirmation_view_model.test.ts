/*
 * Runs the withdrawal through the real view model and repository against a recording backend,
 * without a page. setUp builds the container and returns the probes: the order of repository
 * calls, the session, and the tokens in storage. The cases follow the sequence of backend
 * withdrawal, consent revocation and local clearing, and check at which step a failure stops it
 * and what is left of the session.
 */
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { ApiException } from '@/openapi/api_exception';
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
import { withdrawalConfirmationViewModelProvider } from '@/features/home/presentation/view_model/withdrawal_confirmation_view_model';

const backend = recordingServerForFile();

const errorBody = (status: number, code: number) => jsonAnswer(status, { code, message: 'サーバーの言葉', note: '注記' });

/**
 * The same strings as in the member's session below, so storage and session start out in
 * agreement.
 */
const tokens = { id_token: 'id-token', access_token: 'access-token', refresh_token: 'refresh-token' };
const member = new UserState({ idToken: 'id-token', accessToken: 'access-token', refreshToken: 'refresh-token', isMember: true, posMemberId: '1000000000002' });

/**
 * Each test gets its own container and storage. Without options the session is the full member and
 * the revocation succeeds; the answer to the withdrawal request has to be queued by the test.
 */
async function setUp(options: { session?: UserState; revokeConsent?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore({ ...tokens }),
    reportError: () => {},
  });
  // The backend call is the real one (on the wire); the identity provider's consent revocation is scripted.
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', {});
  const container = new ProviderContainer({
    overrides: [
      ...backend.overrides(),
      sharedPreferencesProvider.overrideWithValue(prefs),
      userModelProvider.overrideWith(() => new ScriptedUserModel(options.session ?? member)),
      authRepositoryProvider.overrideWith((ref) => {
        // The overrides are placed on an object whose prototype is the real repository, so other
        // methods still come from it. withdraw logs and then delegates, so a real request goes
        // out; revokeConsent logs and runs the scripted function instead.
        const real = new AuthRepositoryImpl(client, new RecordingBraze(), ref);
        const repository = Object.create(real) as AuthRepository;
        repository.withdraw = async (idToken) => {
          calls.push(`withdraw ${idToken}`);
          return real.withdraw(idToken);
        };
        repository.revokeConsent = async (accessToken) => {
          calls.push(`revokeConsent ${accessToken}`);
          await (options.revokeConsent ?? (async () => {}))();
        };
        return repository;
      }),
      ...sessionPortOverrides(),
    ],
  });
  // The session has to be loaded before the withdrawal, which takes its tokens from there.
  await container.read(userModelProvider.future);
  // Kept watched as a page would, so the state read after withdraw() belongs to the same view
  // model instance.
  const stop = container.listen(withdrawalConfirmationViewModelProvider, () => {});
  await container.read(withdrawalConfirmationViewModelProvider.future);
  const withdraw = async () => {
    // The call resolves even when the withdrawal fails; the error is found in the state returned
    // here.
    await container.read(withdrawalConfirmationViewModelProvider.notifier).withdraw();
    return container.read(withdrawalConfirmationViewModelProvider);
  };
  const storedTokens = () => [prefs.idToken, prefs.accessToken, prefs.refreshToken];
  return { container, calls, withdraw, storedTokens, session: () => container.read(userModelProvider).value, stop };
}

describe('WithdrawalConfirmationViewModel.withdraw', () => {
  it('ends the membership at the backend, then the consent, then the local session and its tokens', async () => {
    backend.answers.push({ status: 200, body: '' });
    const { calls, storedTokens, session, container } = await setUp();
    // Not awaited yet, so that the loading state can be seen before the answer arrives.
    const loading = container.read(withdrawalConfirmationViewModelProvider.notifier).withdraw();
    expect(container.read(withdrawalConfirmationViewModelProvider).isLoading).toBe(true);
    await loading;
    expect(container.read(withdrawalConfirmationViewModelProvider).value).toBe(true);
    // The two steps take different tokens: the backend gets the ID token, the identity provider
    // the access token.
    expect(calls).toEqual(['withdraw id-token', 'revokeConsent access-token']);
    expect(backend.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(['POST /withdrawal Bearer id-token']);
    expect(session()!.equals(UserState.empty)).toBe(true);
    expect(storedTokens()).toEqual([null, null, null]);
    container.dispose();
  });

  // 1101 is the one row that empties the session, since the membership is already gone at the
  // backend. The last column is the code read back from the error, null when the body carries
  // none.
  it.each<[string, 'emptied' | 'unchanged', CannedAnswer, number | null]>([
    ['1101 (the backend no longer knows the member)', 'emptied', errorBody(403, 1101), 1101],
    ['2000 (maintenance)', 'unchanged', errorBody(503, 2000), 2000],
    ['2001 (forced update)', 'unchanged', errorBody(400, 2001), 2001],
    ['1100 (an expired ID token), without renewal', 'unchanged', errorBody(401, 1100), 1100],
    ['another code', 'unchanged', errorBody(400, 9999), 9999],
    ['no error information', 'unchanged', { status: 502, body: 'Bad Gateway' }, null],
  ])('POST /withdrawal answering %s fails with it; the session is %s', async (_name, sessionAfter, answer, code) => {
    backend.answers.push(answer);
    const { calls, withdraw, storedTokens, session, container } = await setUp();
    const state = await withdraw();
    expect(state.error).toBeInstanceOf(ApiException);
    expect(ApiExceptionOfPelmor.info(state.error as ApiException)?.code ?? null).toBe(code);
    expect(calls).toEqual(['withdraw id-token']);
    // One request means no retry: for 1100 the ID token is not renewed and sent again.
    expect(backend.requests).toHaveLength(1);
    if (sessionAfter === 'emptied') {
      expect(session()!.equals(UserState.empty)).toBe(true);
      expect(storedTokens()).toEqual([null, null, null]);
    } else {
      expect(session()!.equals(member)).toBe(true);
      expect(storedTokens()).toEqual(['id-token', 'access-token', 'refresh-token']);
    }
    container.dispose();
  });

  it('leaves the member logged in when the consent revocation fails after the backend withdrawal', async () => {
    backend.answers.push({ status: 200, body: '' });
    const failure = new AppError('Failed to revokeConsent ResponseException');
    const { calls, withdraw, storedTokens, session, container } = await setUp({ revokeConsent: async () => Promise.reject(failure) });
    const state = await withdraw();
    expect(state.error).toBe(failure);
    expect(calls).toEqual(['withdraw id-token', 'revokeConsent access-token']);
    // Local clearing comes last, so a failed revocation leaves session and tokens whole although
    // the backend has already accepted the withdrawal.
    expect(session()!.equals(member)).toBe(true);
    expect(storedTokens()).toEqual(['id-token', 'access-token', 'refresh-token']);
    container.dispose();
  });

  it.each(['idToken', 'accessToken', 'refreshToken'] as const)('fails with "Could not withdraw" and sends nothing without the %s', async (missing) => {
    // Storage keeps all three tokens here and only the session lacks one, so the refusal comes
    // from checking the session.
    const { calls, withdraw, session, container } = await setUp({ session: member.copyWith({ [missing]: '' }) });
    const state = await withdraw();
    expect(state.error).toBeInstanceOf(AppError);
    expect((state.error as Error).message).toBe('Could not withdraw');
    // Calls are logged on entry, so an empty list shows that the repository was not even asked.
    expect(calls).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(session()!.equals(member.copyWith({ [missing]: '' }))).toBe(true);
    container.dispose();
  });
});
