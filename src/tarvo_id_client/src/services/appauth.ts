import { isAppException } from '@/app/app_exception';
import {
  OAuthTokenException,
  oauthTokenClient,
  type AuthorizationServiceConfiguration,
  type OAuthTokenClient,
} from '@/platform/oauth_token_client';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import {
  ConcurrentRequestException,
  InvalidGrantException,
  RequestTokenException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponseFactory, type TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { IdTokenVerifier, validateToken } from '@/tarvo_id_client/src/services/id_token_verifier';

// How the token client refuses a request while another one is pending.
const concurrentRefusalPrefix = 'Concurrent operations detected:';

/** The refresh side of the client, over the platform's OAuth 2.0 token client. */
export class AppAuthWrapper {
  constructor(
    readonly clientId: string,
    readonly redirectUrl: string,
    private readonly _tokenClient: OAuthTokenClient = oauthTokenClient,
  ) {}

  /**
   * `previousIdToken`, the ID token being replaced, binds the refresh to its member:
   * the new ID token must be for the same "sub".
   */
  async refreshToken(refreshToken: string, previousIdToken?: string | null): Promise<TokenResponse> {
    const subject = previousIdToken ? AppAuthWrapper._subjectOf(previousIdToken) : null;
    const response = await this._refreshToken(refreshToken);
    return validateToken(response, { clientId: this.clientId, nonce: null, subject });
  }

  // The token was checked when it was obtained; one that cannot be read binds nothing.
  private static _subjectOf(idToken: string): string | null {
    try {
      return new IdTokenVerifier(idToken).subject;
    } catch (error) {
      if (isAppException(error) || error instanceof TypeError) return null;
      throw error;
    }
  }

  private get _serviceConfiguration(): AuthorizationServiceConfiguration {
    const values = EnvironmentValues.current;
    return { authorizationEndpoint: values.authorizationUrl, tokenEndpoint: values.tokenUrl };
  }

  private async _refreshToken(refreshToken: string): Promise<TokenResponse> {
    try {
      const answer = await this._tokenClient.token({
        clientId: this.clientId,
        redirectUrl: this.redirectUrl,
        refreshToken,
        serviceConfiguration: this._serviceConfiguration,
        allowInsecureConnections: false,
      });
      return TokenResponseFactory.from(answer);
    } catch (error) {
      throw AppAuthWrapper._onTokenRequestError(error);
    }
  }

  static _onTokenRequestError(error: unknown): Error {
    if (error instanceof OAuthTokenException) {
      if (error.details?.error === 'invalid_grant') return new InvalidGrantException(error);
      if (error.code === 'token_failed' && error.message.startsWith(concurrentRefusalPrefix)) {
        return new ConcurrentRequestException();
      }
    }
    return new RequestTokenException(error);
  }
}
