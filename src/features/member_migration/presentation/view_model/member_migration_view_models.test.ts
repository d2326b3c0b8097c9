/*
 * Tests the four view models of the member migration against a real provider container in which
 * the repositories, preferences, analytics and session model are replaced. A script names the
 * session and the outcome of each backend call, and setUp turns it into fakes that append to one
 * shared call list. Tests compare that list to prove which calls ran, in which order and with
 * which token. They then read the provider states, the session and the preferences to see what the
 * run left behind.
 */
import { classifyFailure } from '@/api/failure';
import { AppError } from '@/app/app_exception';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { ProviderContainer } from '@/app/kit';
import { DialogExtension } from '@/components/dialog_extension';
import { ApiException } from '@/openapi/api_exception';
import { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { Init200Response } from '@/openapi/model/init200_response';
import { recordError } from '@/platform/crashlytics';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, RequestException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { memberSearchRepositoryProvider, type MemberSearchRepository } from '@/features/member_migration/data/repository/member_search_repository';
import { MemberMigrationConfirmationState } from '@/features/member_migration/presentation/state/member_migration_confirmation_state';
import { MemberMigrationLastState } from '@/features/member_migration/presentation/state/member_migration_last_state';
import { MemberMigrationNumberFormState } from '@/features/member_migration/presentation/state/member_migration_number_form_state';
import { memberMigrationConfirmationViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_confirmation_view_model';
import { memberMigrationInfoFormViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_info_form_view_model';
import { memberMigrationLastViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_last_view_model';
import { memberMigrationNumberFormViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_number_form_view_model';
import { recordAnalyticsQuietly } from '@/analytics/testing/recorded_analytics';

// The mock has to return a promise, because the view model chains catch onto the result; a bare
// jest.fn would return undefined and throw there.
jest.mock('@/platform/crashlytics', () => ({ recordError: jest.fn(async () => undefined) }));

/**
 * One recorder serves the whole file: setUp hands it to each container, and the finalize tests
 * read its events and user id.
 */
const analytics = recordAnalyticsQuietly();
// Clears the recorded calls but keeps the mocked implementation, so toHaveBeenCalled speaks of the
// current test only.
beforeEach(() => {
  jest.mocked(recordError).mockClear();
});

/**
 * Builds a backend refusal with the given code in its JSON body, as the API client would throw it.
 */
const apiError = (code: number) => new ApiException(400, JSON.stringify({ code, message: 'server says', note: null }));
const member = AppMigrationValidate200Response.fromJson({
  pos_member_id: '1234567890',
  name: '山田 太郎',
  birthdate: '1985-07-15',
  phone_number: '09012345678',
  migration_points: 240,
})!;
/**
 * The coupon id, image and date come back in the session checks of the first finalize test.
 */
const finalized = AppMigrationFinalize200Response.fromJson({ member_coupon_id: 'mc-m', thumbnail_img_url: 'https://x/m.svg', last_point_changed_date: '2026-12-26' })!;
const initAnswer = Init200Response.fromJson({ unread_coupon_count: 3, pos_member_id: 'P-9', campaign_thumbnail_img_url: 'https://x/c.svg' })!;

const guest = UserState.empty;
/**
 * Holds tokens but no membership, the one session of the three that still needs a sign-up; guest
 * has no tokens, and loggedInMember has both.
 */
const pending = new UserState({ idToken: 'id-p', accessToken: 'access-p', refreshToken: 'refresh-p' });
const loggedInMember = new UserState({ idToken: 'id-m', accessToken: 'access-m', refreshToken: 'refresh-m', isMember: true });

/**
 * A scripted result is either the value to return or an Error to throw; settle tells them apart
 * with instanceof, so a failure needs no separate field.
 */
type Outcome<T> = T | Error;
const settle = <T>(o: Outcome<T>): T => {
  if (o instanceof Error) throw o;
  return o;
};

/**
 * What a test wants to differ from the defaults. A field left out gets a successful answer, a
 * guest session or a lowered login flag from setUp.
 */
interface Script {
  session?: UserState;
  search?: Outcome<void>;
  validate?: Outcome<AppMigrationValidate200Response>;
  finalize?: Outcome<AppMigrationFinalize200Response | undefined>;
  authorize?: Outcome<TokenResponse>;
  init?: Outcome<Init200Response | undefined>;
  authStarted?: boolean;
}

/**
 * Builds a fresh container, call list and preferences for one test, so no session or flag carries
 * over to the next. The preferences are returned too, since the login flag and the stored tokens
 * are part of what is checked.
 */
async function setUp(script: Script = {}) {
  const calls: string[] = [];
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: new FakeKeyValueStore(), secureStore: new FakeSecureStore({}), reportError: () => {} });
  // Set before the container exists, as if an earlier run of the app had left the flag behind.
  if (script.authStarted) prefs.isAuthStarted = true;
  const repository: MemberSearchRepository = {
    searchMember: async (n) => {
      calls.push(`search(${n})`);
      return settle(script.search ?? undefined);
    },
    validateMember: async (...args) => {
      // Dates are written in ISO form, which is UTC, so the expected string is the same in every
      // time zone; a null argument shows up as "null".
      calls.push(`validate(${args.map((a) => (a instanceof Date ? a.toISOString() : String(a))).join(', ')})`);
      return settle(script.validate ?? member);
    },
    finalize: async (token) => {
      calls.push(`finalize(${token})`);
      // Uses "in" rather than ?? because undefined is itself a scripted answer here: the empty
      // one. With ?? that case would silently become the successful default.
      return settle('finalize' in script ? script.finalize : finalized);
    },
  };
  // Only the two methods these tests reach are faked, hence the cast where the override is made.
  const auth = {
    authorize: async (options?: { autoReLogin?: boolean }) => {
      // The entry also records whether the login flag was up at the moment of the call, which
      // could not be seen afterwards because the view model lowers it again. A normal login gives
      // "authorize(login, auth started)".
      calls.push(`authorize(${options?.autoReLogin ? 'auto' : 'login'}${prefs.isAuthStarted ? ', auth started' : ''})`);
      return settle(script.authorize ?? new TokenResponse('access-n', 'refresh-n', 'id-n'));
    },
    signup: async (token: string) => {
      calls.push(`signup(${token})`);
      return new RewardCouponInfo({ id: 'mc-s', imageUrl: 'https://x/s.svg', isSignup: true });
    },
  };
  const appInit: AppInitRepository = {
    init: async (token) => {
      calls.push(`init(${token})`);
      // Undefined falls back to the default answer here, so a failing init has to be scripted as
      // an Error.
      return settle(script.init ?? initAnswer);
    },
    initWithoutAuth: async () => undefined,
  };
  // The view models themselves are not overridden; only what they depend on is.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      memberSearchRepositoryProvider.overrideWithValue(repository),
      authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository),
      appInitRepositoryProvider.overrideWithValue(appInit),
      userModelProvider.overrideWith(() => new ScriptedUserModel(script.session ?? guest)),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  return { container, calls, prefs };
}

describe('MemberMigrationNumberFormViewModel', () => {
  // Tries the lengths around the limit: nine, ten and eleven digits and an empty field. Only ten
  // enables the button.
  it.each<[string, boolean]>([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', false],
    ['', false],
  ])('"%s" typed: the next button enabled is %s, and a member found earlier stays found', async (text, enabled) => {
    const { container } = await setUp();
    container.listen(memberMigrationNumberFormViewModelProvider, () => undefined);
    const notifier = container.read(memberMigrationNumberFormViewModelProvider.notifier);
    // A successful search comes first, so memberFound is already true when the tested text is
    // typed; the expected state shows that typing does not reset it.
    notifier.onMemberNumberChanged('0000000000');
    await notifier.searchMember();
    notifier.onMemberNumberChanged(text);
    const state = container.read(memberMigrationNumberFormViewModelProvider);
    expect([state.isLoading, state.value]).toEqual([false, new MemberMigrationNumberFormState({ memberNumber: text, nextButtonEnabled: enabled, memberFound: true })]);
  });

  it('a search sends the typed number and marks the member found', async () => {
    const { container, calls } = await setUp();
    container.listen(memberMigrationNumberFormViewModelProvider, () => undefined);
    const notifier = container.read(memberMigrationNumberFormViewModelProvider.notifier);
    notifier.onMemberNumberChanged('1234567890');
    const seen: string[] = [];
    // Attached after the number is typed, so the list holds only the transitions of the search
    // itself.
    container.listen(memberMigrationNumberFormViewModelProvider, (_p, next) => seen.push(next.isLoading ? 'loading' : next.hasError ? 'error' : 'data'));
    await notifier.searchMember();
    expect(calls).toEqual(['search(1234567890)']);
    expect(seen).toEqual(['loading', 'data']);
    expect(container.read(memberMigrationNumberFormViewModelProvider).value).toEqual(
      new MemberMigrationNumberFormState({ memberNumber: '1234567890', nextButtonEnabled: true, memberFound: true }),
    );
  });

  it('a failed search holds the error and keeps the typed number and the enabled button', async () => {
    const failure = apiError(1001);
    const { container } = await setUp({ search: failure });
    container.listen(memberMigrationNumberFormViewModelProvider, () => undefined);
    const notifier = container.read(memberMigrationNumberFormViewModelProvider.notifier);
    notifier.onMemberNumberChanged('1234567890');
    await notifier.searchMember();
    const state = container.read(memberMigrationNumberFormViewModelProvider);
    // The error and the last value sit side by side in one state, so the form can show the failure
    // without losing what was typed.
    expect(state.error).toBe(failure);
    expect(state.value).toEqual(new MemberMigrationNumberFormState({ memberNumber: '1234567890', nextButtonEnabled: true, memberFound: false }));
  });
});

describe('MemberMigrationInfoFormViewModel', () => {
  it('none at first, then the validated member, with the four values passed as given', async () => {
    const { container, calls } = await setUp();
    container.listen(memberMigrationInfoFormViewModelProvider, () => undefined);
    // Null means that no member has been validated yet, which differs from a failed validation,
    // where the error is set.
    expect(container.read(memberMigrationInfoFormViewModelProvider).value).toBeNull();
    // Months count from zero in Date.UTC, so 6 is July and the call list shows 1985-07-15.
    await container.read(memberMigrationInfoFormViewModelProvider.notifier).validateMember('ヤマダ', 'タロウ', new Date(Date.UTC(1985, 6, 15)), null);
    expect(calls).toEqual(['validate(ヤマダ, タロウ, 1985-07-15T00:00:00.000Z, null)']);
    // Checked by identity: the repository's answer is kept as it is, not rebuilt.
    expect(container.read(memberMigrationInfoFormViewModelProvider).value).toBe(member);
  });

  it.each([
    ['a backend error', apiError(1003)],
    ['an empty answer', new AppError('Could not validate member')],
  ])('a failed validation holds its failure: %s', async (_name, failure) => {
    // Both failures are thrown by the fake repository through settle, and the same instance has to
    // arrive in the state.
    const { container } = await setUp({ validate: failure });
    container.listen(memberMigrationInfoFormViewModelProvider, () => undefined);
    await container.read(memberMigrationInfoFormViewModelProvider.notifier).validateMember(null, null, null, '09012345678');
    expect(container.read(memberMigrationInfoFormViewModelProvider).error).toBe(failure);
  });
});

describe('MemberMigrationConfirmationViewModel', () => {
  // Being logged in is not enough: the flag is true only for a session with tokens and no
  // membership, so the member in the last row gives false.
  it.each<[string, UserState, boolean]>([
    ['a guest', guest, false],
    ['a user logged in without membership', pending, true],
    ['a member', loggedInMember, false],
  ])('%s: justBeforeSignup follows the session', async (_name, session, expected) => {
    const { container } = await setUp({ session });
    // The empty listener keeps the autoDispose provider alive between the reads; without a
    // subscriber its state could be dropped.
    container.listen(memberMigrationConfirmationViewModelProvider, () => undefined);
    expect(container.read(memberMigrationConfirmationViewModelProvider).value).toEqual(
      new MemberMigrationConfirmationState({ justBeforeSignup: expected, signupSucceeded: false }),
    );
  });

  it('signs up through the session, which turns member, and ends with the sign-up done', async () => {
    const { container, calls } = await setUp({ session: pending, init: initAnswer });
    container.listen(memberMigrationConfirmationViewModelProvider, () => undefined);
    await container.read(memberMigrationConfirmationViewModelProvider.notifier).signup();
    // The view model makes neither call itself; both come from the session model, sign-up first
    // and then init with the same token.
    expect(calls).toEqual(['signup(id-p)', 'init(id-p)']);
    const session = container.read(userModelProvider).value!;
    // The session has to turn member and carry the coupon marked as a sign-up one, unlike the
    // migration coupon, whose isSignup is false.
    expect([session.isMember, session.rewardCouponInfo?.isSignup]).toEqual([true, true]);
    expect(container.read(memberMigrationConfirmationViewModelProvider).value).toEqual(
      new MemberMigrationConfirmationState({ justBeforeSignup: true, signupSucceeded: true }),
    );
  });
});

describe('MemberMigrationLastViewModel.finalize', () => {
  // The least a page context needs here. It has to be true, or the interrupted-login dialog would
  // be passed over and a login started instead.
  const mounted = { mounted: true };
  const firstLogins = () => analytics.events.filter((e) => e.name === 'first_login').map((e) => e.parameters);
  // Shortens a failure to one comparable string: the code and message for an API error, such as
  // "-1 会員作成できませんでした。", and just the kind for others, such as "loginCancelled".
  const messageOf = (error: unknown) => {
    const failure = classifyFailure(error);
    return failure.kind === 'apiError' ? `${failure.info.code} ${failure.info.message}` : failure.kind;
  };

  // Presses the button once and returns the state from before and after, together with the
  // session. The container comes back as well, so a test can press again.
  async function finalize(script: Script) {
    const env = await setUp(script);
    env.container.listen(memberMigrationLastViewModelProvider, () => undefined);
    const before = env.container.read(memberMigrationLastViewModelProvider).value;
    await env.container.read(memberMigrationLastViewModelProvider.notifier).finalize(mounted);
    return { ...env, before, after: env.container.read(memberMigrationLastViewModelProvider), session: env.container.read(userModelProvider).value! };
  }

  it('a guest logs in first, then the membership moves over to the new tokens', async () => {
    const { calls, before, after, session, prefs } = await finalize({ session: guest });
    expect(before).toEqual(new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: false }));
    // The ID token from the login, not one from the session, goes to both later calls, and the
    // flag was up while the login ran.
    expect(calls).toEqual(['authorize(login, auth started)', 'finalize(id-n)', 'init(id-n)']);
    expect(prefs.isAuthStarted).toBe(false);
    expect(after.value).toEqual(new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: true }));
    expect([session.isMember, session.idToken, session.posMemberId, session.unreadCouponCount]).toEqual([true, 'id-n', 'P-9', 3]);
    expect(session.rewardCouponInfo).toEqual(new RewardCouponInfo({ id: 'mc-m', imageUrl: 'https://x/m.svg', isSignup: false }));
    expect(session.lastPointChangedDate).toEqual(finalized.lastPointChangedDate);
    // The new tokens must also reach the preferences, not just the session in memory.
    expect([prefs.idToken, prefs.refreshToken]).toEqual(['id-n', 'refresh-n']);
    expect(firstLogins()).toEqual([{ user_id: 'P-9', login_type: 'first_login_after_registration' }]);
    expect(analytics.userId).toBe('P-9');
  });

  // The raised flag matters only on the way to a login. With a token in the session that branch is
  // skipped, so the flag is neither read nor cleared and no dialog shows.
  it('a session that holds an ID token starts no login and leaves "is_auth_started" untouched', async () => {
    const { calls, before, after, session, prefs } = await finalize({ session: pending, authStarted: true });
    expect(before?.idTokenThatAlreadyTaken).toBe('id-p');
    expect(calls).toEqual(['finalize(id-p)', 'init(id-p)']);
    expect(prefs.isAuthStarted).toBe(true);
    expect(after.value?.finalizationSucceeded).toBe(true);
    expect([session.isMember, session.idToken]).toEqual([true, 'id-p']);
  });

  it('an interrupted earlier login shows its dialog, clears the flag and starts no login; the next press logs in', async () => {
    // Resolves at once, as if the user had closed the dialog, so the run goes on to clear the
    // flag.
    const dialog = jest.spyOn(DialogExtension, 'displayCommonErrorDialog').mockResolvedValue(undefined);
    try {
      const { calls, after, prefs, container } = await finalize({ session: guest, authStarted: true });
      expect(dialog.mock.calls).toEqual([[{ message: '前回のログインが正常に完了しませんでした', note: expect.stringContaining('スマートフォンのメモリ不足') }]]);
      expect(calls).toEqual([]);
      expect(prefs.isAuthStarted).toBe(false);
      expect(after.value).toEqual(new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: false }));
      await container.read(memberMigrationLastViewModelProvider.notifier).finalize(mounted);
      // The first press left the call list empty, so the first entry belongs to the second press,
      // on the same container.
      expect(calls[0]).toBe('authorize(login, auth started)');
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      dialog.mockRestore();
    }
  });

  // The last column shows how far each run gets: login failures stop before finalize, and finalize
  // failures stop before init. Backend code 1002 and the empty answer give the same message, since
  // the view model replaces both with its own error.
  it.each<[string, Script, string, string[]]>([
    ['a closed login page', { authorize: new AuthorizationCancelled() }, 'loginCancelled', ['authorize(login, auth started)']],
    ['a failed login', { authorize: new RequestException(new Error('offline')) }, 'identityError', ['authorize(login, auth started)']],
    ['a login without ID token', { authorize: new TokenResponse('a', 'r', null) }, '-1 IDトークンがありません。', ['authorize(login, auth started)']],
    ['a finalize answered with a backend code', { finalize: apiError(1002) }, '-1 会員作成できませんでした。', ['authorize(login, auth started)', 'finalize(id-n)']],
    ['an empty finalize answer', { finalize: undefined }, '-1 会員作成できませんでした。', ['authorize(login, auth started)', 'finalize(id-n)']],
  ])('%s ends in its failure and leaves the session a guest', async (_name, script, expected, expectedCalls) => {
    const { calls, after, session, prefs } = await finalize({ session: guest, ...script });
    expect(messageOf(after.error)).toBe(expected);
    expect(calls).toEqual(expectedCalls);
    expect(prefs.isAuthStarted).toBe(false);
    expect(session.isMember).toBe(false);
    // Although the user sees a message, each of these failures must also reach the crash report.
    expect(jest.mocked(recordError)).toHaveBeenCalled();
    // The error state still carries the value from before the press, so this reads false rather
    // than undefined.
    expect(after.value?.finalizationSucceeded).toBe(false);
  });

  it('a failed app init still completes: a member with no unread coupons, no POS member id and no first_login', async () => {
    const { after, session } = await finalize({ session: guest, init: apiError(500) });
    expect(after.value?.finalizationSucceeded).toBe(true);
    // With no init answer the session keeps a count of 0 and an empty member id, and it is the
    // missing id that suppresses first_login.
    expect([session.isMember, session.unreadCouponCount, session.posMemberId]).toEqual([true, 0, '']);
    expect(firstLogins()).toEqual([]);
  });

  it('a session that cannot take the migration ends in "ログインできませんでした。"', async () => {
    // A member's token was taken at build: there are no new tokens, and the session refuses.
    const { after } = await finalize({ session: loggedInMember });
    expect(messageOf(after.error)).toBe('-1 ログインできませんでした。');
  });
});
