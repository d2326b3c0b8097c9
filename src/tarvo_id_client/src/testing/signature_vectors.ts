// Public signature test vectors (Project Wycheproof's JSON files) run on the path of an ID token's
// signature check: the key from the provider's key set through the verifier's key lookup (jose's
// JWK import into `crypto.subtle`), then the WebCrypto verify call jose makes for the algorithm.
// A JWS signs "header.payload" only, so a vector's arbitrary message cannot go through
// compactVerify itself; everything after jose has split the token is the same. Shared by the
// Jest run over every vector and the Hermes check over a slice of them (no file access here).
import type { JSONWebKeySet, JWK } from 'jose';

import { encodeBase64Url } from '@/platform/base64url';
import { keyLookupFor } from '@/tarvo_id_client/src/services/id_token_verifier';

/** Each vector file and the JOSE algorithm it tests. */
export const vectorFiles: Readonly<Record<string, string>> = {
  'rsa_signature_2048_sha256_test.json': 'RS256',
  'rsa_signature_3072_sha256_test.json': 'RS256',
  'rsa_signature_2048_sha384_test.json': 'RS384',
  'rsa_signature_2048_sha512_test.json': 'RS512',
  'rsa_signature_4096_sha512_test.json': 'RS512',
  'rsa_pss_2048_sha256_mgf1_32_test.json': 'PS256',
  'rsa_pss_2048_sha384_mgf1_48_test.json': 'PS384',
  'rsa_pss_4096_sha512_mgf1_64_test.json': 'PS512',
  'ecdsa_secp256r1_sha256_p1363_test.json': 'ES256',
  'ecdsa_secp384r1_sha384_p1363_test.json': 'ES384',
  'ecdsa_secp521r1_sha512_p1363_test.json': 'ES512',
};

export type VectorResult = 'valid' | 'invalid' | 'acceptable';

export interface VectorTest {
  readonly tcId: number;
  readonly comment: string;
  readonly flags?: readonly string[];
  readonly msg: string;
  readonly sig: string;
  readonly result: VectorResult;
}

export interface VectorGroup {
  readonly sha: string;
  readonly mgfSha?: string;
  readonly sLen?: number;
  /** The PKCS#1 v1.5 files name it so. */
  readonly keyJwk?: JWK;
  readonly publicKeyJwk?: JWK;
  /** A few ECDSA groups give the point only. */
  readonly publicKey?: { readonly curve?: string; readonly uncompressed?: string };
  readonly tests: readonly VectorTest[];
}

export interface VectorFile {
  readonly algorithm: string;
  readonly testGroups: readonly VectorGroup[];
}

const curves: Readonly<Record<string, { readonly crv: string; readonly size: number }>> = {
  ES256: { crv: 'P-256', size: 32 },
  ES384: { crv: 'P-384', size: 48 },
  ES512: { crv: 'P-521', size: 66 },
};

const hashOf = (alg: string): string => `SHA-${alg.slice(2)}`;

export function hexBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex)) throw new Error(`Not a hex text: ${hex.slice(0, 20)}`);
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Whether a group's parameters are those of the algorithm its file is listed for. */
export function groupFitsAlgorithm(group: VectorGroup, alg: string): boolean {
  if (group.sha !== hashOf(alg)) return false;
  if (alg.startsWith('PS')) return group.mgfSha === group.sha && group.sLen === Number(alg.slice(2)) / 8;
  const jwk = groupJwk(group, alg);
  return alg.startsWith('ES') ? jwk.kty === 'EC' && jwk.crv === curves[alg].crv : jwk.kty === 'RSA';
}

/** The group's public key as the provider's key set would carry it: the file's JWK, or its point as one. */
export function groupJwk(group: VectorGroup, alg: string): JWK {
  const given = group.publicKeyJwk ?? group.keyJwk;
  if (given) return given;
  const curve = curves[alg];
  const point = group.publicKey?.uncompressed;
  if (!curve || !point || point.length !== 2 + 4 * curve.size || !point.startsWith('04')) {
    throw new Error(`A ${alg} group without a usable public key`);
  }
  const coordinate = (at: number) => encodeBase64Url(hexBytes(point.slice(2 + at * 2 * curve.size, 2 + (at + 1) * 2 * curve.size)), { padding: false });
  return { kty: 'EC', crv: curve.crv, x: coordinate(0), y: coordinate(1) };
}

/** The WebCrypto parameters of the verify call for a JWS algorithm (a PSS salt as long as the hash, RFC 7518). */
export function signingParameters(alg: string): Readonly<Record<string, unknown>> {
  const hash = hashOf(alg);
  if (alg.startsWith('PS')) return { name: 'RSA-PSS', hash, saltLength: Number(alg.slice(2)) / 8 };
  if (alg.startsWith('ES')) return { name: 'ECDSA', hash };
  return { name: 'RSASSA-PKCS1-v1_5', hash };
}

export interface Verdict {
  readonly verified: boolean;
  /** Why it was refused when the refusal was a failure rather than a false answer. */
  readonly error?: string;
}

/** Checks signatures against one public key, imported once as the key lookup of its key set would. */
export class VectorKey {
  private readonly _key: Promise<unknown>;

  constructor(
    readonly alg: string,
    jwk: JWK,
  ) {
    const keySet: JSONWebKeySet = { keys: [jwk] };
    this._key = keyLookupFor(keySet)({ alg, kid: jwk.kid });
    // A key that cannot be imported refuses every signature; the rejection is read there.
    this._key.catch(() => undefined);
  }

  /** A failure anywhere on the way refuses the signature, as the verifier refuses it. */
  async verify(signature: Uint8Array, message: Uint8Array): Promise<Verdict> {
    try {
      const key = await this._key;
      return { verified: await globalThis.crypto.subtle.verify(signingParameters(this.alg) as never, key as CryptoKey, signature as never, message as never) };
    } catch (error) {
      return { verified: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  }
}
