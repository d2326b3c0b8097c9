import { p256, p384, p521 } from '@noble/curves/nist';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2';

import { PlatformException } from '@/app/app_exception';
import { platformCall } from '@/platform/platform_call';

// The part of WebCrypto the app uses where the engine has none (Hermes): SHA-2 digests for the
// PKCE challenge, and importing public JWKs and verifying RS*, PS* and ES* signatures for the
// ID-token check. Everything here handles public data only (hashes, public keys, signatures), so
// no step needs to run in constant time; what matters is accepting nothing but exact encodings.

type HashName = 'SHA-256' | 'SHA-384' | 'SHA-512';
type CurveName = 'P-256' | 'P-384' | 'P-521';
type SignatureAlgorithmName = 'RSASSA-PKCS1-v1_5' | 'RSA-PSS' | 'ECDSA';

interface HashFunction {
  readonly hash: (data: Uint8Array) => Uint8Array;
  readonly length: number;
  /** DER of the DigestInfo before the digest (RFC 8017, 9.2, note 1): SEQUENCE { AlgorithmIdentifier, NULL }, OCTET STRING. */
  readonly digestInfoPrefix: Uint8Array;
}

const digestInfoPrefix = (oidLast: number, length: number): Uint8Array =>
  Uint8Array.of(0x30, 0x11 + length, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, oidLast, 0x05, 0x00, 0x04, length);

const hashes: Readonly<Record<HashName, HashFunction>> = {
  'SHA-256': { hash: sha256, length: 32, digestInfoPrefix: digestInfoPrefix(1, 32) },
  'SHA-384': { hash: sha384, length: 48, digestInfoPrefix: digestInfoPrefix(2, 48) },
  'SHA-512': { hash: sha512, length: 64, digestInfoPrefix: digestInfoPrefix(3, 64) },
};

const curves = {
  'P-256': { curve: p256, size: 32, jwsAlgorithm: 'ES256' },
  'P-384': { curve: p384, size: 48, jwsAlgorithm: 'ES384' },
  'P-521': { curve: p521, size: 66, jwsAlgorithm: 'ES512' },
} as const;

const minimumModulusBits = 2048;
const maximumModulusBits = 16384;
/** As in the common engines: larger public exponents are no real key's and only slow the check. */
const maximumExponentBits = 33;

function unsupported(what: string): PlatformException {
  return new PlatformException(`WebCrypto: ${what} is not supported`, { code: 'NotSupportedError' });
}

function dataError(what: string): PlatformException {
  return new PlatformException(`WebCrypto: ${what}`, { code: 'DataError' });
}

function invalidAccess(what: string): PlatformException {
  return new PlatformException(`WebCrypto: ${what}`, { code: 'InvalidAccessError' });
}

/** The upper-case canonical name among `names` of an algorithm given as a name or `{ name }` (names are case-insensitive). */
function algorithmName<T extends string>(algorithm: unknown, names: readonly T[], what: string): T {
  const given = typeof algorithm === 'string' ? algorithm : (algorithm as { name?: unknown } | null)?.name;
  if (typeof given !== 'string') throw new PlatformException(`WebCrypto: ${what} has no algorithm name`);
  const found = names.find((name) => name.toUpperCase() === given.toUpperCase());
  if (found === undefined) throw unsupported(`${what} ${given}`);
  return found;
}

const hashNames = Object.keys(hashes) as HashName[];
const hashOf = (algorithm: unknown, what: string): HashName => algorithmName(algorithm, hashNames, what);
const hashParameter = (algorithm: unknown): unknown => (algorithm as { hash?: unknown } | null)?.hash;

/** A copy of the bytes of an ArrayBuffer or a view of one (the caller may change them meanwhile). */
function bytesOf(data: unknown, what: string): Uint8Array {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer).slice();
  throw new PlatformException(`WebCrypto: ${what} must be an ArrayBuffer or a view of one`);
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Unpadded base64url as JWKs use it; anything else (padding, other characters, stray bits) is refused. */
function decodeBase64Url(text: unknown, member: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 === 1) throw dataError(`JWK "${member}" is no base64url value`);
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let accumulator = 0;
  let at = 0;
  for (const character of text) {
    const value = base64UrlAlphabet.indexOf(character);
    if (value < 0) throw dataError(`JWK "${member}" is no base64url value`);
    accumulator = ((accumulator << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (accumulator >> bits) & 0xff;
    }
  }
  if ((accumulator & ((1 << bits) - 1)) !== 0) throw dataError(`JWK "${member}" is no base64url value`);
  return out;
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** Big-endian, exactly `length` bytes; null when the value does not fit. */
function bigIntToBytes(value: bigint, length: number): Uint8Array | null {
  const hex = value.toString(16);
  if (hex.length > length * 2) return null;
  const padded = hex.padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16);
  return out;
}

const bitLength = (value: bigint): number => (value === 0n ? 0 : value.toString(2).length);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface RsaPublicKey {
  readonly kind: 'rsa';
  readonly n: bigint;
  readonly e: bigint;
  readonly modulusBits: number;
  /** Length of the modulus in bytes, which every signature must have. */
  readonly k: number;
  readonly publicExponent: Uint8Array;
  readonly hash: HashName;
}

interface EcPublicKey {
  readonly kind: 'ec';
  readonly curve: CurveName;
  /** Uncompressed point, 0x04 || x || y, checked to lie on the curve. */
  readonly point: Uint8Array;
}

/** The key material behind each key handed out; a look-alike object made elsewhere has none. */
const keyMaterial = new WeakMap<object, RsaPublicKey | EcPublicKey>();

/** A public key in the shape of WebCrypto's `CryptoKey`, as jose inspects it. */
class SubsetCryptoKey {
  readonly type = 'public';

  constructor(
    readonly algorithm: Readonly<Record<string, unknown>>,
    readonly extractable: boolean,
    readonly usages: readonly string[],
  ) {
    Object.freeze(this);
  }

  get [Symbol.toStringTag](): string {
    return 'CryptoKey';
  }
}

/** RSASSA-PKCS1-v1_5 (RFC 8017, 8.2.2): the signature must open to exactly the encoding we build. */
function verifyPkcs1(key: RsaPublicKey, signature: Uint8Array, data: Uint8Array): boolean {
  const opened = openRsaSignature(key, signature, key.k);
  if (opened === null) return false;
  const { hash, digestInfoPrefix: prefix } = hashes[key.hash];
  const t = concatBytes(prefix, hash(data));
  const expected = new Uint8Array(key.k).fill(0xff);
  expected[0] = 0x00;
  expected[1] = 0x01;
  expected[key.k - t.length - 1] = 0x00;
  expected.set(t, key.k - t.length);
  return equalBytes(opened, expected);
}

/** s^e mod n as `length` bytes; null for a signature of the wrong length or not below the modulus. */
function openRsaSignature(key: RsaPublicKey, signature: Uint8Array, length: number): Uint8Array | null {
  if (signature.length !== key.k) return null;
  const s = bytesToBigInt(signature);
  if (s >= key.n) return null;
  return bigIntToBytes(modPow(s, key.e, key.n), length);
}

function mgf1(hash: HashFunction, seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  const counter = new Uint8Array(4);
  for (let at = 0, i = 0; at < length; at += hash.length, i++) {
    new DataView(counter.buffer).setUint32(0, i);
    const block = hash.hash(concatBytes(seed, counter));
    out.set(block.subarray(0, Math.min(hash.length, length - at)), at);
  }
  return out;
}

/** RSASSA-PSS with MGF1 of the key's hash (RFC 8017, 8.1.2 and 9.1.2). */
function verifyPss(key: RsaPublicKey, saltLength: number, signature: Uint8Array, data: Uint8Array): boolean {
  const hash = hashes[key.hash];
  const emBits = key.modulusBits - 1;
  const emLen = Math.ceil(emBits / 8);
  if (emLen < hash.length + saltLength + 2) return false;
  // When emBits is a multiple of 8 the message is one byte shorter than the modulus, and that
  // leading byte must be zero: a value that does not fit in emLen bytes is no signature.
  const em = openRsaSignature(key, signature, emLen);
  if (em === null || em[emLen - 1] !== 0xbc) return false;
  const dbLength = emLen - hash.length - 1;
  const maskedDb = em.subarray(0, dbLength);
  const h = em.subarray(dbLength, emLen - 1);
  const topMask = 0xff >> (8 * emLen - emBits);
  if ((maskedDb[0] & ~topMask) !== 0) return false;
  const db = mgf1(hash, h, dbLength);
  for (let i = 0; i < dbLength; i++) db[i] ^= maskedDb[i];
  db[0] &= topMask;
  const paddingLength = dbLength - saltLength - 1;
  for (let i = 0; i < paddingLength; i++) if (db[i] !== 0) return false;
  if (db[paddingLength] !== 0x01) return false;
  const salt = db.subarray(dbLength - saltLength);
  const mPrime = concatBytes(new Uint8Array(8), hash.hash(data), salt);
  return equalBytes(hash.hash(mPrime), h);
}

function verifyEcdsa(key: EcPublicKey, hashName: HashName, signature: Uint8Array, data: Uint8Array): boolean {
  const { curve, size } = curves[key.curve];
  // WebCrypto's form is r || s, each the size of the curve's order; DER or any other length is refused.
  if (signature.length !== 2 * size) return false;
  try {
    // WebCrypto accepts both s and n - s (no low-S rule).
    return curve.verify(signature, hashes[hashName].hash(data), key.point, { prehash: false, lowS: false, format: 'compact' });
  } catch {
    // r or s zero or not below the order
    return false;
  }
}

type Jwk = Readonly<Record<string, unknown>>;

/** The JWK members that may narrow or contradict the import, as WebCrypto checks them. */
function checkJwkUse(jwk: Jwk, extractable: boolean, usages: readonly string[], jwsAlgorithm: string): void {
  if (jwk.d !== undefined || jwk.p !== undefined) throw unsupported('importing a private key');
  if (jwk.use !== undefined && jwk.use !== 'sig') throw dataError('JWK "use" must be "sig"');
  if (jwk.ext === false && extractable) throw dataError('JWK "ext" forbids an extractable key');
  if (jwk.key_ops !== undefined) {
    const keyOps = jwk.key_ops;
    if (!Array.isArray(keyOps) || usages.some((usage) => !keyOps.includes(usage))) {
      throw dataError('JWK "key_ops" does not allow the requested usages');
    }
  }
  if (jwk.alg !== undefined && jwk.alg !== jwsAlgorithm) throw dataError(`JWK "alg" ${String(jwk.alg)} does not match ${jwsAlgorithm}`);
}

function importRsa(jwk: Jwk, hash: HashName): RsaPublicKey {
  if (jwk.kty !== 'RSA') throw dataError(`JWK "kty" ${String(jwk.kty)} is no RSA key`);
  const n = bytesToBigInt(decodeBase64Url(jwk.n, 'n'));
  const eBytes = decodeBase64Url(jwk.e, 'e');
  const e = bytesToBigInt(eBytes);
  const modulusBits = bitLength(n);
  if (modulusBits < minimumModulusBits) throw dataError(`RSA keys below ${minimumModulusBits} bits are refused (got ${modulusBits})`);
  if (modulusBits > maximumModulusBits) throw dataError(`RSA keys above ${maximumModulusBits} bits are refused`);
  if ((n & 1n) === 0n) throw dataError('RSA modulus is even');
  if (e < 3n || (e & 1n) === 0n || bitLength(e) > maximumExponentBits) throw dataError('RSA public exponent is unusable');
  return { kind: 'rsa', n, e, modulusBits, k: Math.ceil(modulusBits / 8), publicExponent: eBytes, hash };
}

function importEc(jwk: Jwk, curveName: CurveName): EcPublicKey {
  if (jwk.kty !== 'EC') throw dataError(`JWK "kty" ${String(jwk.kty)} is no EC key`);
  if (jwk.crv !== curveName) throw dataError(`JWK "crv" ${String(jwk.crv)} is not ${curveName}`);
  const { curve, size } = curves[curveName];
  const x = decodeBase64Url(jwk.x, 'x');
  const y = decodeBase64Url(jwk.y, 'y');
  if (x.length !== size || y.length !== size) throw dataError(`JWK coordinates of ${curveName} must have ${size} bytes`);
  const point = concatBytes(Uint8Array.of(0x04), x, y);
  try {
    curve.Point.fromBytes(point).assertValidity();
  } catch (error) {
    throw new PlatformException('WebCrypto: JWK point is not on the curve', { cause: error, code: 'DataError' });
  }
  return { kind: 'ec', curve: curveName, point };
}

const signatureAlgorithms: readonly SignatureAlgorithmName[] = ['RSASSA-PKCS1-v1_5', 'RSA-PSS', 'ECDSA'];
const curveNames = Object.keys(curves) as CurveName[];

async function importKey(
  format: unknown,
  keyData: unknown,
  algorithm: unknown,
  extractable: unknown,
  keyUsages: unknown,
): Promise<SubsetCryptoKey> {
  if (format !== 'jwk') throw unsupported(`key format ${String(format)}`);
  if (keyData === null || typeof keyData !== 'object') throw dataError('the JWK is no object');
  if (typeof extractable !== 'boolean') throw new PlatformException('WebCrypto: "extractable" must be a boolean');
  if (!Array.isArray(keyUsages) || keyUsages.some((usage) => usage !== 'verify')) {
    throw new PlatformException('WebCrypto: a public key can only be used to verify', { code: 'SyntaxError' });
  }
  const usages = Object.freeze([...new Set(keyUsages as string[])]);
  const jwk = keyData as Jwk;
  const name = algorithmName(algorithm, signatureAlgorithms, 'key algorithm');
  let material: RsaPublicKey | EcPublicKey;
  let keyAlgorithm: Record<string, unknown>;
  if (name === 'ECDSA') {
    const curveName = algorithmName((algorithm as { namedCurve?: unknown }).namedCurve, curveNames, 'curve');
    checkJwkUse(jwk, extractable, usages, curves[curveName].jwsAlgorithm);
    material = importEc(jwk, curveName);
    keyAlgorithm = { name, namedCurve: curveName };
  } else {
    const hash = hashOf(hashParameter(algorithm), 'key hash');
    checkJwkUse(jwk, extractable, usages, `${name === 'RSA-PSS' ? 'PS' : 'RS'}${hash.slice(4)}`);
    const rsa = importRsa(jwk, hash);
    material = rsa;
    keyAlgorithm = { name, modulusLength: rsa.modulusBits, publicExponent: rsa.publicExponent.slice(), hash: Object.freeze({ name: hash }) };
  }
  const key = new SubsetCryptoKey(Object.freeze(keyAlgorithm), extractable, usages);
  keyMaterial.set(key, material);
  return key;
}

async function verify(algorithm: unknown, key: unknown, signature: unknown, data: unknown): Promise<boolean> {
  const name = algorithmName(algorithm, signatureAlgorithms, 'signature algorithm');
  const material = typeof key === 'object' && key !== null ? keyMaterial.get(key) : undefined;
  if (material === undefined) throw invalidAccess('the key was not imported here');
  const { algorithm: keyAlgorithm, usages } = key as SubsetCryptoKey;
  if (keyAlgorithm.name !== name) throw invalidAccess(`the key is for ${String(keyAlgorithm.name)}, not ${name}`);
  if (!usages.includes('verify')) throw invalidAccess('the key may not verify');
  const signatureBytes = bytesOf(signature, 'signature');
  const dataBytes = bytesOf(data, 'data');
  if (material.kind === 'ec') {
    return verifyEcdsa(material, hashOf(hashParameter(algorithm), 'signature hash'), signatureBytes, dataBytes);
  }
  if (name === 'RSA-PSS') {
    const saltLength = (algorithm as { saltLength?: unknown }).saltLength;
    if (typeof saltLength !== 'number' || !Number.isInteger(saltLength) || saltLength < 0) {
      throw new PlatformException('WebCrypto: RSA-PSS needs a salt length');
    }
    return verifyPss(material, saltLength, signatureBytes, dataBytes);
  }
  return verifyPkcs1(material, signatureBytes, dataBytes);
}

async function digest(algorithm: unknown, data: unknown): Promise<ArrayBuffer> {
  const { hash } = hashes[hashOf(algorithm, 'digest')];
  return hash(bytesOf(data, 'data')).slice().buffer;
}

/** What the app and jose call on `crypto.subtle`; the rest of SubtleCrypto is absent. */
export interface WebCryptoSubset {
  digest(algorithm: unknown, data: unknown): Promise<ArrayBuffer>;
  importKey(format: unknown, keyData: unknown, algorithm: unknown, extractable: unknown, keyUsages: unknown): Promise<object>;
  verify(algorithm: unknown, key: unknown, signature: unknown, data: unknown): Promise<boolean>;
}

/** Every failure, ours or the libraries', reaches the caller as a `PlatformException`. */
export const webCryptoSubset: WebCryptoSubset = Object.freeze({
  digest: (algorithm: unknown, data: unknown) => platformCall('WebCrypto digest', () => digest(algorithm, data)),
  importKey: (format: unknown, keyData: unknown, algorithm: unknown, extractable: unknown, keyUsages: unknown) =>
    platformCall('WebCrypto importKey', () => importKey(format, keyData, algorithm, extractable, keyUsages)),
  verify: (algorithm: unknown, key: unknown, signature: unknown, data: unknown) =>
    platformCall('WebCrypto verify', () => verify(algorithm, key, signature, data)),
});
