import { compactVerify, decodeJwt, decodeProtectedHeader, importJWK, type JWK, type JWTPayload, type ProtectedHeaderParameters } from 'jose';

import { AppException, FormatException } from '@/app/app_exception';
import { ensureWebCrypto } from '@/platform/crypto_polyfill';
import { isSecureOrLoopback } from '@/platform/transport_security';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import {
  ClaimVerificationFailure,
  InvalidIdToken,
  SignatureVerificationFailure,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';

/** Only asymmetric algorithms: never "none", never a shared secret (HS*). */
export const acceptedAlgorithms: readonly string[] = [
  'RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512', 'ES256', 'ES384', 'ES512',
];

const keyTypeOf = (alg: string): 'RSA' | 'EC' => (alg.startsWith('ES') ? 'EC' : 'RSA');
const curveOf: Record<string, string> = { ES256: 'P-256', ES384: 'P-384', ES512: 'P-521' };

/** The provider's key set could not be loaded. */
export class JwksLoadException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JwksLoadException';
  }
}

/** Holds one key-set address; the keys are loaded when a signature is checked. */
export class JwksStore {
  private _keys: Promise<readonly JWK[]> | undefined;

  constructor(readonly jwksUri: URL) {}

  keys(): Promise<readonly JWK[]> {
    this._keys ??= this._load();
    return this._keys;
  }

  private async _load(): Promise<readonly JWK[]> {
    const address = this.jwksUri.toString();
    if (!isSecureOrLoopback(address)) throw new JwksLoadException('Insecure key-set address refused');
    let body: unknown;
    try {
      const response = await fetch(address, { headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = await response.json();
    } catch (error) {
      throw new JwksLoadException(`Could not load the key set: ${String(error)}`, { cause: error });
    }
    const keys = (body as { keys?: unknown } | null)?.keys;
    if (!Array.isArray(keys)) throw new JwksLoadException('The key set has no keys');
    return keys.filter((key): key is JWK => key !== null && typeof key === 'object');
  }

  /** The one key of the set usable for this header, chosen by "kid". */
  async keyFor(header: ProtectedHeaderParameters): Promise<JWK | null> {
    const alg = header.alg;
    if (typeof alg !== 'string' || !acceptedAlgorithms.includes(alg)) return null;
    const candidates = (await this.keys()).filter(
      (key) =>
        key.kty === keyTypeOf(alg) &&
        (header.kid === undefined || key.kid === header.kid) &&
        (key.alg === undefined || key.alg === alg) &&
        (key.use === undefined || key.use === 'sig') &&
        (curveOf[alg] === undefined || key.crv === curveOf[alg]),
    );
    return candidates.length === 1 ? candidates[0] : null;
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

function sameIssuer(iss: string, expected: URL): boolean {
  // The bare origin only: a trailing slash or any path is another issuer.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#@]+$/i.test(iss)) return false;
  try {
    return new URL(iss).origin === expected.origin;
  } catch {
    return false;
  }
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
    const { header } = this._jwt;
    const store = this.jwksClient.createJwksStore();
    const jwk = await store.keyFor(header);
    if (jwk === null) {
      throw new SignatureVerificationFailure(`No key of the key set verifies alg ${String(header.alg)}`);
    }
    ensureWebCrypto();
    try {
      const key = await importJWK(jwk, header.alg);
      await compactVerify(this.idToken, key, { algorithms: [...acceptedAlgorithms] });
    } catch (error) {
      throw new SignatureVerificationFailure(error instanceof Error ? error.message : error);
    }
  }

  /** Checks, in order, nonce (when given), iss, aud and exp; stops at the first failure. */
  verifyClaims(issuer: URL, nonce: string | null, clientId: string, now: Date = new Date()): void {
    const { claims } = this._jwt;
    if (nonce !== null && (typeof claims.nonce !== 'string' || claims.nonce !== nonce)) {
      throw new ClaimVerificationFailure('nonce', 'The nonce does not match this login');
    }
    if (typeof claims.iss !== 'string' || !sameIssuer(claims.iss, issuer)) {
      throw new ClaimVerificationFailure('iss', `Unexpected issuer ${String(claims.iss)}`);
    }
    const audience = claims.aud === undefined ? [] : Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audience.includes(clientId)) {
      throw new ClaimVerificationFailure('aud', 'The token is not meant for this app');
    }
    if (typeof claims.exp !== 'number' || now.getTime() > claims.exp * 1000) {
      throw new ClaimVerificationFailure('exp', claims.exp === undefined ? 'The token has no expiry' : 'The token has expired');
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

/** The check of every ID token the library hands out: signature, then claims. */
export async function validateToken<T extends { readonly idToken: string | null }>(
  response: T,
  { clientId, nonce }: { clientId: string; nonce: string | null },
): Promise<T> {
  if (!response.idToken) throw new InvalidIdToken('The token answer holds no ID token');
  const verifier = new IdTokenVerifier(response.idToken);
  await verifier.verifySignature();
  verifier.verifyClaims(EnvironmentValues.current.claimIssuer, nonce, clientId);
  return response;
}
