// jose's entry points one by one: its main entry would also bring encryption, signing and key
// generation into the bundle.
import type { JSONWebKeySet, JWK, JWTPayload, ProtectedHeaderParameters } from 'jose';
import { decodeProtectedHeader } from 'jose/decode/protected_header';
import { createLocalJWKSet } from 'jose/jwks/local';
import { compactVerify } from 'jose/jws/compact/verify';
import { decodeJwt } from 'jose/jwt/decode';

import { AppException, FormatException } from '@/app/app_exception';
import { ensureWebCrypto } from '@/platform/crypto_polyfill';
import { fetchProviderAnswer, isSecureOrLoopback } from '@/platform/transport_security';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import {
  ClaimVerificationFailure,
  InvalidIdToken,
  SignatureVerificationFailure,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';

/** RSA, RSA-PSS and EC signatures only: never "none", never a shared secret (HS*). */
export const acceptedAlgorithms: readonly string[] = [
  'RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512', 'ES256', 'ES384', 'ES512',
];

/** The provider's key set could not be loaded. */
export class JwksLoadException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JwksLoadException';
  }
}

/** Holds one key-set address; the keys are loaded when a signature is checked. */
export class JwksStore {
  private _keySet: Promise<JSONWebKeySet> | undefined;

  constructor(readonly jwksUri: URL) {}

  keySet(): Promise<JSONWebKeySet> {
    this._keySet ??= this._load();
    return this._keySet;
  }

  private async _load(): Promise<JSONWebKeySet> {
    const address = this.jwksUri.toString();
    if (!isSecureOrLoopback(address)) throw new JwksLoadException('Insecure key-set address refused');
    let body: string;
    try {
      const answer = await fetchProviderAnswer(address, { headers: { Accept: 'application/json' } });
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      body = answer.body;
    } catch (error) {
      throw new JwksLoadException(`Could not load the key set: ${String(error)}`, { cause: error });
    }
    return parseKeySet(body);
  }

  async keyLookup(): Promise<KeyLookup> {
    return keyLookupFor(await this.keySet());
  }
}

/** The key set in the body of the provider's answer. */
function parseKeySet(body: string): JSONWebKeySet {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new JwksLoadException(`Could not load the key set: ${String(error)}`, { cause: error });
  }
  const keys = (parsed as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys)) throw new JwksLoadException('The key set has no keys');
  // A stray member that is no key object makes no other key unusable.
  return { keys: keys.filter((key): key is JWK => key !== null && typeof key === 'object' && !Array.isArray(key)) };
}

export type KeyLookup = ReturnType<typeof createLocalJWKSet>;

/**
 * The key lookup for a token's header: among keys of the algorithm's type (and, when a
 * key names them, its algorithm and a signing use), the one with the header's "kid";
 * none or several is no key.
 */
export function keyLookupFor(keySet: JSONWebKeySet): KeyLookup {
  try {
    return createLocalJWKSet(keySet);
  } catch (error) {
    throw new JwksLoadException(`Unusable key set: ${String(error)}`, { cause: error });
  }
}

export class JwksClient {
  /** A new store, so the key set is loaded anew for every check. */
  createJwksStore(): JwksStore {
    return new JwksStore(EnvironmentValues.current.jwksUri);
  }
}

interface ParsedJwt {
  readonly header: ProtectedHeaderParameters;
  readonly claims: JWTPayload;
}

export class IdTokenVerifier {
  constructor(
    readonly idToken: string,
    readonly jwksClient: JwksClient = new JwksClient(),
  ) {}

  /** Parses without checking anything; a token that is no JWT is a format error. */
  get _jwt(): ParsedJwt {
    try {
      return { header: decodeProtectedHeader(this.idToken), claims: decodeJwt(this.idToken) };
    } catch (error) {
      throw new FormatException(`Unreadable ID token: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async verifySignature(): Promise<void> {
    // An unreadable token is a format error, found before any key is loaded.
    void this._jwt;
    const keys = await this.jwksClient.createJwksStore().keyLookup();
    ensureWebCrypto();
    try {
      await compactVerify(this.idToken, keys, { algorithms: [...acceptedAlgorithms] });
    } catch (error) {
      throw new SignatureVerificationFailure(error instanceof Error ? error.message : error);
    }
  }

  /**
   * Checks, in order, nonce (when given), iss, aud, azp, exp and, after a refresh, sub;
   * stops at the first failure. "iss" must be the issuer's exact text; a token for
   * several audiences (or naming an authorised party at all) must name this app as
   * "azp"; a refreshed token must be for the member of the token it replaces.
   */
  verifyClaims(
    issuer: string,
    nonce: string | null,
    clientId: string,
    { now = new Date(), subject = null }: { now?: Date; subject?: string | null } = {},
  ): void {
    const { claims } = this._jwt;
    if (nonce !== null && (typeof claims.nonce !== 'string' || claims.nonce !== nonce)) {
      throw new ClaimVerificationFailure('nonce', 'The nonce does not match this login');
    }
    if (claims.iss !== issuer) {
      throw new ClaimVerificationFailure('iss', `Unexpected issuer ${String(claims.iss)}`);
    }
    const audience = claims.aud === undefined ? [] : Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audience.includes(clientId)) {
      throw new ClaimVerificationFailure('aud', 'The token is not meant for this app');
    }
    if ((audience.length > 1 || claims.azp !== undefined) && claims.azp !== clientId) {
      throw new ClaimVerificationFailure('azp', 'The token was issued to another party');
    }
    if (typeof claims.exp !== 'number' || now.getTime() > claims.exp * 1000) {
      throw new ClaimVerificationFailure('exp', claims.exp === undefined ? 'The token has no expiry' : 'The token has expired');
    }
    if (subject !== null && claims.sub !== subject) {
      throw new ClaimVerificationFailure('sub', 'The refreshed token is for another member');
    }
  }

  private _text(name: string): string | null {
    const value = this._jwt.claims[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`The claim ${name} is not a text`);
    return value;
  }

  get subject(): string | null {
    return this._text('sub');
  }

  get givenNameKana(): string | null {
    return this._text('given_name_kana');
  }

  get familyNameKana(): string | null {
    return this._text('family_name_kana');
  }

  get birthDate(): string | null {
    return this._text('birthdate');
  }
}

/**
 * The check of every ID token the library hands out: signature, then claims. After a
 * refresh, `subject` is the member of the token being replaced (null: not known).
 */
export async function validateToken<T extends { readonly idToken: string | null }>(
  response: T,
  { clientId, nonce, subject = null }: { clientId: string; nonce: string | null; subject?: string | null },
): Promise<T> {
  if (!response.idToken) throw new InvalidIdToken('The token answer holds no ID token');
  const verifier = new IdTokenVerifier(response.idToken);
  await verifier.verifySignature();
  verifier.verifyClaims(EnvironmentValues.current.issuer, nonce, clientId, { subject });
  return response;
}
