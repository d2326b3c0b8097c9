import { ApiClientOfPelmor } from '@/api/api_client';
import { TarvoIdClientOfPelmor } from '@/api/tarvo_id_client_of_pelmor';
import { AppError, isAppException, UnimplementedError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { logger } from '@/app/logger';
import { NavigationService } from '@/navigation/navigation_service';
import { SignupApi } from '@/openapi/api/signup_api';
import { WithdrawalApi } from '@/openapi/api/withdrawal_api';
import { createBrazeHandle, type BrazeHandle } from '@/platform/braze';
import { buildSettings } from '@/config/settings';
import { recordError } from '@/platform/crashlytics';
import { TarvoIdException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import type { PageContext, TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';

/** The app's port to the identity provider, and the backend calls made with a given ID token. */
export interface AuthRepository {
  /** Interactive login; with `autoReLogin` the provider may sign the user in from its own session. */
  authorize(options?: { autoReLogin?: boolean }): Promise<TokenResponse>;
  /**
   * New tokens for a refresh token; `InvalidGrantException` when the provider refuses it. With
   * `currentIdToken`, the ID token being replaced, a renewed ID token for another member ("sub")
   * is refused (`ClaimVerificationFailure`), so a renewal can never switch the session's member.
   */
  refresh(refreshToken: string, currentIdToken?: string | null): Promise<TokenResponse>;
  /** Revokes the refresh token. */
  logout(refreshToken: string): Promise<void>;
  /** Withdraws the consent given to the app at the identity provider. */
  revokeConsent(accessToken: string): Promise<void>;
  /** POST "/withdrawal" with this ID token. */
  withdraw(idToken: string): Promise<void>;
  /** Stores the name in kana at the identity provider, then renews the session's tokens. */
  registerName(accessToken: string, familyNameKana: string, givenNameKana: string): Promise<void>;
  /** Stores the birth date at the identity provider, then renews the session's tokens. */
  registerBirthDate(accessToken: string, birthDate: string): Promise<void>;
  /** POST "/signup" with this ID token: the sign-up coupon, when the backend granted one. */
  signup(idToken: string): Promise<RewardCouponInfo | null>;
  /** The ID token carries a name in kana (family or given; an empty one counts). */
  hasName(idToken: string): boolean;
  /** The ID token carries a birth date. */
  hasBirthDate(idToken: string): boolean;
  /** Birth date and name in kana: what the member card and coupon use need. */
  isMemberCardAvailable(idToken: string): boolean;
}

/**
 * Renews the session after a profile update, so that its ID token carries the new claims. The
 * session model provides it in the container (it reads this repository itself).
 */
export const sessionRefreshProvider = provider<() => Promise<unknown>>(
  () => {
    throw new UnimplementedError('sessionRefreshProvider is not wired: the session provides it (sessionPortOverrides)');
  },
  { name: 'sessionRefreshProvider' },
);

const failedToGetContext = 'Failed to get context';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _client: TarvoIdClient,
    private readonly _braze: BrazeHandle,
    private readonly _ref: Reader,
  ) {}

  async authorize(options: { autoReLogin?: boolean } = {}): Promise<TokenResponse> {
    const navigator = NavigationService.navigatorKey.current;
    if (navigator === null) {
      const error = new AppError(failedToGetContext);
      recordError(error, { fatal: false }).catch((failure: unknown) => logger.warn('AuthRepository: crash report not sent', failure));
      throw error;
    }
    // The login page belongs to the root navigator; it is gone once the router is.
    const context: PageContext = { get mounted() { return NavigationService.navigatorKey.current === navigator; } };
    // Without "login" the provider may sign the user in from its own session, without asking.
    const tokens = await this._client.authorize(context, options.autoReLogin ? null : ['login']);
    this._setBrazeUser(tokens.idToken);
    return tokens;
  }

  async refresh(refreshToken: string, currentIdToken: string | null = null): Promise<TokenResponse> {
    const tokens = await this._client.refreshToken(refreshToken, currentIdToken);
    this._setBrazeUser(tokens.idToken);
    return tokens;
  }

  logout(refreshToken: string): Promise<void> {
    return this._client.logout(refreshToken);
  }

  async revokeConsent(accessToken: string): Promise<void> {
    try {
      await this._client.revokeConsent(accessToken);
    } catch (error) {
      if (error instanceof TarvoIdException) throw new AppError(`Failed to revokeConsent ${error.toString()}`, { cause: error });
      throw error;
    }
  }

  async withdraw(idToken: string): Promise<void> {
    await new WithdrawalApi(await ApiClientOfPelmor.createWithIdToken(this._ref, idToken)).withdrawal();
  }

  async registerName(accessToken: string, familyNameKana: string, givenNameKana: string): Promise<void> {
    await this._client.registerName(accessToken, familyNameKana, givenNameKana);
    await this._ref.read(sessionRefreshProvider)();
  }

  async registerBirthDate(accessToken: string, birthDate: string): Promise<void> {
    await this._client.registerBirthday(accessToken, birthDate);
    await this._ref.read(sessionRefreshProvider)();
  }

  async signup(idToken: string): Promise<RewardCouponInfo | null> {
    // The bearer is this token although the user is no member yet; no renewal on 1100.
    const answer = await new SignupApi(await ApiClientOfPelmor.createWithIdToken(this._ref, idToken)).signup();
    const id = answer?.signupCouponMemberCouponId;
    const imageUrl = answer?.signupCouponThumbnailImgUrl;
    if (id === undefined || id === null || imageUrl === undefined || imageUrl === null) return null;
    return new RewardCouponInfo({ id, imageUrl, isSignup: true });
  }

  hasName(idToken: string): boolean {
    if (idToken === '') return false;
    return this._client.familyNameKana(idToken) !== null || this._client.givenNameKana(idToken) !== null;
  }

  hasBirthDate(idToken: string): boolean {
    if (idToken === '') return false;
    return this._client.birthDate(idToken) !== null;
  }

  isMemberCardAvailable(idToken: string): boolean {
    return this.hasBirthDate(idToken) && this.hasName(idToken);
  }

  /** The Braze user follows the ID token's subject after every login and refresh. */
  private _setBrazeUser(idToken: string | null): void {
    if (idToken === null) return;
    const subject = this._client.uuid(idToken);
    if (subject === null) return;
    try {
      this._braze.changeUser(subject);
    } catch (error) {
      // Engagement tracking must not cost the user the login.
      if (!isAppException(error)) throw error;
      logger.warn('AuthRepository: Braze user not changed', error);
    }
  }
}

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new AuthRepositoryImpl(TarvoIdClientOfPelmor.create(), createBrazeHandle(buildSettings().braze), ref),
  { name: 'authRepositoryProvider' },
);
