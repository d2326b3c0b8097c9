/*
 * Opens the side drawer inside the rendered app shell and checks its rows, the logout and the way
 * to the notification settings. The helper `shell` puts fake stores and a faked identity provider
 * under the real auth repository, sets the session and presses a button that opens the drawer. A
 * logout tapped in the drawer therefore runs through to the revocation request and the stored
 * tokens, which the tests read back. Row texts are compared as whole ordered lists, so an added,
 * missing or moved row fails.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { AsyncValue } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { Toast } from '@/components/toast';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import type { BrazeHandle } from '@/platform/braze';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { openAppNotificationSettings } from '@/platform/notification_settings';
import { AuthRepositoryImpl, authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { useBottomNavDrawer } from '@/features/bottom_nav/presentation/bottom_nav';
import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';
import { AppMenuState } from '@/features/menu/data/state/app_menu_state';

// Jest hoists this call above the imports, so the menu gets the mock too. It has to return a
// promise, because the menu calls `.catch` on the result.
jest.mock('@/platform/notification_settings', () => ({ openAppNotificationSettings: jest.fn(async () => {}) }));
// Thirty seconds per test instead of Jest's default five.
jest.setTimeout(30000);
// Dialogs and toasts are cleared through module-level calls, so one left open must not reach the
// next test.
afterEach(() => {
  act(() => closeAllDialogs());
  act(() => Toast.clearAll());
});

/**
 * The same three tokens as in `member`, under their storage keys. A refused logout must leave
 * exactly this object behind.
 */
const stored = { id_token: 'id-1', access_token: 'access-1', refresh_token: 'refresh-1' };
/**
 * A logged-in member; the date feeds only the first row, and null stands for no visit yet.
 */
const member = (lastPointChangedDate: Date | null) =>
  new UserState({ idToken: 'id-1', accessToken: 'access-1', refreshToken: 'refresh-1', isMember: true, posMemberId: 'P-1', lastPointChangedDate });

interface Revocation {
  readonly url: string;
  readonly body: string;
}

/** The identity provider's revocation endpoint: answers `status` and keeps each request. */
function identityFetch(status: number, requests: Revocation[]): typeof fetch {
  // String() also serialises a URLSearchParams body to form text, which lets the logout test read
  // the `token` field. The request is kept before the answer is made, so a refused one is recorded
  // as well.
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(input), body: String(init?.body ?? '') });
    return new Response(status === 200 ? '' : '{"error":"server_error"}', { status });
  }) as typeof fetch;
}

/**
 * Prepares everything a test needs and returns with the drawer already open. Tests can thus press
 * a row straight away.
 */
async function shell(session: UserState, options: { revocationStatus?: number } = {}) {
  // Any session with an identity starts with stored tokens, a guest with an empty store.
  const secureStore = new FakeSecureStore(session.idToken === '' ? {} : stored);
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: new FakeKeyValueStore({}), secureStore, reportError: () => {} });
  // Starts as true so that the reset to false by the logout can be seen.
  prefs.inAppReviewRequestDone = true;
  const revocations: Revocation[] = [];
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', { fetch: identityFetch(options.revocationStatus ?? 200, revocations) });
  // Stands in for the home page: the drawer hook works only below the shell, so the opening button
  // has to be a page of it.
  function MenuButtonPage() {
    const drawer = useBottomNavDrawer();
    return <Pressable testID="menu-button" onPress={drawer.openDrawer} />;
  }
  const app = renderShell('/home', {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      authRepositoryProvider.overrideWith((ref) => new AuthRepositoryImpl(client, {} as BrazeHandle, ref)),
    ],
    routes: { '(app)/(tabs)/home/index': MenuButtonPage },
  });
  // Set after rendering and inside act, so the mounted shell takes up the session and the links
  // before the drawer opens.
  act(() => {
    app.container.read(userModelProvider.notifier).state = AsyncValue.data(session);
    app.container.read(appMenuModelProvider.notifier).state = new AppMenuState({ faqUrl: new URL('https://pelmor.example/question/') });
  });
  await advanceFrames(4);
  fireEvent.press(screen.getByTestId('menu-button'));
  return { app, prefs, secureStore, revocations };
}

/** The texts of the list, top to bottom. */
function rowTexts(): string[] {
  // Searching within the list leaves out the header's sign-up button and any dialog text.
  const list = screen.getByTestId('side-menu-list');
  return within(list)
    .queryAllByText(/.+/)
    .map((node) => [node.props.children].flat().join(''));
}

/**
 * A member's full list. Tests refer to these rows by position, so inserting one shifts the numbers
 * passed to `pick`.
 */
const allRows = [
  '最終利用日2024/06/02',
  'TARVO ID 会員情報変更',
  'TARVO ID マイページ',
  '各種情報',
  'プッシュ通知',
  'ランク・ポイントとは',
  'お気に入り店舗',
  'FAQ',
  'お問い合わせ',
  '利用規約',
  'プライバシーポリシー',
  'ライセンス',
  'その他',
  'ログアウト',
  'サービス退会',
  'ver. 1.0.0',
];
/**
 * Positions count from 1: pick([4, 16]) gives '各種情報' and 'ver. 1.0.0'. The guest list leaves out
 * 1, 2, 3, 7, 13, 14 and 15.
 */
const pick = (numbers: number[]) => numbers.map((n) => allRows[n - 1]);

// The last row case shows that tokens alone do not make a member: without `isMember` the drawer
// looks as it does for a guest, sign-up button included.
describe('Menu', () => {
  it.each<[string, UserState, string[], boolean]>([
    ['a guest', UserState.empty, pick([4, 5, 6, 8, 9, 10, 11, 12, 16]), true],
    // 23:30 UTC is the next morning in Tokyo.
    ['a member', member(new Date('2024-06-01T23:30:00Z')), allRows, false],
    ['a member with no visit yet', member(null), ['最終利用日-', ...allRows.slice(1)], false],
    ['a session with an identity but no membership', new UserState({ idToken: 'id-1', accessToken: 'a', refreshToken: 'r' }), pick([4, 5, 6, 8, 9, 10, 11, 12, 16]), true],
  ])('shows %s its rows', async (_name, session, rows, signUpButton) => {
    await shell(session);
    expect(rowTexts()).toEqual(rows);
    expect(screen.queryByText('新規登録/ログイン') !== null).toBe(signUpButton);
  });

  it('logs out through the dialog: revocation, tokens gone, analytics id and review flag cleared, guest look, toast', async () => {
    const { app, prefs, secureStore, revocations } = await shell(member(null));
    // Given a value first, since a null id after the logout would otherwise prove nothing.
    await act(async () => app.analytics.setUserId('P-1'));
    fireEvent.press(screen.getByText('ログアウト'));
    expect(screen.getByText('会員機能を使うには、再度ログインが必要になります。')).toBeTruthy();
    fireEvent.press(screen.getByText('キャンセル'));
    expect(screen.queryByText('ログアウトしますか？')).toBeNull();
    // Cancelling must not have sent anything; only then is the dialog opened again and confirmed.
    expect(revocations).toEqual([]);

    fireEvent.press(screen.getByText('ログアウト'));
    // The async act lets the promises of the logout settle before the frames are advanced.
    await act(async () => fireEvent.press(screen.getByText('ログアウトする')));
    await advanceFrames(4);

    expect(revocations).toHaveLength(1);
    expect(revocations[0].url).toMatch(/\/revoke$/);
    // The refresh token is the one sent for revocation, not the access token.
    expect(new URLSearchParams(revocations[0].body).get('token')).toBe('refresh-1');
    expect(secureStore.snapshot()).toEqual({});
    expect(app.analytics.userId).toBeNull();
    expect(prefs.inAppReviewRequestDone).toBe(false);
    expect(screen.getByText('ログアウトしました')).toBeTruthy();
    expect(screen.queryByTestId('loading-scrim')).toBeNull();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    // The drawer closed itself after the logout, so it is opened again to read the guest rows.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(rowTexts()).toEqual(pick([4, 5, 6, 8, 9, 10, 11, 12, 16]));
  });

  // The refusal must come before any clean-up: tokens, analytics id and review flag all keep their
  // values, and the drawer stays so that the user can try again.
  it('keeps the drawer open and changes nothing else when the provider refuses the revocation', async () => {
    const { app, prefs, secureStore, revocations } = await shell(member(null), { revocationStatus: 500 });
    await act(async () => app.analytics.setUserId('P-1'));
    fireEvent.press(screen.getByText('ログアウト'));
    await act(async () => fireEvent.press(screen.getByText('ログアウトする')));
    await advanceFrames(4);

    expect(revocations).toHaveLength(1);
    expect(screen.getByText('ログアウトに失敗しました')).toBeTruthy();
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(screen.queryByTestId('loading-scrim')).toBeNull();
    expect(secureStore.snapshot()).toEqual(stored);
    expect(app.analytics.userId).toBe('P-1');
    expect(prefs.inAppReviewRequestDone).toBe(true);
    // While the session holds the error, the drawer shows the guest look.
    expect(rowTexts()).toEqual(pick([4, 5, 6, 8, 9, 10, 11, 12, 16]));
  });

  it.each<[string, number, boolean]>([
    ['閉じる', 0, true],
    ['設定する', 1, false],
  ])('"プッシュ通知" then "%s": %d openings of the settings page, drawer open %s', async (button, openings, drawerOpen) => {
    // The mock's calls add up across tests, so the count is reset before each case.
    jest.mocked(openAppNotificationSettings).mockClear();
    await shell(UserState.empty);
    fireEvent.press(screen.getByText('プッシュ通知'));
    expect(screen.getByText('デバイスの設定で通知をオンにしてください。')).toBeTruthy();
    expect(screen.getByText('クーポンの配信やポイントの獲得をプッシュ通知でお知らせします。')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText('デバイスの設定で通知をオンにしてください。')).toBeNull();
    expect(openAppNotificationSettings).toHaveBeenCalledTimes(openings);
    // '閉じる' closes only the dialog, while '設定する' closes the drawer as well.
    expect(screen.queryByTestId('side-menu') !== null).toBe(drawerOpen);
  });
});
