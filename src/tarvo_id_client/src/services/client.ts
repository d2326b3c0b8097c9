/*
 * Puts login, token refresh, account changes and ID token reading behind one object. The static
 * factory builds the parts around a single client ID and redirect URL; a login then runs through
 * the OpenID Connect wrapper, a refresh through the AppAuth wrapper, and account changes become
 * request objects executed by the API client. No tokens are kept here: the caller stores what a
 * login or refresh returns and passes the right token into each later call. The claim getters work
 * on the ID token they are given.
 */
import type { PageContext } from '@/app/page_context';
import type { AuthSession } from '@/platform/auth_session';
import type { OAuthTokenClient } from '@/platform/oauth_token_client';
import { buildSettings } from '@/config/settings';
import type { Environment } from '@/tarvo_id_client/src/models/environment';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { RegisterBirthdayRequest } from '@/tarvo_id_client/src/requests/register_birthday_request';
import { RegisterNameRequest } from '@/tarvo_id_client/src/requests/register_name_request';
import { RevokeConsentRequest } from '@/tarvo_id_client/src/requests/revoke_consent_request';
import { RevokeRequest } from '@/tarvo_id_client/src/requests/revoke_request';
import { AppAuthWrapper } from '@/tarvo_id_client/src/services/appauth';
import { ApiClient, ApiCore, HTTPMethod, type FetchFunction } from '@/tarvo_id_client/src/services/http_util';
import { IdTokenVerifier } from '@/tarvo_id_client/src/services/id_token_verifier';
import { OpenIdConnectClientWrapper } from '@/tarvo_id_client/src/services/openid_connect_client';

export type { PageContext };

/** Platform services the client runs on; tests replace them at the edges. */
export interface TarvoIdPlatform {
  /**
   * A service left out arrives as undefined, which lets the default of the receiving constructor
   * apply.
   */
  readonly authSession?: AuthSession;
  /**
   * Without one, AppAuthWrapper uses the shared `oauthTokenClient`, so clients built that way can
   * refuse each other's overlapping refreshes.
   */
  readonly tokenClient?: OAuthTokenClient;
  readonly fetch?: FetchFunction;
  readonly timeoutMs?: number;
}

/** The app's client of the identity provider "TARVO ID". */
export class TarvoIdClient {
  /**
   * Private, so that instances come from `internal`, where both wrappers receive the same client
   * ID and redirect URL.
   */
  private constructor(
    readonly clientId: string,
    readonly appAuth: AppAuthWrapper,
    readonly openIdConnect: OpenIdConnectClientWrapper,
    readonly apiClient: ApiClient,
  ) {}

  static internal(environment: Environment | null, redirectUrl: string, platform: TarvoIdPlatform = {}): TarvoIdClient {
    const clientId = buildSettings().tarvoIdClientId;
    const client = new TarvoIdClient(
      clientId,
      new AppAuthWrapper(clientId, redirectUrl, platform.tokenClient),
      new OpenIdConnectClientWrapper(clientId, redirectUrl, platform.authSession),
      new ApiClient(new ApiCore(platform.fetch, platform.timeoutMs)),
    );
    // This selection is global, not held by the client. AppAuthWrapper reads
    // EnvironmentValues.current at the time of a refresh, so making it after construction is early
    // enough. With null the current selection stays untouched.
    if (environment) EnvironmentValues.selectStagingIfUnset();
    return client;
  }

  /**
   * The interactive login; prompts ["login"] force a fresh sign-in. `context` is where it is asked
   * for (the root navigator): a login asked for from a page that has gone away shows nothing.
   */
  authorize(context: PageContext, prompts?: readonly string[] | null): Promise<TokenResponse> {
    return this.openIdConnect.authorize(context, prompts);
  }

  /** With `previousIdToken`, the new ID token must be for the same member. */
  refreshToken(refreshToken: string, previousIdToken?: string | null): Promise<TokenResponse> {
    // The refresh token in the result may differ from the one passed in, so the caller should
    // store the returned one.
    return this.appAuth.refreshToken(refreshToken, previousIdToken);
  }

  async logout(refreshToken: string): Promise<void> {
    // Revokes the refresh token at the provider; a later refresh with it ends in
    // InvalidGrantException. Removing stored copies is left to the caller.
    await this.apiClient.execute(new RevokeRequest(this.clientId, refreshToken, HTTPMethod.post));
  }

  async revokeConsent(accessToken: string): Promise<void> {
    await this.apiClient.execute(new RevokeConsentRequest(accessToken, '/revoke-consent', HTTPMethod.post));
  }

  async registerName(accessToken: string, familyNameKana: string, givenNameKana: string): Promise<void> {
    await this.apiClient.execute(new RegisterNameRequest(accessToken, familyNameKana, givenNameKana, HTTPMethod.patch));
  }

  /** `birthDate` is formatted by the caller. */
  async registerBirthday(accessToken: string, birthDate: string): Promise<void> {
    await this.apiClient.execute(new RegisterBirthdayRequest(accessToken, birthDate, HTTPMethod.patch));
  }

  uuid(idToken: string): string | null {
    // AppAuthWrapper._subjectOf wraps this same expression in a catch; here an error from an
    // unreadable token reaches the caller. Null means that the token was read but has no such
    // value.
    return new IdTokenVerifier(idToken).subject;
  }

  givenNameKana(idToken: string): string | null {
    return new IdTokenVerifier(idToken).givenNameKana;
  }

  familyNameKana(idToken: string): string | null {
    return new IdTokenVerifier(idToken).familyNameKana;
  }

  birthDate(idToken: string): string | null {
    // Gives the claim's own form, such as 1990-04-01, which differs from the 19900401 style sent
    // in by registerBirthday callers.
    return new IdTokenVerifier(idToken).birthDate;
  }
}
