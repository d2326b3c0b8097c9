/*
 * Runs an interactive OpenID Connect login and returns its tokens only after the ID token has
 * passed validation. Each login makes a fresh nonce, builds a platform client from the discovery
 * document, opens the login and converts the resulting identity into a token response. The same
 * nonce goes out with the request and into the validation, tying the answer to this login. Errors
 * of the interactive step are translated into the library's own exceptions; those of discovery and
 * validation are not.
 */
import { isAppException } from '@/app/app_exception';
import type { PageContext } from '@/app/page_context';
import type { AuthSession } from '@/platform/auth_session';
import { encodeBase64Url } from '@/platform/base64url';
import {
  OpenIdAuthenticationException,
  OpenIdConnectClient,
  OpenIdInvalidArgumentException,
  userClosedMessage,
} from '@/platform/openid_connect_client';
import { secureRandomBytes } from '@/platform/secure_random';
import { ClaimsRequestParameters } from '@/tarvo_id_client/src/models/claims_request_parameters';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import {
  AuthorizationCancelled,
  AuthorizationException,
  CouldNotDisplayAuthorizationScreen,
  RequestTokenException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponseFactory, type TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { validateToken } from '@/tarvo_id_client/src/services/id_token_verifier';


export const scopes: readonly string[] = [
  'offline_access',
  'openid',
  'profile',
  'email',
  'phone',
  'tarvo.phone_number_id',
  'tarvo.consent.write',
  'profile.birthdate.write',
  'profile.write',
];

/** 16 secure random bytes as URL-safe Base64 with padding: 24 characters ending in "==". */
export function _createNonce(): string {
  return encodeBase64Url(secureRandomBytes(16), { padding: true });
}

/** The login side of the client. */
export class OpenIdConnectClientWrapper {
  /** The platform client of the most recent login. */
  client: OpenIdConnectClient | null = null;

  constructor(
    readonly clientId: string,
    readonly redirectUrl: string,
    private readonly _authSession?: AuthSession,
  ) {}

  authorize(context: PageContext, prompts?: readonly string[] | null): Promise<TokenResponse> {
    return this._authorizeWithOpenIDConnect(context, prompts ?? null);
  }

  private async _authorizeWithOpenIDConnect(
    context: PageContext,
    prompts: readonly string[] | null,
  ): Promise<TokenResponse> {
    // Copied into a new object because the nonce is added to it below.
    const additionalParameters: Record<string, string> = { ...ClaimsRequestParameters.parametersFromKeys() };
    const nonce = _createNonce();

    // A failure to read the discovery document reaches the caller as it is.
    const client = await OpenIdConnectClient.create({
      discoveryUrl: EnvironmentValues.current.discoveryUrl,
      issuer: EnvironmentValues.current.issuer,
      clientId: this.clientId,
      redirectUrl: this.redirectUrl,
      scopes: withOfflineAccessFirst(scopes),
      authSession: this._authSession,
    });
    // Stored before the login starts, so it stays set even when the login fails or is cancelled.
    this.client = client;
    additionalParameters.nonce = nonce;

    // Discovery is asynchronous, and the page may have gone away in the meantime.
    if (!context.mounted) throw new CouldNotDisplayAuthorizationScreen();

    let identity;
    try {
      identity = await client.loginInteractively({ additionalParameters, prompts });
    } catch (error) {
      throw OpenIdConnectClientWrapper._mapLoginError(error);
    }
    const response = TokenResponseFactory.fromOpenIdIdentity(identity);
    // Outside the try block, so a failed token check keeps its own exception type.
    return validateToken(response, { clientId: this.clientId, nonce });
  }

  /**
   * The order matters: the closed-by-user case is recognised by its exact message and must be
   * tested before the general mapping of app exceptions.
   */
  static _mapLoginError(error: unknown): unknown {
    if (error instanceof OpenIdAuthenticationException && error.message === userClosedMessage) {
      return new AuthorizationCancelled(error);
    }
    if (error instanceof OpenIdInvalidArgumentException) return new AuthorizationException(error);
    // Program errors are not the login's failures: they pass unchanged.
    if (isAppException(error)) return new RequestTokenException(error);
    return error;
  }
}

/**
 * Returns a copy in either case: ['openid'] becomes ['offline_access', 'openid'], while a list
 * that already holds the scope keeps its order.
 */
function withOfflineAccessFirst(list: readonly string[]): string[] {
  return list.includes('offline_access') ? [...list] : ['offline_access', ...list];
}
