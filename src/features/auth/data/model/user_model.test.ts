/*
 * Runs the operations of `UserModel` in a real provider container, with real preferences over fake
 * stores and scripted fakes in place of the two repositories. A table row gives the starting store
 * or state, the scripted answers and the operation; one shared test body then compares the
 * failure, session, stored tokens, repository calls and analytics with the row. Both fakes write
 * to the same call list, so the order between the repositories counts too. The container and
 * stores are new for each test, while the analytics recorder is shared and cleared between rows.
 * Two separate tests cover what end results can't show: the loading state during a login and the
 * sequence of states over two logins.
 */
import { AppError } from '@/app/app_exception';
import { AsyncValue, ProviderContainer } from '@/app/kit';
import { FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { ApiException } from '@/openapi/api_exception';
import { Init200Response } from '@/openapi/model/init200_response';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, InvalidGrantException, RequestException, ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { UserModel, userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState } from '@/features/auth/data/state/user_state';
import { visitAnswer } from '@/features/auth/testing/app_init_answers';

/**
 * The time the faked clock shows, so it is the `updatedAt` expected after operations that move it.
 * Fixtures carry `earlier`, which must still be there after one that doesn't, such as
 * `clearPointInfo`.
 */
const now = new Date('2024-06-01T03:00:00Z');
const earlier = new Date('2024-05-01T03:00:00Z');

// Only the clock is faked: promises and the store's background writes run as usual.
beforeAll(() => {
  // `setImmediate` has to stay real because `flushWrites` waits on it; faked, it would not fire
  // unless a test advanced the clock.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
});
afterAll(() => jest.useRealTimers());

const analytics = new RecordingAnalytics();
// The logger is replaced through a static hook, not a container override, so the one recorder
// serves all containers here and has to be taken out again afterwards.
beforeAll(() => FirebaseAnalyticsLogger.debugOverrideService(analytics));
afterAll(() => FirebaseAnalyticsLogger.debugOverrideService(undefined));

// --- fixtures -----------------------------------------------------------------

const storedMember = { id_token: 'id-1', access_token: 'access-1', refresh_token: 'refresh-1' };
/**
 * What the session builds from `storedMember`: the stored refresh token makes it a member, but
 * there is no summary and no `updatedAt` yet.
 */
const builtMember = new UserState({ idToken: 'id-1', accessToken: 'access-1', refreshToken: 'refresh-1', isMember: true });
/**
 * Token sets are numbered by origin: 1 is what the store held, 2 is what a first refresh or login
 * brings, 3 is what a silent login brings. Sets 2 and 3 exist in three shapes: the answer, the
 * state fields and the store's keys.
 */
const tokens2 = new TokenResponse('access-2', 'refresh-2', 'id-2');
const fields2 = { idToken: 'id-2', accessToken: 'access-2', refreshToken: 'refresh-2' };
const stored2 = { id_token: 'id-2', access_token: 'access-2', refresh_token: 'refresh-2' };
const tokens3 = new TokenResponse('access-3', 'refresh-3', 'id-3');
const fields3 = { idToken: 'id-3', accessToken: 'access-3', refreshToken: 'refresh-3' };
const stored3 = { id_token: 'id-3', access_token: 'access-3', refresh_token: 'refresh-3' };

/**
 * The id given here comes back in the analytics of a member's login, as `userId P-2`.
 */
const { answer, summary } = visitAnswer('P-2');
/**
 * After a sign-up only the unread count of this answer is used: those rows expect 1 but no `P-new`
 * in the state. `setLoggedIn` takes both the count and the POS id.
 */
const countAnswer = Init200Response.fromJson({ unread_coupon_count: 1, pos_member_id: 'P-new', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' })!;
const signupCoupon = new RewardCouponInfo({ id: 'mc-s', imageUrl: 'https://pelmor.example/s.png', isSignup: true });
const migrationCoupon = new RewardCouponInfo({ id: 'mc-m', imageUrl: 'https://pelmor.example/m.png', isSignup: false });

/** A member in the middle of a run. */
const member = builtMember.copyWith({ ...summary, updatedAt: earlier });
/** Logged in at the identity provider, not yet a member: tokens in memory only. */
const pending = new UserState({ idToken: 'id-p', accessToken: 'access-p', refreshToken: 'refresh-p', updatedAt: earlier });

const apiError = (status: number, code: number) => new ApiException(status, JSON.stringify({ code, message: 'm', note: null }));
/**
 * The status and code that mean "not a member". `initApp` then ends the session, while `authorize`
 * goes on to the sign-up or leaves it for later.
 */
const notMember = apiError(403, 1101);
const maintenance = apiError(503, 2000);
const cancelled = new AuthorizationCancelled();
/**
 * A refused refresh token leads to a silent login; `offline`, also a failed refresh, must not.
 */
const refused = new InvalidGrantException();
const offline = new RequestException(new Error('network down'));
const revocationRefused = new ResponseException(500, 'server error');

// --- fakes of the two repositories ----------------------------------------------

type Outcome<T> = T | Error;

/**
 * What the auth repository answers in one test. A call whose answer is left out fails as
 * unexpected, except `logout`, which then succeeds. Normal and silent login have separate entries
 * although both arrive through `authorize`.
 */
interface AuthScript {
  authorize?: Outcome<TokenResponse>;
  reLogin?: Outcome<TokenResponse>;
  refresh?: Outcome<TokenResponse>;
  logout?: Error;
  signup?: Outcome<RewardCouponInfo | null>;
}

/**
 * Compares with `undefined` and not for a falsy value, because null is a real answer: a sign-up
 * that brings no coupon. An `Error` is thrown as the same object, which lets rows check its
 * identity.
 */
function settle<T>(outcome: Outcome<T> | undefined, what: string): T {
  if (outcome === undefined) throw new Error(`${what} was not expected`);
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

/**
 * Has just the methods that these operations call, hence `Partial` here and the cast where it
 * enters the container.
 */
class FakeAuthRepository implements Partial<AuthRepository> {
  constructor(
    private readonly _calls: string[],
    private readonly _script: AuthScript,
    private readonly _prefs: () => SharedPreferencesOfPelmor,
  ) {}

  async authorize(options: { autoReLogin?: boolean } = {}): Promise<TokenResponse> {
    // Read at the moment of the call, so the record proves the order: the flag must be set before
    // a normal login starts. The silent login is expected without it, as `auth.authorize(auto)`.
    const flag = this._prefs().isAuthStarted ? ', auth started' : '';
    this._calls.push(options.autoReLogin ? `auth.authorize(auto${flag})` : `auth.authorize(login${flag})`);
    return settle(options.autoReLogin ? this._script.reLogin : this._script.authorize, 'authorize');
  }

  async refresh(refreshToken: string): Promise<TokenResponse> {
    // Recorded before the outcome is settled, so a failing call still appears in the list. Only
    // the refresh token is noted; a further argument would pass unnoticed.
    this._calls.push(`auth.refresh(${refreshToken})`);
    return settle(this._script.refresh, 'refresh');
  }

  async logout(refreshToken: string): Promise<void> {
    this._calls.push(`auth.logout(${refreshToken})`);
    if (this._script.logout) throw this._script.logout;
  }

  async signup(idToken: string): Promise<RewardCouponInfo | null> {
    this._calls.push(`auth.signup(${idToken})`);
    return settle(this._script.signup, 'signup');
  }
}

/**
 * Hands out its answers in order, one per `init` call. `_answers` is used up on the way, so it
 * must be a copy of the row's array.
 */
class FakeAppInitRepository implements AppInitRepository {
  constructor(
    private readonly _calls: string[],
    private readonly _answers: Outcome<Init200Response | undefined>[],
  ) {}

  async init(idToken: string): Promise<Init200Response | undefined> {
    this._calls.push(`appInit.init(${idToken})`);
    // Tests the length and not the shifted value, since `undefined` is itself a valid entry: an
    // empty answer.
    if (this._answers.length === 0) throw new Error('init was not expected');
    const next = this._answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async initWithoutAuth(): Promise<void> {
    this._calls.push('appInit.initWithoutAuth()');
  }
}

// --- the table -----------------------------------------------------------------

interface Row {
  name: string;
  /** The protected store at start; the session is built from it. */
  stored?: Record<string, string>;
  /** The session's value before the operation, when not the built one. */
  prior?: UserState;
  /**
   * Left out when the operation should make no auth call that needs a scripted answer.
   */
  auth?: AuthScript;
  init?: Outcome<Init200Response | undefined>[];
  /**
   * The result is awaited, so operations that return at once and ones that return a promise fit
   * the same table.
   */
  run: (model: UserModel) => unknown;
  /** What the caller receives: nothing, the very failure, or an app error with this text. */
  throws?: Error | string;
  /** The session's error, with `value` still readable. */
  error?: Error | string;
  value: UserState;
  /**
   * The complete content of the protected store, not a part of it. `{}` therefore states that no
   * token was written, or that the stored ones were removed.
   */
  storedAfter: Record<string, string>;
  calls: string[];
  /**
   * Left out means that no event may be recorded.
   */
  analytics?: string[];
}

/**
 * Failures come out in two ways. `initApp` and `setLoggedIn` throw to the caller and leave the
 * session without an error; `authorize`, `signup` and `logout` resolve normally and put the
 * failure in the session, next to the value it kept.
 */
const rows: Row[] = [
  // initApp
  { name: 'initApp, first start', run: (m) => m.initApp(), value: UserState.empty, storedAfter: {}, calls: ['appInit.initWithoutAuth()'] },
  {
    name: 'initApp, member',
    stored: storedMember,
    auth: { refresh: tokens2 },
    init: [answer],
    // The refresh has to come first: app init is called with `id-2`, not with the stored `id-1`.
    run: (m) => m.initApp(),
    value: new UserState({ ...fields2, ...summary, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.refresh(refresh-1)', 'appInit.init(id-2)'],
  },
  {
    name: 'initApp, refresh answer without a refresh token keeps the stored one',
    stored: storedMember,
    auth: { refresh: new TokenResponse('access-2', null, 'id-2') },
    init: [answer],
    // `refresh-1` must survive in the store as well as in the state. An empty one there would make
    // the next start build a session that is not a member's.
    run: (m) => m.initApp(),
    value: new UserState({ ...fields2, refreshToken: 'refresh-1', ...summary, updatedAt: now, isMember: true }),
    storedAfter: { ...stored2, refresh_token: 'refresh-1' },
    calls: ['auth.refresh(refresh-1)', 'appInit.init(id-2)'],
  },
  {
    name: 'initApp, membership ended (1101)',
    stored: storedMember,
    auth: { refresh: tokens2 },
    init: [notMember],
    // The refresh had just succeeded, yet its tokens must go from both state and store. No logout
    // call is made for them.
    run: (m) => m.initApp(),
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.refresh(refresh-1)', 'appInit.init(id-2)'],
  },
  {
    name: 'initApp, empty answer',
    stored: storedMember,
    auth: { refresh: tokens2 },
    init: [undefined],
    // An empty answer is a failure here, although a login accepts one. The renewed tokens stay,
    // and `updatedAt` stays unset because a refresh doesn't move it.
    run: (m) => m.initApp(),
    throws: 'Could not init app',
    value: builtMember.copyWith(fields2),
    storedAfter: stored2,
    calls: ['auth.refresh(refresh-1)', 'appInit.init(id-2)'],
  },
  {
    name: 'initApp, maintenance',
    stored: storedMember,
    auth: { refresh: tokens2 },
    init: [maintenance],
    run: (m) => m.initApp(),
    throws: maintenance,
    value: builtMember.copyWith(fields2),
    storedAfter: stored2,
    calls: ['auth.refresh(refresh-1)', 'appInit.init(id-2)'],
  },
  {
    name: 'initApp, refresh token refused, silent login',
    stored: storedMember,
    auth: { refresh: refused, reLogin: tokens3 },
    init: [answer],
    // App init must use the silent login's `id-3`, which shows that these tokens replaced the
    // refused set.
    run: (m) => m.initApp(),
    value: new UserState({ ...fields3, ...summary, updatedAt: now, isMember: true }),
    storedAfter: stored3,
    calls: ['auth.refresh(refresh-1)', 'auth.authorize(auto)', 'appInit.init(id-3)'],
  },
  {
    name: 'initApp, refresh token refused, login page closed',
    stored: storedMember,
    auth: { refresh: refused, reLogin: cancelled },
    // Closing the page is no failure at start: the session is cleared and the app goes on with the
    // init that needs no login.
    run: (m) => m.initApp(),
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.refresh(refresh-1)', 'auth.authorize(auto)', 'appInit.initWithoutAuth()'],
  },
  {
    name: 'initApp, refresh fails otherwise',
    stored: storedMember,
    auth: { refresh: offline },
    // This error says nothing about the refresh token, so there is no silent login and the stored
    // session stays for the next start.
    run: (m) => m.initApp(),
    throws: offline,
    value: builtMember,
    storedAfter: storedMember,
    calls: ['auth.refresh(refresh-1)'],
  },

  // authorize
  {
    name: 'authorize, member',
    auth: { authorize: tokens2 },
    init: [answer],
    run: (m) => m.authorize(),
    value: new UserState({ ...fields2, ...summary, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
    analytics: ['login', 'userId P-2', 'first_login P-2 regular_login'],
  },
  {
    name: 'authorize, not a member, sign-up later',
    auth: { authorize: tokens2 },
    init: [notMember],
    // The tokens stay in memory only. After a restart the session would be empty again, since
    // nothing was stored, and no login event is sent before the sign-up.
    run: (m) => m.authorize(),
    value: new UserState({ ...fields2, updatedAt: now }),
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
  },
  {
    name: 'authorize, not a member, signed up at once',
    auth: { authorize: tokens2, signup: signupCoupon },
    init: [notMember, countAnswer],
    // App init runs twice with the same token: the first call finds that the user is not a member,
    // the second fetches the unread count once the sign-up is done.
    run: (m) => m.authorize({ delaySignup: false }),
    value: new UserState({ ...fields2, unreadCouponCount: 1, rewardCouponInfo: signupCoupon, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)', 'appInit.init(id-2)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  {
    name: 'authorize, signed up at once, count not fetched',
    auth: { authorize: tokens2, signup: null },
    init: [notMember, maintenance],
    // The sign-up already counts, so failing to fetch the count afterwards must not undo it or
    // show as an error; the count keeps its default.
    run: (m) => m.authorize({ delaySignup: false }),
    value: new UserState({ ...fields2, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)', 'appInit.init(id-2)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  {
    name: 'authorize, login page closed',
    stored: storedMember,
    auth: { authorize: cancelled },
    // A closed page leaves the earlier session in use: its value can be read beside the error and
    // its tokens remain stored.
    run: (m) => m.authorize(),
    error: cancelled,
    value: builtMember,
    storedAfter: storedMember,
    calls: ['auth.authorize(login, auth started)'],
  },
  {
    name: 'authorize, maintenance at app init',
    auth: { authorize: tokens2 },
    init: [maintenance],
    // The login brought tokens, but without knowing whether the user is a member they are neither
    // kept in the state nor stored.
    run: (m) => m.authorize(),
    error: maintenance,
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
  },
  {
    name: 'authorize, sign-up fails',
    auth: { authorize: tokens2, signup: maintenance },
    init: [notMember],
    // Unlike a sign-up left for later, a failed one leaves no pending session: the login's tokens
    // are dropped and the user has to log in again.
    run: (m) => m.authorize({ delaySignup: false }),
    error: maintenance,
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)'],
  },

  // signup
  {
    name: 'signup of a user who needs it',
    prior: pending,
    auth: { signup: signupCoupon },
    init: [countAnswer],
    // This is when the pending user's tokens first reach the store; until then they were in memory
    // only.
    run: (m) => m.signup(),
    value: pending.copyWith({ unreadCouponCount: 1, rewardCouponInfo: signupCoupon, isMember: true, updatedAt: now }),
    storedAfter: { id_token: 'id-p', access_token: 'access-p', refresh_token: 'refresh-p' },
    calls: ['auth.signup(id-p)', 'appInit.init(id-p)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  { name: 'signup without an ID token', run: (m) => m.signup(), error: 'Could not signup', value: UserState.empty, storedAfter: {}, calls: [] },
  {
    name: 'signup refused',
    prior: pending,
    auth: { signup: maintenance },
    // The session stays pending with its tokens, so the sign-up can be tried again without a new
    // login.
    run: (m) => m.signup(),
    error: maintenance,
    value: pending,
    storedAfter: {},
    calls: ['auth.signup(id-p)'],
  },

  // setLoggedIn
  {
    name: 'setLoggedIn with tokens',
    prior: member,
    // The points and rank-up of `member` stay. The unread count and POS id change to 1 and
    // `P-new`, and the date and coupon are the ones passed in.
    run: (m) => m.setLoggedIn(tokens2, migrationCoupon, earlier, countAnswer),
    value: member.copyWith({ ...fields2, lastPointChangedDate: earlier, unreadCouponCount: 1, posMemberId: 'P-new', rewardCouponInfo: migrationCoupon, updatedAt: now }),
    storedAfter: stored2,
    calls: [],
  },
  {
    name: 'setLoggedIn keeping the tokens of a user who needs sign-up',
    prior: pending,
    // Going without new tokens is accepted because the session already holds some and is not a
    // member yet; the next row shows the same call refused for a member. The tokens held are
    // written to the store now.
    run: (m) => m.setLoggedIn(null, null, null, null),
    value: pending.copyWith({ isMember: true, updatedAt: now }),
    storedAfter: { id_token: 'id-p', access_token: 'access-p', refresh_token: 'refresh-p' },
    calls: [],
  },
  { name: 'setLoggedIn without tokens for a member', stored: storedMember, run: (m) => m.setLoggedIn(null, null, null, null), throws: 'Could not setLoggedIn', value: builtMember, storedAfter: storedMember, calls: [] },

  // logout
  { name: 'logout', stored: storedMember, run: (m) => m.logout(), value: UserState.empty, storedAfter: {}, calls: ['auth.logout(refresh-1)'] },
  {
    name: 'logout without an access token',
    stored: { id_token: 'id-1', refresh_token: 'refresh-1' },
    // The refresh token alone still makes this session a member's, but logout stops before it
    // reaches the repository and leaves everything stored.
    run: (m) => m.logout(),
    error: 'Could not logout',
    value: builtMember.copyWith({ accessToken: '' }),
    storedAfter: { id_token: 'id-1', refresh_token: 'refresh-1' },
    calls: [],
  },
  {
    name: 'logout, revocation refused',
    stored: storedMember,
    auth: { logout: revocationRefused },
    // When the revocation fails, the session and its stored tokens stay, so logout can be repeated
    // with `refresh-1`.
    run: (m) => m.logout(),
    error: revocationRefused,
    value: builtMember,
    storedAfter: storedMember,
    calls: ['auth.logout(refresh-1)'],
  },

  // the operations done at once
  { name: 'withdraw', stored: storedMember, run: (m) => m.withdraw(), value: UserState.empty, storedAfter: {}, calls: [] },
  { name: 'updateUser', stored: storedMember, run: (m) => m.updateUser(answer), value: builtMember.copyWith({ ...summary, updatedAt: now }), storedAfter: storedMember, calls: [] },
  { name: 'updateToken', prior: member, run: (m) => m.updateToken(tokens2), value: member.copyWith({ ...fields2, updatedAt: now }), storedAfter: stored2, calls: [] },
  {
    name: 'updateToken without a new refresh token',
    stored: storedMember,
    prior: member,
    // Needs both a filled store and a prior state: the stored `refresh-1` must be seen to stay
    // while the other two tokens change.
    run: (m) => m.updateToken(new TokenResponse('access-2', null, 'id-2')),
    value: member.copyWith({ ...fields2, refreshToken: 'refresh-1', updatedAt: now }),
    storedAfter: { ...stored2, refresh_token: 'refresh-1' },
    calls: [],
  },
  { name: 'clearPointInfo', prior: member, run: (m) => m.clearPointInfo(), value: member.copyWith({ lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0 }), storedAfter: {}, calls: [] },
  { name: 'decrementUnreadCouponCount at 0', prior: pending, run: (m) => m.decrementUnreadCouponCount(), value: pending, storedAfter: {}, calls: [] },
];

/**
 * Turns recorded calls into short lines for the rows. Just two events show parameters; for others,
 * such as `login`, the name alone is compared. An empty user id leaves a gap, hence the double
 * space in the expected `first_login` after a sign-up.
 */
function describeAnalytics(): string[] {
  return analytics.calls.map((call) => {
    if (call.kind === 'userId') return `userId ${call.userId ?? 'null'}`;
    const p = call.parameters ?? {};
    if (call.name === 'first_login') return `first_login ${p.user_id} ${p.login_type}`;
    if (call.name === 'sign_up') return `sign_up ${p.method}`;
    return call.name;
  });
}

/**
 * A text expects an `AppError` with exactly that message. An error object expects the same
 * instance, so a model that wrapped or copied the failure would not pass.
 */
function expectFailure(actual: unknown, expected: Error | string): void {
  if (typeof expected === 'string') {
    expect(actual).toBeInstanceOf(AppError);
    expect((actual as Error).message).toBe(expected);
  } else {
    expect(actual).toBe(expected);
  }
}

/**
 * The operations don't wait for the store's writes. `setImmediate` fires after the promise
 * callbacks already queued, which gives those writes time to finish.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds one independent session. The preferences must be ready before the container, which
 * receives them as a finished value.
 */
async function sessionWith(row: Pick<Row, 'stored' | 'prior' | 'auth' | 'init'>) {
  const secureStore = new FakeSecureStore(row.stored ?? {});
  const keyValueStore = new FakeKeyValueStore();
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore, secureStore, reportError: () => {} });
  const calls: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository(calls, row.auth ?? {}, () => prefs) as unknown as AuthRepository),
      appInitRepositoryProvider.overrideWithValue(new FakeAppInitRepository(calls, [...(row.init ?? [])])),
    ],
  });
  // Reading the notifier builds the session from the stored tokens. This has to happen before a
  // prior state can replace the result.
  const model = container.read(userModelProvider.notifier);
  // Sets the state without going through an operation, so nothing is written to the store. That is
  // why `clearPointInfo` on a `prior` member ends with an empty store.
  if (row.prior) model.state = AsyncValue.data(row.prior);
  return { container, model, prefs, secureStore, keyValueStore, calls };
}

describe('UserModel operations', () => {
  beforeEach(() => analytics.clear());

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const { container, model, secureStore, keyValueStore, calls } = await sessionWith(row);
    let thrown: unknown;
    try {
      // Awaiting inside the `try` catches both an operation that throws at once and one whose
      // promise rejects.
      await row.run(model);
    } catch (error) {
      thrown = error;
    }
    // Must come before the store's snapshot, which could otherwise still show the old tokens.
    await flushWrites();

    if (row.throws === undefined) expect(thrown).toBeUndefined();
    else expectFailure(thrown, row.throws);
    const session = container.read(userModelProvider);
    // Holds for failures too: an operation that ended may not leave the session loading.
    expect(session.isLoading).toBe(false);
    if (row.error === undefined) expect(session.hasError).toBe(false);
    else expectFailure(session.error, row.error);
    // Checked for failed operations as well, since the session has to keep a readable value beside
    // its error.
    expect(session.value).toEqual(row.value);
    expect(secureStore.snapshot()).toEqual(row.storedAfter);
    expect(calls).toEqual(row.calls);
    expect(describeAnalytics()).toEqual(row.analytics ?? []);
    // The login flag is never left set, however the operation ended.
    expect(keyValueStore.values.get('is_auth_started') ?? false).toBe(false);
    container.dispose();
  });
});

describe('UserModel', () => {
  it('is loading while a login runs, carrying the state it started from', async () => {
    let finish!: (tokens: TokenResponse) => void;
    const { container, model } = await sessionWith({ stored: storedMember, init: [answer] });
    // Replaces the method on this test's own fake with a login that stays open until `finish` is
    // called. App init still needs its scripted answer for the rest of the login.
    container.read(authRepositoryProvider).authorize = () => new Promise((resolve) => (finish = resolve));
    // Deliberately not awaited. There is no await before `finish` is used either, so `authorize`
    // must set the loading state and reach the repository in its synchronous part.
    const done = model.authorize();
    const during = container.read(userModelProvider);
    expect([during.isLoading, during.value]).toEqual([true, builtMember]);
    finish(tokens2);
    await done;
    expect(container.read(userModelProvider).value?.idToken).toBe('id-2');
    container.dispose();
  });

  it('shows one failure per operation: a second login after a closed page fails again from the data it kept', async () => {
    const { container, model } = await sessionWith({ stored: storedMember, auth: { authorize: cancelled } });
    const seen: string[] = [];
    // Collects the kind of each state change, because the table sees only the last one.
    container.listen(userModelProvider, (_prev, next) => seen.push(next.kind));
    await model.authorize();
    await model.authorize();
    // The second login starts from a session that already has an error. It must pass through
    // loading again and add exactly one new error, with the stored member's data still there.
    expect(seen).toEqual(['loading', 'error', 'loading', 'error']);
    expect(container.read(userModelProvider).value).toEqual(builtMember);
    container.dispose();
  });
});
