/*
 * Checks how the shell reacts to session changes, to a return to the foreground and to a login
 * that was interrupted before. shellWith renders the shell with fake storage, a scripted session
 * and a recorded init repository; setSession then puts session values straight into the notifier,
 * and appGoes plays app state events to the listeners the shell has registered. The last case
 * skips the user interface for its start and calls logInFromShell on the same container, so the
 * dialog it opens still appears in the rendered shell.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { AppError } from '@/app/app_exception';
import { AsyncValue } from '@/app/kit';
import { ApiException } from '@/openapi/api_exception';
import { Init200Response } from '@/openapi/model/init200_response';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, RequestTokenException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { logInFromShell } from '@/features/bottom_nav/presentation/bottom_nav_session_hooks';

jest.setTimeout(30000);

const member = new UserState({ idToken: 'id-1', accessToken: 'a', refreshToken: 'r', isMember: true, posMemberId: 'P1', unreadCouponCount: 1 });
/**
 * The HTTP status is 400 for each of these errors; what tells them apart is the code inside the
 * JSON body.
 */
const apiError = (code: number, message = 'm', note: string | null = null) => new ApiException(400, JSON.stringify({ code, message, note }));
const summary = (unread: number) => Init200Response.fromJson({ unread_coupon_count: unread, pos_member_id: 'P1', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' })!;

/** The app's state change events, played by the test. */
let appStateListeners: ((status: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  // Keeps the listeners in a list instead of subscribing to the platform. The remove function
  // filters by identity, so a listener the shell has dropped no longer gets events.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

const appGoes = async (...statuses: AppStateStatus[]) => {
  // Each status gets its own act, so the updates and promise steps it causes settle before the
  // next one. For background then active, the shell has handled the pause before it sees the
  // return.
  for (const status of statuses) await act(async () => appStateListeners.forEach((listener) => listener(status)));
  await advanceFrames(4);
};

async function shellWith(options: { session?: UserState; init?: AppInitRepository['init']; stored?: Record<string, boolean> } = {}) {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore(options.stored ?? {}),
    secureStore: new FakeSecureStore(),
    reportError: () => {},
  });
  const calls: string[] = [];
  const appInit: AppInitRepository = {
    init: jest.fn(async (idToken: string) => {
      // Recorded before the answer is made, so a call that is then rejected still counts.
      calls.push(`init(${idToken})`);
      return options.init ? options.init(idToken) : summary(0);
    }),
    initWithoutAuth: jest.fn(async () => {
      calls.push('initWithoutAuth()');
    }),
  };
  const app = renderShell('/home', {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      appInitRepositoryProvider.overrideWithValue(appInit),
      userModelProvider.overrideWith(() => new ScriptedUserModel(options.session ?? member)),
    ],
  });
  await advanceFrames(4);
  const setSession = async (value: AsyncValue<UserState>) => {
    await act(async () => {
      // Writes the state directly, without running a session operation, so a case can play any
      // sequence of loading, data and error.
      app.container.read(userModelProvider.notifier).state = value;
    });
    await advanceFrames(4);
  };
  return { ...app, prefs, calls, setSession };
}

describe('the shell and the session', () => {
  it.each<[string, unknown, string[]]>([
    ['a backend error with its message', apiError(3100, '会員が見つかりません', '確認してください'), ['会員が見つかりません', '確認してください']],
    ['a backend error without error information', new ApiException(502, 'Bad Gateway'), ['通信エラーが発生しました。時間をおいて再度お試しください。']],
    ['an identity error', new RequestTokenException('refused'), ['認証に失敗しました。', 'RequestTokenException / info: refused']],
    ['any other error', new AppError('Could not logout'), ['通信エラーが発生しました。時間をおいて再度お試しください。']],
  ])('shows a failed session operation once: %s', async (_name, error, texts) => {
    const { setSession } = await shellWith();
    // onSessionChange reports an error only when the previous state was not already an error, so
    // the failure comes after a loading state, as it would in a real operation.
    await setSession(AsyncValue.loading());
    await setSession(AsyncValue.error(error));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The texts alone would also be found if more dialogs with other texts were open; the count
    // shows that there is exactly one.
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
  });

  it('shows nothing for a login page the user closed, and a second failure after a retry again', async () => {
    const { setSession } = await shellWith();
    await setSession(AsyncValue.loading());
    await setSession(AsyncValue.error(new AuthorizationCancelled()));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // This loading state makes the next error a new one. An error set directly after the cancelled
    // login would have an error as its previous state and would be passed over.
    await setSession(AsyncValue.loading());
    await setSession(AsyncValue.error(new AppError('Could not logout')));
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
  });

  it('covers the shell while the session is busy', async () => {
    const { setSession } = await shellWith();
    expect(screen.queryByTestId('loading-scrim')).toBeNull();
    await setSession(AsyncValue.loading());
    expect(screen.getByTestId('loading-scrim')).toBeTruthy();
    await setSession(AsyncValue.data(member));
    expect(screen.queryByTestId('loading-scrim')).toBeNull();
  });

  it('sends a user with an ID token but no membership to the migration entry, once per new session data', async () => {
    const pending = new UserState({ idToken: 'id-p', updatedAt: new Date('2024-06-01T00:00:00Z') });
    const { setSession, getPathname } = await shellWith({ session: UserState.empty });
    // With no time on the new data and none before it, sameTime compares null with null and finds
    // no change, so the shell stays on /home although the ID token has no membership.
    await setSession(AsyncValue.data(pending.copyWith({ updatedAt: null })));
    expect(getPathname()).toBe('/home');
    // The time now goes from null to a date, which marks new session data, and the missing
    // membership leads to the migration page.
    await setSession(AsyncValue.data(pending));
    expect(getPathname()).toBe('/member_migration');
  });

  it('does not move a member, nor a change that keeps the time of the last data', async () => {
    const at = new Date('2024-06-01T00:00:00Z');
    const { setSession, getPathname } = await shellWith({ session: new UserState({ idToken: 'id-p', updatedAt: at }) });
    // new Date(at) is another object with the same milliseconds, so this fails if times are
    // compared by reference. The coupon count of 2 makes the session value itself differ.
    await setSession(AsyncValue.data(new UserState({ idToken: 'id-p', updatedAt: new Date(at), unreadCouponCount: 2 })));
    // Here the time does change, so it is the membership that keeps the user on /home.
    await setSession(AsyncValue.data(member.copyWith({ updatedAt: new Date() })));
    expect(getPathname()).toBe('/home');
  });
});

describe('return to the foreground', () => {
  it('reloads the member summary after a pause and takes it into the session', async () => {
    const { calls, container } = await shellWith({ init: async () => summary(3) });
    // An active event with no pause before it is not a return, so no request is made.
    await appGoes('active');
    expect(calls).toEqual([]);
    await appGoes('background', 'active');
    expect(calls).toEqual(['init(id-1)']);
    expect(container.read(userModelProvider).value?.unreadCouponCount).toBe(3);
    // Index 2 is the coupon tab. Its badge is hidden from accessibility, so the query finds it
    // only with includeHiddenElements.
    expect(screen.getByTestId('bottom-nav-badge-2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('makes only the guest call without an ID token', async () => {
    const { calls } = await shellWith({ session: UserState.empty });
    await appGoes('background', 'active');
    expect(calls).toEqual(['initWithoutAuth()']);
  });

  it('shows the maintenance page for 2000, and ignores any other failure', async () => {
    // The init function reads this variable when it is called, so one shell can get code 1101 on
    // the first return and 2000 on the second.
    let failure = apiError(1101);
    const { container } = await shellWith({ init: async () => Promise.reject(failure) });
    await appGoes('background', 'active');
    expect(screen.queryByTestId('maintenance-page')).toBeNull();
    // updateUser swallows this failure and returns before it touches the session, so the value
    // from before the pause remains.
    expect(container.read(userModelProvider).value).toEqual(member);
    failure = apiError(2000, 'ただいまメンテナンス中です。');
    await appGoes('background', 'active');
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
    expect(screen.getByText('ただいまメンテナンス中です。')).toBeTruthy();
  });
});

describe('the login from the shell', () => {
  it('says an interrupted login was not finished and clears the mark instead of logging in; the next choice logs in', async () => {
    const { container, prefs } = await shellWith({ stored: { is_auth_started: true } });
    const model = container.read(userModelProvider.notifier);
    const authorize = jest.spyOn(model, 'authorize').mockResolvedValue();
    const shell = { mounted: true };
    // The promise is kept rather than awaited in the act, because it stays pending until the
    // dialog is closed, and the press that closes it comes later.
    let first!: Promise<void>;
    await act(async () => {
      first = logInFromShell(container, shell);
    });
    expect(screen.getByText('前回のログインが正常に完了しませんでした')).toBeTruthy();
    expect(screen.getByText(/スマートフォンのメモリ不足が原因でログインが中断された可能性があります。/)).toBeTruthy();
    // The mark is cleared only after the dialog closes, so it is still set while the message is on
    // screen.
    expect(prefs.isAuthStarted).toBe(true);
    fireEvent.press(screen.getByText('閉じる'));
    await act(async () => first);
    expect(prefs.isAuthStarted).toBe(false);
    expect(authorize).not.toHaveBeenCalled();

    // With the mark cleared, the same call now goes past the dialog and reaches authorize.
    await act(async () => logInFromShell(container, shell));
    expect(authorize).toHaveBeenCalledTimes(1);
  });
});
