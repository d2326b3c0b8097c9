/*
 * Checks what the confirmation page and the last page do after a press, seen through the dialogs
 * on screen and the routes asked for. A test calls render with a session and the repository
 * functions it cares about, presses a button, then reads dialogTexts and the recorded calls of go.
 * The session, repositories, storage and analytics are replaced through provider overrides, while
 * the view models are not among them. The go mock and the open dialogs outlive a single test, so
 * they are reset before each one.
 */
import { configure, within } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ApiException } from '@/openapi/api_exception';
import { closeAllDialogs } from '@/components/dialog_host';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { go } from '@/navigation/navigation';
import { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { memberSearchRepositoryProvider, type MemberSearchRepository } from '@/features/member_migration/data/repository/member_search_repository';
import { MemberMigrationConfrimationPage } from '@/features/member_migration/presentation/member_migration_confrimation_page';
import { MemberMigrationLastPage } from '@/features/member_migration/presentation/member_migration_last_page';
import { recordAnalyticsQuietly } from '@/analytics/testing/recorded_analytics';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// Jest hoists these mocks above the imports, so the pages and this file share the same mocked go.
// The rest of the module stays real; navigation is recorded and the page under test remains
// mounted.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), push: jest.fn(async () => undefined), go: jest.fn() }));
jest.mock('@/platform/crashlytics', () => ({ recordError: jest.fn(async () => undefined) }));

const analytics = recordAnalyticsQuietly();
beforeEach(() => {
  // Several tests compare the whole list of calls, so a call left over from the test before would
  // fail them. mockClear drops the calls and keeps the implementation.
  jest.mocked(go).mockClear();
  // A dialog left open by an earlier test could otherwise turn up in dialogTexts.
  closeAllDialogs();
});

/**
 * Tokens without a membership: the confirmation page offers no close button for it, and the last
 * page finalizes without a login.
 */
const pending = new UserState({ idToken: 'id-p', accessToken: 'access-p', refreshToken: 'refresh-p' });
const signupCoupon = new RewardCouponInfo({ id: 'mc-s', imageUrl: 'https://x/s.svg', isSignup: true });

let prefs: SharedPreferencesOfPelmor;
beforeEach(async () => {
  // Rebuilt on new fake stores for each test, so nothing stored carries over. It is awaited here
  // because render is synchronous and needs the finished object.
  prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: new FakeKeyValueStore(), secureStore: new FakeSecureStore({}), reportError: () => {} });
});

/**
 * Mounts one page with a session. Without fakes, signup succeeds with the coupon, authorize
 * rejects so that an unexpected login surfaces as an error, and finalize resolves to undefined.
 */
function render(page: () => React.ReactElement, session: UserState, fakes: { signup?: () => Promise<RewardCouponInfo | null>; authorize?: () => Promise<TokenResponse>; finalize?: () => Promise<AppMigrationFinalize200Response | undefined> } = {}) {
  // Holds just the two methods these tests rely on, hence the cast through unknown where it is
  // passed as an AuthRepository.
  const auth = {
    signup: fakes.signup ?? (async () => signupCoupon),
    authorize: fakes.authorize ?? (async () => Promise.reject(new Error('no login expected'))),
  };
  const appInit: AppInitRepository = { init: async () => undefined, initWithoutAuth: async () => undefined };
  const repository: MemberSearchRepository = {
    searchMember: async () => undefined,
    // Rejects so that a validation started by one of these pages would not pass as a success.
    validateMember: async () => Promise.reject(new Error('not expected')),
    finalize: fakes.finalize ?? (async () => undefined),
  };
  renderRouter(
    { page },
    {
      initialUrl: '/page',
      // The overrides sit in the wrapper, around the routed page, so they are in force at its
      // first render.
      wrapper: ({ children }) => (
        <AppTestRoot
          overrides={[
            sharedPreferencesProvider.overrideWithValue(prefs),
            userModelProvider.overrideWith(() => new ScriptedUserModel(session)),
            authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository),
            appInitRepositoryProvider.overrideWithValue(appInit),
            memberSearchRepositoryProvider.overrideWithValue(repository),
            analyticsServiceProvider.overrideWithValue(analytics),
          ]}
        >
          {children}
        </AppTestRoot>
      ),
    },
  );
}

/** The titles of the open dialogs (the first text of each). */
const dialogTexts = () => screen.queryAllByTestId('app-dialog-surface').map((d) => within(d).getAllByText(/./)[0].props.children as string);

describe('MemberMigrationConfrimationPage', () => {
  it('a user logged in without membership sees no close button; "持っていない" signs up at once and goes home once a member', async () => {
    render(() => <MemberMigrationConfrimationPage />, pending);
    expect(screen.queryByTestId('migration-entry-close')).toBeNull();
    // The async act lets the sign-up promise and the state changes after it settle before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('migration-not-have')));
    expect(dialogTexts()).toEqual([]);
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
    // If the event is missing, the optional chaining yields undefined and the comparison fails
    // instead of throwing.
    expect(analytics.events.find((e) => e.name === 'select_legacy_membership_status')?.parameters).toEqual({ legacy_membership_status: 'no_legacy_card' });
  });

  it('a guest closes the page home, or is asked before the sign-up and sent home to log in', async () => {
    render(() => <MemberMigrationConfrimationPage />, UserState.empty);
    fireEvent.press(screen.getByTestId('migration-entry-close'));
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
    await act(async () => fireEvent.press(screen.getByTestId('migration-not-have')));
    expect(dialogTexts()).toEqual(['このまま新規登録を進めてもよろしいですか？']);
    await act(async () => fireEvent.press(screen.getByText('TARVO ID登録に進む')));
    // The close button has already recorded ['/home'], so only the latest call is looked at. The
    // second argument is what tells this trip home from a plain one.
    expect(jest.mocked(go).mock.calls.at(-1)).toEqual(['/home', 'needsLogin']);
    expect(dialogTexts()).toEqual([]);
  });

  it('a failed sign-up shows the server\'s message and stays', async () => {
    // The body is a JSON string as a server would send it; its message is the text expected as the
    // dialog's title.
    const failure = new ApiException(400, JSON.stringify({ code: 400, message: '登録できませんでした', note: null }));
    render(() => <MemberMigrationConfrimationPage />, pending, { signup: async () => Promise.reject(failure) });
    await act(async () => fireEvent.press(screen.getByTestId('migration-not-have')));
    expect(dialogTexts()).toEqual(['登録できませんでした']);
    expect(jest.mocked(go)).not.toHaveBeenCalled();
  });
});

describe('MemberMigrationLastPage', () => {
  // Month 6 is July, and seven digits of points need two separators, so the expected texts cover
  // both conversions.
  const props = { posMemberId: '1234567890', name: '山田 太郎', birthdate: new Date(1985, 6, 15), phoneNumber: '09012345678', migrationPoints: 1234567 };

  it('shows the member\'s rows with the points grouped by three', () => {
    render(() => <MemberMigrationLastPage {...props} />, UserState.empty);
    expect(screen.getByTestId('migration-row-生年月日').props.children).toBe('1985年07月15日');
    expect(screen.getByTestId('migration-row-所持ポイント').props.children).toBe('1,234,567pt');
  });

  it('a closed login page shows nothing, and the button can be pressed again', async () => {
    // The empty session has no ID token, so the press begins with authorize, which here rejects as
    // a login page closed by the user.
    render(() => <MemberMigrationLastPage {...props} />, UserState.empty, { authorize: async () => Promise.reject(new AuthorizationCancelled()) });
    expect(screen.getByText('確認した上でTARVO ID登録')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('migration-finalize')));
    expect(dialogTexts()).toEqual([]);
    // An enabled button shows that the cancelled login did not leave it locked.
    expect(screen.getByTestId('migration-finalize').props.accessibilityState?.disabled).toBe(false);
  });

  it('a session with an ID token finalizes without a login; a refused finalize shows "会員作成できませんでした。" with its actions', async () => {
    // authorize keeps its rejecting default, so this path works only if the token of the session
    // is used and no login starts.
    render(() => <MemberMigrationLastPage {...props} />, pending, { finalize: async () => Promise.reject(new ApiException(400, '{"code":1002,"message":"x","note":null}')) });
    expect(screen.getByText('確認した上で登録を完了する')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('migration-finalize')));
    // The server's message "x" is not the title here, unlike in the failed sign-up above.
    expect(dialogTexts()).toEqual(['会員作成できませんでした。']);
    expect(screen.getByText('ホームに戻る')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('ホームに戻る')));
    // The single call comes from the dialog's action, since the refused finalize itself goes
    // nowhere.
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
  });

  it('a completed migration goes home', async () => {
    const finalized = AppMigrationFinalize200Response.fromJson({ member_coupon_id: 'mc-m', thumbnail_img_url: 'https://x/m.svg' })!;
    render(() => <MemberMigrationLastPage {...props} />, pending, { finalize: async () => finalized });
    await act(async () => fireEvent.press(screen.getByTestId('migration-finalize')));
    // One entry in the whole list means that the trip home happened once, not again on a later
    // state change.
    expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
  });
});
