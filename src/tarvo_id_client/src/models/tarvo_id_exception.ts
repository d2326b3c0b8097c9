import { AppException } from '@/app/app_exception';

/** The text of a wrapped cause as the identity error dialog shows it. */
export function describeInfo(info: unknown): string {
  if (info === null || info === undefined) return 'null';
  if (typeof info === 'string') return info;
  if (info instanceof Error) return info.toString();
  if (typeof info === 'object') {
    const own = (info as { toString?: () => string }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(info);
    try {
      return JSON.stringify(info);
    } catch {
      return String(info);
    }
  }
  return String(info);
}

/**
 * Base of every failure of the identity client. `info` is the underlying cause.
 * Each class names itself with a literal: class names do not survive minifying,
 * and the text form is shown to users and searched by the start-up sequence.
 */
export class TarvoIdException extends AppException {
  readonly info: unknown;

  constructor(info?: unknown, name = 'TarvoIdException') {
    super(undefined, { cause: info });
    this.name = name;
    this.info = info ?? null;
    this.message = this.toString();
  }

  override toString(): string {
    return `${this.name} / info: ${describeInfo(this.info)}`;
  }
}

/** Base of the login and refresh failures. */
export class AppAuthException extends TarvoIdException {
  constructor(info?: unknown, name = 'AppAuthException') {
    super(info, name);
  }
}

/** The user closed the login page. */
export class AuthorizationCancelled extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'AuthorizationCancelled');
  }
}

/** The provider answered the authorization request with an error. */
export class AuthorizationException extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'AuthorizationException');
  }
}

/** The page that asked for the login is gone, so no login page can be shown. */
export class CouldNotDisplayAuthorizationScreen extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'CouldNotDisplayAuthorizationScreen');
  }
}

/** Any other failure of a login or a refresh. */
export class RequestTokenException extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'RequestTokenException');
  }
}

/** The refresh token is no longer valid ("invalid_grant"). */
export class InvalidGrantException extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'InvalidGrantException');
  }
}

/** A refresh refused because another token request is still running. */
export class ConcurrentRequestException extends AppAuthException {
  constructor(info?: unknown) {
    super(info, 'ConcurrentRequestException');
  }
}

/** Base of the ID-token check failures. */
export class IdTokenVerifierException extends TarvoIdException {
  constructor(info?: unknown, name = 'IdTokenVerifierException') {
    super(info, name);
  }
}

/** The token answer holds no ID token. */
export class InvalidIdToken extends IdTokenVerifierException {
  constructor(info?: unknown) {
    super(info, 'InvalidIdToken');
  }
}

/** The ID token's signature does not verify against the provider's key set. */
export class SignatureVerificationFailure extends IdTokenVerifierException {
  constructor(info?: unknown) {
    super(info, 'SignatureVerificationFailure');
  }
}

/** "azp" for a token of several audiences or another authorised party; "sub" for a refreshed token of another member. */
export type VerifiedClaim = 'nonce' | 'iss' | 'aud' | 'azp' | 'exp' | 'sub';

/** A claim of the ID token failed its check. */
export class ClaimVerificationFailure extends IdTokenVerifierException {
  readonly claim: VerifiedClaim;

  constructor(claim: VerifiedClaim, info?: unknown) {
    super(info, 'ClaimVerificationFailure');
    this.claim = claim;
    this.message = this.toString();
  }

  override toString(): string {
    return `ClaimVerificationFailure / claim: ${this.claim} / info: ${describeInfo(this.info)}`;
  }
}

/** Base of the HTTP layer's failures. */
export class HttpUtilException extends TarvoIdException {
  constructor(info?: unknown, name = 'HttpUtilException') {
    super(info, name);
  }
}

/** The request could not be sent or timed out; `info` is the transport error. */
export class RequestException extends HttpUtilException {
  constructor(info?: unknown) {
    super(info, 'RequestException');
  }
}

/** The answer's status is outside 200 to 299; `info` is the body text. */
export class ResponseException extends HttpUtilException {
  readonly statusCode: number;

  constructor(statusCode: number, info?: unknown) {
    super(info, 'ResponseException');
    this.statusCode = statusCode;
    this.message = this.toString();
  }

  // No blank before the slash: callers match this exact form.
  override toString(): string {
    return `ResponseException / statusCode: ${this.statusCode}/ info: ${describeInfo(this.info)}`;
  }
}
