import { AppException } from '@/app/app_exception';
import { authSession as defaultAuthSession, type AuthSession } from '@/platform/auth_session';
import { encodeBase64Url } from '@/platform/base64url';
import { ensureWebCrypto } from '@/platform/crypto_polyfill';
import { OAuthTokenException, postTokenRequest } from '@/platform/oauth_token_client';
import { secureRandomBytes } from '@/platform/secure_random';
import { fetchProviderAnswer, isSecureOrLoopback, readUrlParameters } from '@/platform/transport_security';

/** The login failed at the provider or on the way back; `message` is "user_closed" when the user closed the page. */
export class OpenIdAuthenticationException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OpenIdAuthenticationException';
  }
}

/** The provider answered the authorization request with an error ("error" in the redirect). */
export class OpenIdInvalidArgumentException extends AppException {
  constructor(
    readonly error: string,
    readonly errorDescription: string | null,
  ) {
    super(errorDescription ? `${error}: ${errorDescription}` : error);
    this.name = 'OpenIdInvalidArgumentException';
  }
}

/** The discovery document could not be read or is unusable. */
export class OpenIdDiscoveryException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OpenIdDiscoveryException';
  }
}

export const userClosedMessage = 'user_closed';

export interface OpenIdIdentity {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
}

interface ProviderMetadata {
  readonly issuer: string;
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
}

export interface OpenIdConnectClientOptions {
  readonly discoveryUrl: string;
  /** The configured issuer; the discovery document must name exactly this one. */
  readonly issuer: string;
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly scopes: readonly string[];
  readonly authSession?: AuthSession;
}

async function sha256(textValue: string): Promise<Uint8Array> {
  ensureWebCrypto();
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(textValue));
  return new Uint8Array(digest);
}

/**
 * The provider's addresses from its discovery document. The document is trusted only
 * for the configured issuer: it must name that issuer exactly, and every endpoint the
 * login uses must lie on the issuer's origin, so a doctored document cannot send the
 * user or the code and verifier anywhere else.
 */
function providerMetadata(document: unknown, issuer: string): ProviderMetadata {
  const fields = document !== null && typeof document === 'object' ? (document as Record<string, unknown>) : {};
  if (fields.issuer !== issuer) {
    throw new OpenIdDiscoveryException(`The discovery document names another issuer: ${String(fields.issuer)}`);
  }
  const originOf = (address: string): string | null => {
    try {
      return new URL(address).origin;
    } catch {
      return null;
    }
  };
  const origin = originOf(issuer);
  const endpoint = (name: string): string => {
    const value = fields[name];
    if (typeof value !== 'string' || !isSecureOrLoopback(value) || origin === null || originOf(value) !== origin) {
      throw new OpenIdDiscoveryException(`The discovery document has no usable ${name} on the issuer's origin`);
    }
    return value;
  };
  return {
    issuer,
    authorizationEndpoint: endpoint('authorization_endpoint'),
    tokenEndpoint: endpoint('token_endpoint'),
  };
}

/**
 * The OpenID Connect login client: authorization code flow with PKCE (S256) and
 * state, the provider's page shown in the system browser's in-app tab.
 */
export class OpenIdConnectClient {
  private constructor(
    private readonly _options: OpenIdConnectClientOptions,
    readonly metadata: ProviderMetadata,
  ) {}

  /** Reads the discovery document. */
  static async create(options: OpenIdConnectClientOptions): Promise<OpenIdConnectClient> {
    let document: unknown;
    try {
      const answer = await fetchProviderAnswer(options.discoveryUrl, { headers: { Accept: 'application/json' } });
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      document = JSON.parse(answer.body);
    } catch (error) {
      throw new OpenIdDiscoveryException(`Could not read the discovery document: ${String(error)}`, { cause: error });
    }
    return new OpenIdConnectClient(options, providerMetadata(document, options.issuer));
  }

  /** Shows the login page, waits for the redirect and exchanges the code for tokens. */
  async loginInteractively({
    additionalParameters,
    prompts,
  }: {
    additionalParameters: Readonly<Record<string, string>>;
    prompts?: readonly string[] | null;
  }): Promise<OpenIdIdentity> {
    const { clientId, redirectUrl, scopes } = this._options;
    const codeVerifier = encodeBase64Url(secureRandomBytes(32), { padding: false });
    const codeChallenge = encodeBase64Url(await sha256(codeVerifier), { padding: false });
    const state = encodeBase64Url(secureRandomBytes(16), { padding: false });

    const parameters: [string, string][] = [
      ['response_type', 'code'],
      ['client_id', clientId],
      ['redirect_uri', redirectUrl],
      ['scope', scopes.join(' ')],
      ['state', state],
      ['code_challenge', codeChallenge],
      ['code_challenge_method', 'S256'],
    ];
    if (prompts && prompts.length > 0) parameters.push(['prompt', prompts.join(' ')]);
    for (const [name, value] of Object.entries(additionalParameters)) parameters.push([name, value]);
    const endpoint = this.metadata.authorizationEndpoint;
    const url = `${endpoint}${endpoint.includes('?') ? '&' : '?'}${new URLSearchParams(parameters).toString()}`;

    const result = await (this._options.authSession ?? defaultAuthSession).open(url, redirectUrl);
    if (result.type === 'cancel') throw new OpenIdAuthenticationException(userClosedMessage);
    if (result.type === 'failed') throw new OpenIdAuthenticationException(result.message);

    let answer: Map<string, string>;
    try {
      answer = readUrlParameters(result.url);
    } catch (error) {
      throw new OpenIdAuthenticationException('Unreadable redirect', { cause: error });
    }
    // The redirect must return the state of this request, so a forged redirect cannot inject a code.
    if (answer.get('state') !== state) throw new OpenIdAuthenticationException('state_mismatch');
    const error = answer.get('error');
    if (error !== undefined) throw new OpenIdInvalidArgumentException(error, answer.get('error_description') ?? null);
    const code = answer.get('code');
    if (!code) throw new OpenIdAuthenticationException('The redirect carries no code');

    try {
      const tokens = await postTokenRequest(
        this.metadata.tokenEndpoint,
        [
          ['client_id', clientId],
          ['redirect_uri', redirectUrl],
          ['grant_type', 'authorization_code'],
          ['code_verifier', codeVerifier],
          ['code', code],
          ['state', state],
        ],
        false,
      );
      return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, idToken: tokens.idToken };
    } catch (failure) {
      if (failure instanceof OAuthTokenException) {
        throw new OpenIdAuthenticationException(failure.message, { cause: failure });
      }
      throw failure;
    }
  }
}
