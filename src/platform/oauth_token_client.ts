import { AppException } from '@/app/app_exception';
import {
  fetchProviderAnswer,
  formEncode,
  isSecureOrLoopback,
  ProviderRequestTimeout,
} from '@/platform/transport_security';

export interface AuthorizationServiceConfiguration {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
}

export interface TokenRequest {
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly serviceConfiguration: AuthorizationServiceConfiguration;
  /** The refresh-token grant when given, else the authorization-code grant. */
  readonly refreshToken?: string;
  readonly authorizationCode?: string;
  readonly codeVerifier?: string;
  readonly state?: string;
  readonly scopes?: readonly string[];
  readonly additionalParameters?: Readonly<Record<string, string>>;
  /** Plain http to a host that is not loopback is refused unless this is set. */
  readonly allowInsecureConnections?: boolean;
}

export interface TokenClientResponse {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  readonly tokenType: string | null;
  readonly accessTokenExpirationDateTime: Date | null;
}

/** The OAuth error answer of the token endpoint (RFC 6749, 5.2). */
export interface OAuthErrorDetails {
  readonly error: string;
  readonly errorDescription: string | null;
  readonly errorUri: string | null;
}

/** A failed token request. `code` is "token_failed" for every failure of this client. */
export class OAuthTokenException extends AppException {
  constructor(
    readonly code: string,
    message: string,
    readonly details: OAuthErrorDetails | null = null,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'OAuthTokenException';
  }

  override toString(): string {
    const error = this.details ? ` (${this.details.error})` : '';
    return `OAuthTokenException(${this.code}, ${this.message}${error})`;
  }
}

export const concurrentOperationsMessage = 'Concurrent operations detected: token';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * POSTs a token request form and reads the token answer, never following a redirect
 * and within the provider time-out (so a request that never settles cannot hold the
 * token client's lock); every failure is an OAuthTokenException.
 */
export async function postTokenRequest(
  tokenEndpoint: string,
  fields: readonly (readonly [string, string])[],
  allowInsecureConnections: boolean,
): Promise<TokenClientResponse> {
  if (!allowInsecureConnections && !isSecureOrLoopback(tokenEndpoint)) {
    throw new OAuthTokenException('token_failed', 'Insecure connection to the token endpoint refused');
  }
  let status: number;
  let body: string;
  try {
    ({ status, body } = await fetchProviderAnswer(tokenEndpoint, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode(fields),
    }));
  } catch (error) {
    const message = error instanceof ProviderRequestTimeout ? `Network error: ${error.message}` : 'Network error';
    throw new OAuthTokenException('token_failed', message, null, error);
  }
  let json: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
  } catch {
    json = null;
  }
  if (status < 200 || status > 299 || json === null) {
    const error = json ? text(json.error) : null;
    const details = error
      ? { error, errorDescription: text(json?.error_description), errorUri: text(json?.error_uri) }
      : null;
    throw new OAuthTokenException('token_failed', `Failed to get token: ${error ?? `HTTP ${status}`}`, details);
  }
  const expiresIn = typeof json.expires_in === 'number' ? json.expires_in : null;
  return {
    accessToken: text(json.access_token),
    refreshToken: text(json.refresh_token),
    idToken: text(json.id_token),
    tokenType: text(json.token_type),
    accessTokenExpirationDateTime: expiresIn === null ? null : new Date(Date.now() + expiresIn * 1000),
  };
}

/**
 * The OAuth 2.0 token client. It runs one token request at a time and refuses an
 * overlapping one with "token_failed" / "Concurrent operations detected: ...", so
 * two refreshes never spend the same refresh token twice.
 */
export class OAuthTokenClient {
  private _pending = false;

  async token(request: TokenRequest): Promise<TokenClientResponse> {
    if (this._pending) {
      throw new OAuthTokenException('token_failed', concurrentOperationsMessage);
    }
    this._pending = true;
    try {
      const answer = await postTokenRequest(
        request.serviceConfiguration.tokenEndpoint,
        OAuthTokenClient._fields(request),
        request.allowInsecureConnections ?? false,
      );
      // A refresh answer may leave the refresh token out: then the one sent stays valid.
      if (request.refreshToken !== undefined && !answer.refreshToken) {
        return { ...answer, refreshToken: request.refreshToken };
      }
      return answer;
    } finally {
      this._pending = false;
    }
  }

  private static _fields(request: TokenRequest): [string, string][] {
    const fields: [string, string][] = [];
    if (request.refreshToken !== undefined) {
      fields.push(['grant_type', 'refresh_token'], ['refresh_token', request.refreshToken]);
    } else {
      fields.push(['grant_type', 'authorization_code']);
      if (request.authorizationCode !== undefined) fields.push(['code', request.authorizationCode]);
      if (request.codeVerifier !== undefined) fields.push(['code_verifier', request.codeVerifier]);
      if (request.state !== undefined) fields.push(['state', request.state]);
    }
    fields.push(['client_id', request.clientId], ['redirect_uri', request.redirectUrl]);
    if (request.scopes && request.scopes.length > 0) fields.push(['scope', request.scopes.join(' ')]);
    for (const [name, value] of Object.entries(request.additionalParameters ?? {})) fields.push([name, value]);
    return fields;
  }
}

/** The one token client of the run: its one-request rule holds across every caller. */
export const oauthTokenClient = new OAuthTokenClient();
