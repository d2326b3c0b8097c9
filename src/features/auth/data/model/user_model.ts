import { AppError, isAppException } from '@/app/app_exception';
import { classifyFailure } from '@/api/failure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { logger } from '@/app/logger';
import type { Init200Response } from '@/openapi/model/init200_response';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { InvalidGrantException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { SessionTransitions } from '@/features/auth/data/model/session_transitions';
import { appInitRepositoryProvider, type AppInitRepository } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import type { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState, UserStateExtension } from '@/features/auth/data/state/user_state';

/** The backend's answer for a user who is not (or no longer) a member. */
const notMemberCode = 1101;

function isNotMember(error: unknown): boolean {
  const failure = classifyFailure(error);
  return failure.kind === 'apiError' && failure.info.code === notMemberCode;
}

/**
 * The session: the one writer of `UserState`. It keeps the stored tokens in step with the
 * session and sends the login analytics. `authorize`, `signup` and `logout` never throw: their
 * failure becomes the session's error value, which keeps the previous state readable.
 */
export class UserModel extends AsyncNotifier<UserState> {
  build(): UserState {
    const prefs = this._prefs;
    return SessionTransitions.fromStoredTokens({ idToken: prefs.idToken, accessToken: prefs.accessToken, refreshToken: prefs.refreshToken });
  }

  private get _prefs(): SharedPreferencesOfPelmor {
    return this.ref.read(sharedPreferencesProvider);
  }

  private get _auth(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  private get _appInit(): AppInitRepository {
    return this.ref.read(appInitRepositoryProvider);
  }

  /** The state the operation builds on; fails while the session holds no value. */
  private get _current(): UserState {
    return this.state.requireValue;
  }

  private _set(next: UserState): void {
    this.state = AsyncValue.data(next);
  }

  /** At start-up: renews the tokens, then the member summary, or the guest's app init. */
  async initApp(): Promise<void> {
    const tokens = await this.refresh();
    const idToken = tokens?.idToken ?? '';
    if (idToken === '') {
      await this._appInit.initWithoutAuth();
      return;
    }
    let answer: Init200Response | undefined;
    try {
      answer = await this._appInit.init(idToken);
    } catch (error) {
      if (!isNotMember(error)) throw error;
      // The membership has ended elsewhere: back to a guest, without an error.
      this._removeSavedTokens();
      this._set(UserState.empty);
      return;
    }
    if (!answer) throw new AppError('Could not init app');
    this._set(SessionTransitions.withAppInit(this._current, answer, new Date()));
  }

  /**
   * Renews the tokens with the stored refresh token. A refused one is replaced by a login
   * without the prompt; when that fails too, or nothing is stored, the session ends without an
   * error and the answer is null. Any other failure leaves the session as it was.
   */
  async refresh(): Promise<TokenResponse | null> {
    const refreshToken = this._prefs.refreshToken;
    if (refreshToken === null || refreshToken === '') {
      this._set(UserState.empty);
      return null;
    }
    let tokens: TokenResponse;
    try {
      // Bound to the member of the session: a renewed token for anyone else is refused.
      tokens = await this._auth.refresh(refreshToken, this.state.value?.idToken || null);
    } catch (error) {
      if (!(error instanceof InvalidGrantException)) throw error;
      try {
        tokens = await this._auth.authorize({ autoReLogin: true });
      } catch (loginError) {
        if (!isAppException(loginError)) throw loginError;
        this._removeSavedTokens();
        this._set(UserState.empty);
        return null;
      }
    }
    const next = SessionTransitions.afterRefresh(this._current, tokens);
    this._set(next);
    this._saveTokens(next);
    return tokens;
  }

  /**
   * The interactive login, then "/app-init" with the new ID token. A member's tokens are stored;
   * a user who is no member yet is signed up at once unless `delaySignup`, else keeps the tokens
   * in the session only (`needsSignup`). "is_auth_started" is set while it runs.
   */
  async authorize(options: { delaySignup?: boolean } = {}): Promise<void> {
    const delaySignup = options.delaySignup ?? true;
    this.state = AsyncValue.loading();
    const prefs = this._prefs;
    prefs.isAuthStarted = true;
    const result = await AsyncValue.guard(() => this._authorize(delaySignup));
    prefs.isAuthStarted = false;
    this.state = result;
  }

  private async _authorize(delaySignup: boolean): Promise<UserState> {
    const tokens = await this._auth.authorize();
    const idToken = tokens.idToken ?? '';
    let answer: Init200Response | undefined;
    let isMember: boolean;
    try {
      answer = await this._appInit.init(idToken);
      isMember = true;
    } catch (error) {
      if (!isNotMember(error)) throw error;
      isMember = false;
    }
    let next: UserState;
    if (isMember) {
      next = SessionTransitions.afterLogin(tokens, { kind: 'member', answer }, new Date());
    } else if (!delaySignup) {
      const rewardCouponInfo = await this._auth.signup(idToken);
      const unreadCouponCount = (await this._fetchUnreadCouponCount(idToken)) ?? 0;
      next = SessionTransitions.afterLogin(tokens, { kind: 'signedUp', unreadCouponCount, rewardCouponInfo }, new Date());
    } else {
      next = SessionTransitions.afterLogin(tokens, { kind: 'signupDelayed' }, new Date());
    }
    // Until the user is a member the tokens live in the session only.
    if (next.isMember) this._saveTokens(next);
    if (next.isMember) await this._sendLoginEvent(!isMember, next);
    return next;
  }

  /** Makes the logged-in user a member (POST "/signup"). */
  async signup(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      const idToken = this.state.value?.idToken ?? '';
      if (idToken === '') throw new AppError('Could not signup');
      const rewardCouponInfo = await this._auth.signup(idToken);
      if (this.state.hasValue) this._saveTokens(this._current);
      const unreadCouponCount = (await this._fetchUnreadCouponCount(idToken)) ?? 0;
      const next = SessionTransitions.afterSignup(this._current, unreadCouponCount, rewardCouponInfo, new Date());
      await this._sendLoginEvent(true, next);
      return next;
    });
  }

  /**
   * The end of a migration: the given tokens (or, without them, those of a user who needs
   * sign-up), the migration's coupon and point date and its "/app-init" answer.
   */
  setLoggedIn(
    tokens: TokenResponse | null,
    rewardCouponInfo: RewardCouponInfo | null,
    lastPointChangedDate: Date | null,
    answer: Init200Response | null,
  ): void {
    const current = this._current;
    if (tokens === null && !UserStateExtension.needsSignup(current)) throw new AppError('Could not setLoggedIn');
    const next = SessionTransitions.afterSetLoggedIn(current, tokens, rewardCouponInfo, lastPointChangedDate, answer, new Date());
    this._set(next);
    this._saveTokens(next);
  }

  /** Revokes the refresh token, removes the stored tokens and empties the session. */
  async logout(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      const { accessToken, refreshToken } = this._current;
      if (accessToken === '' || refreshToken === '') throw new AppError('Could not logout');
      await this._auth.logout(refreshToken);
      this._removeSavedTokens();
      return UserState.empty;
    });
  }

  /** The membership has ended: nothing is sent. */
  withdraw(): void {
    this._set(UserState.empty);
    this._removeSavedTokens();
  }

  /** The member summary of an "/app-init" made elsewhere (return to the foreground). */
  updateUser(answer: Init200Response): void {
    this._set(SessionTransitions.withAppInit(this._current, answer, new Date()));
  }

  /** Tokens renewed by a backend call. */
  updateToken(tokens: TokenResponse): void {
    const next = SessionTransitions.afterTokenUpdate(this._current, tokens, new Date());
    this._set(next);
    this._saveTokens(next);
  }

  clearRankUpInfo(): void {
    this._update(SessionTransitions.clearRankUpInfo);
  }

  clearPointInfo(): void {
    this._update(SessionTransitions.clearPointInfo);
  }

  clearRewardCouponInfo(): void {
    this._update(SessionTransitions.clearRewardCouponInfo);
  }

  decrementUnreadCouponCount(): void {
    this._update(SessionTransitions.decrementUnreadCouponCount);
  }

  /** A change of the summary held; nothing without a value. */
  private _update(change: (state: UserState) => UserState): void {
    const current = this.state.value;
    if (current !== undefined) this._set(change(current));
  }

  /** The unread coupon count from a second "/app-init"; none when it fails. */
  private async _fetchUnreadCouponCount(idToken: string): Promise<number | null> {
    try {
      return (await this._appInit.init(idToken))?.unreadCouponCount ?? null;
    } catch (error) {
      if (!isAppException(error)) throw error;
      return null;
    }
  }

  private async _sendLoginEvent(first: boolean, state: UserState): Promise<void> {
    const analytics = this.ref.read(firebaseAnalyticsLoggerProvider);
    try {
      if (first) await analytics.logSignUp();
      await analytics.logLogin();
      await analytics.logFirstLogin(state.posMemberId, first);
    } catch (error) {
      // A lost event must not undo a login that has succeeded.
      if (!isAppException(error)) throw error;
      logger.warn('UserModel: login events not logged', error);
    }
  }

  /** The state's tokens into the token store; an empty one removes its key. */
  private _saveTokens(state: UserState): void {
    const prefs = this._prefs;
    prefs.idToken = state.idToken === '' ? null : state.idToken;
    prefs.accessToken = state.accessToken === '' ? null : state.accessToken;
    prefs.refreshToken = state.refreshToken === '' ? null : state.refreshToken;
  }

  private _removeSavedTokens(): void {
    const prefs = this._prefs;
    prefs.idToken = null;
    prefs.accessToken = null;
    prefs.refreshToken = null;
  }
}

export const userModelProvider = asyncNotifierProvider(() => new UserModel(), { name: 'userModelProvider' });
