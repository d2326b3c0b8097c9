// The session model's tests share one table form: a row names the stored login, the session's
// value before, the answers of the two repositories (faked here) and the operation, then
// everything it must leave behind. Fixtures, fakes and the runner of the rows.
import { AppError } from '@/app/app_exception';
import { AsyncValue, ProviderContainer } from '@/app/kit';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { ApiException } from '@/openapi/api_exception';
import { Init200Response } from '@/openapi/model/init200_response';
import { visitAnswer } from '@/features/auth/testing/app_init_answers';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, InvalidGrantException, RequestException, ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider, type UserModel } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState } from '@/features/auth/data/state/user_state';

/**
 * The clock setUpUserModelTests installs. Timers stay real and nothing here advances the faked
 * date, so a time the model takes during an operation equals `now` exactly and can be compared
 * with toEqual.
 */
export const now = new Date('2024-06-01T03:00:00Z');
/**
 * 31 days before `now`. `member` and `pending` carry it as updatedAt, so an operation that stamps
 * the session anew shows up against one that leaves it alone.
 */
export const earlier = new Date('2024-05-01T03:00:00Z');

/**
 * One recorder for the whole module, handed to every container sessionWith makes. runOperationRows
 * clears it before each row; a test that calls sessionWith on its own starts with whatever was
 * recorded before.
 */
const analytics = new RecordingAnalytics();

/** The test file's clock (only the clock is faked: promises and the store's background writes run as usual). */
export function setUpUserModelTests(): void {
  beforeAll(() => {
    // setImmediate has to stay real above all: flushWrites waits for it, and under a faked one
    // that nobody advances each row would hang until its timeout.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  });
  afterAll(() => jest.useRealTimers());
}

// --- fixtures -----------------------------------------------------------------

export const storedMember = { id_token: 'id-1', access_token: 'access-1', refresh_token: 'refresh-1' };
/**
 * The tokens of storedMember under the session's field names, with no updatedAt and no summary.
 */
export const builtMember = new UserState({ idToken: 'id-1', accessToken: 'access-1', refreshToken: 'refresh-1', isMember: true });
/**
 * TokenResponse takes access, refresh, id in that order, while the objects below list the id
 * first. tokens2, fields2 and stored2 are one token set in three shapes: the repository's answer,
 * the session's fields and the secure store's keys. Change one and the other two must follow.
 */
export const tokens2 = new TokenResponse('access-2', 'refresh-2', 'id-2');
export const fields2 = { idToken: 'id-2', accessToken: 'access-2', refreshToken: 'refresh-2' };
export const stored2 = { id_token: 'id-2', access_token: 'access-2', refresh_token: 'refresh-2' };
export const tokens3 = new TokenResponse('access-3', 'refresh-3', 'id-3');
export const fields3 = { idToken: 'id-3', accessToken: 'access-3', refreshToken: 'refresh-3' };
export const stored3 = { id_token: 'id-3', access_token: 'access-3', refresh_token: 'refresh-3' };

/**
 * A matching pair for member P-2: what init answers, and the session fields expected from it (55
 * points, Silver, 4 unread coupons).
 */
export const { answer, summary } = visitAnswer('P-2');
/**
 * An answer without points or rank, for the case where only the coupon count, member id and
 * thumbnail arrive.
 */
export const countAnswer = Init200Response.fromJson({ unread_coupon_count: 1, pos_member_id: 'P-new', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' })!;
export const signupCoupon = new RewardCouponInfo({ id: 'mc-s', imageUrl: 'https://pelmor.example/s.png', isSignup: true });
export const migrationCoupon = new RewardCouponInfo({ id: 'mc-m', imageUrl: 'https://pelmor.example/m.png', isSignup: false });

/** A member in the middle of a run. */
export const member = builtMember.copyWith({ ...summary, updatedAt: earlier });
/** Logged in at the identity provider, not yet a member: tokens in memory only. */
export const pending = new UserState({ idToken: 'id-p', accessToken: 'access-p', refreshToken: 'refresh-p', updatedAt: earlier });

/**
 * The code travels inside the JSON body, apart from the HTTP status: apiError(403, 1101) has
 * status 403 and a body whose `code` is 1101.
 */
export const apiError = (status: number, code: number) => new ApiException(status, JSON.stringify({ code, message: 'm', note: null }));
export const notMember = apiError(403, 1101);
export const maintenance = apiError(503, 2000);
/**
 * These failures are single instances because expectFailure compares an Error by identity: a row
 * has to script and expect the same constant, not an equal copy.
 */
export const cancelled = new AuthorizationCancelled();
export const refused = new InvalidGrantException();
export const offline = new RequestException(new Error('network down'));
export const revocationRefused = new ResponseException(500, 'server error');

// --- fakes of the two repositories ----------------------------------------------

export type Outcome<T> = T | Error;

/**
 * What each call answers in one row. A key left out makes its call fail as unexpected, except
 * `logout`, which then succeeds. `authorize` and `reLogin` both serve the authorize method, told
 * apart by its autoReLogin option.
 */
export interface AuthScript {
  authorize?: Outcome<TokenResponse>;
  reLogin?: Outcome<TokenResponse>;
  refresh?: Outcome<TokenResponse>;
  logout?: Error;
  signup?: Outcome<RewardCouponInfo | null>;
}

function settle<T>(outcome: Outcome<T> | undefined, what: string): T {
  // Compared with undefined and not by truthiness, since null is a real answer: a signup that
  // brings no coupon.
  if (outcome === undefined) throw new Error(`${what} was not expected`);
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

/**
 * Writes to the same `calls` list as the app-init fake, so a row checks the order of calls across
 * both repositories.
 */
class FakeAuthRepository implements Partial<AuthRepository> {
  constructor(
    private readonly _calls: string[],
    private readonly _script: AuthScript,
    private readonly _prefs: () => SharedPreferencesOfPelmor,
  ) {}

  async authorize(options: { autoReLogin?: boolean } = {}): Promise<TokenResponse> {
    // Read at the moment of the call, to prove the flag was set while the login was under way. A
    // login then records "auth.authorize(login, auth started)", and without the flag
    // "auth.authorize(login)".
    const flag = this._prefs().isAuthStarted ? ', auth started' : '';
    this._calls.push(options.autoReLogin ? `auth.authorize(auto${flag})` : `auth.authorize(login${flag})`);
    return settle(options.autoReLogin ? this._script.reLogin : this._script.authorize, 'authorize');
  }

  async refresh(refreshToken: string): Promise<TokenResponse> {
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
 * Answers are used up in order, one for each init call: with [offline, answer] the first call
 * fails and the second succeeds.
 */
class FakeAppInitRepository implements AppInitRepository {
  constructor(
    private readonly _calls: string[],
    private readonly _answers: Outcome<Init200Response | undefined>[],
  ) {}

  async init(idToken: string): Promise<Init200Response | undefined> {
    this._calls.push(`appInit.init(${idToken})`);
    // The length is tested before the shift because undefined is itself a permitted answer, which
    // is also why settle can't be used here.
    if (this._answers.length === 0) throw new Error('init was not expected');
    const next = this._answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  /**
   * Needs no script: it is recorded and succeeds.
   */
  async initWithoutAuth(): Promise<void> {
    this._calls.push('appInit.initWithoutAuth()');
  }
}

// --- the table -----------------------------------------------------------------

export interface Row {
  name: string;
  /** The protected store at start; the session is built from it. */
  stored?: Record<string, string>;
  /** The session's value before the operation, when not the built one. */
  prior?: UserState;
  auth?: AuthScript;
  init?: Outcome<Init200Response | undefined>[];
  /**
   * The result is awaited and then dropped; a row judges the operation by what it throws and
   * leaves behind.
   */
  run: (model: UserModel) => unknown;
  /** What the caller receives: nothing, the very failure, or an app error with this text. */
  throws?: Error | string;
  /** The session's error, with `value` still readable. */
  error?: Error | string;
  /**
   * Compared in full, and also when `error` is set, so a failed operation has to name the value
   * that survives it.
   */
  value: UserState;
  /**
   * The entire secure store, so a key left over fails the row as much as a missing one.
   */
  storedAfter: Record<string, string>;
  calls: string[];
  /**
   * Left out means that nothing may be logged.
   */
  analytics?: string[];
}

/**
 * Flattens the recorded calls to one string each, such as "userId null" for a cleared id.
 * Parameters are kept for first_login and sign_up; other events are reduced to their name.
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
 * A string expects an AppError with that message; an Error expects the very same object, so a
 * wrapped or rebuilt failure doesn't pass.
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
 * Lets the promise callbacks already queued run before it resolves, so the store's background
 * writes are in before the snapshot is taken.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a real session model on fake stores and repositories. The caller owns the container and
 * has to dispose it.
 */
export async function sessionWith(row: Pick<Row, 'stored' | 'prior' | 'auth' | 'init'>) {
  const secureStore = new FakeSecureStore(row.stored ?? {});
  const keyValueStore = new FakeKeyValueStore();
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore, secureStore, reportError: () => {} });
  const calls: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository(calls, row.auth ?? {}, () => prefs) as unknown as AuthRepository),
      appInitRepositoryProvider.overrideWithValue(new FakeAppInitRepository(calls, [...(row.init ?? [])])),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  const model = container.read(userModelProvider.notifier);
  // Replaces the session's value but not the store, so a row can start with the two differing, as
  // with tokens held in memory only.
  if (row.prior) model.state = AsyncValue.data(row.prior);
  return { container, model, prefs, secureStore, keyValueStore, calls };
}

/** Runs each row: the operation on a session built from the row's store, then every outcome it names. */
export function runOperationRows(rows: readonly Row[]): void {
  describe('UserModel operations', () => {
    beforeEach(() => analytics.clear());

    // The name comes first in the tuple so that %s prints it as the test's title.
    it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      const { container, model, secureStore, keyValueStore, calls } = await sessionWith(row);
      let thrown: unknown;
      // Caught rather than left to fail the test, so the session, store and calls are still
      // checked after a failing operation.
      try {
        await row.run(model);
      } catch (error) {
        thrown = error;
      }
      await flushWrites();

      if (row.throws === undefined) expect(thrown).toBeUndefined();
      else expectFailure(thrown, row.throws);
      const session = container.read(userModelProvider);
      // An operation must not leave the session loading, even when it failed.
      expect(session.isLoading).toBe(false);
      if (row.error === undefined) expect(session.hasError).toBe(false);
      else expectFailure(session.error, row.error);
      expect(session.value).toEqual(row.value);
      expect(secureStore.snapshot()).toEqual(row.storedAfter);
      expect(calls).toEqual(row.calls);
      expect(describeAnalytics()).toEqual(row.analytics ?? []);
      // The login flag is never left set, however the operation ended.
      expect(keyValueStore.values.get('is_auth_started') ?? false).toBe(false);
      container.dispose();
    });
  });
}
