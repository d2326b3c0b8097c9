/*
 * Holds `webCryptoSubset` to the answers expected of importKey, verify and digest for the RSA and
 * elliptic curve signature algorithms in the table below. Most signature cases are made by
 * `nodeSign` or built by hand, then run through `ours`, and many also through `nodes`, which takes
 * the same steps in node's WebCrypto. `parameters` and `keysOf` turn an algorithm row into the
 * arguments and keys that both need. The key pairs are generated once while the module loads and
 * shared by the tests, so helpers that alter bytes work on copies.
 */
import {
  constants,
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  generatePrimeSync,
  privateEncrypt,
  sign,
  webcrypto,
  type KeyObject,
} from 'node:crypto';

import { PlatformException } from '@/app/app_exception';
import { webCryptoSubset } from '@/platform/web_crypto_subset';

// Node makes the keys and signatures; its own WebCrypto says what a browser would answer.

type Hash = 'sha256' | 'sha384' | 'sha512';
/**
 * The first two letters of the algorithm name: RS is RSASSA-PKCS1-v1_5, PS is RSA-PSS and ES is
 * ECDSA, as `parameters` maps them.
 */
type Family = 'RS' | 'PS' | 'ES';

/**
 * The private half stays a node key object for signing; the public half is a JWK, the form
 * importKey is given.
 */
interface KeyPair {
  readonly privateKey: KeyObject;
  readonly jwk: JsonWebKey;
}

function rsaPair(modulusLength: number): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength });
  return { privateKey, jwk: publicKey.export({ format: 'jwk' }) as JsonWebKey };
}

/**
 * Hex needs an even number of digits, as Buffer drops a dangling one: 65537n gives '10001', is
 * padded to '010001' and becomes 'AQAB'.
 */
const toBase64Url = (value: bigint): string => Buffer.from(value.toString(16).padStart(Math.ceil(value.toString(16).length / 2) * 2, '0'), 'hex').toString('base64url');

/**
 * Extended Euclid, keeping each r equal to its t times `a` modulo `m`. For 3 and 10 the remainders
 * run 10, 3, 1, 0 and t0 ends at -3, which the last line lifts to 7; 3 * 7 is 21, that is 1 modulo
 * 10. `a` and `m` must have no common factor, otherwise the result is no inverse.
 */
function modInverse(a: bigint, m: bigint): bigint {
  let [r0, r1, t0, t1] = [m, a % m, 0n, 1n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1, t0, t1] = [r1, r0 - q * r1, t1, t0 - q * t1];
  }
  // The remainder of a negative bigint is negative, so `m` is added before the final reduction.
  return ((t0 % m) + m) % m;
}

/**
 * A key whose modulus has 2049 bits, so that its PSS encoding is one byte shorter than the
 * modulus (node only makes even sizes).
 */
function rsaOf2049Bits(): KeyPair {
  const e = 65537n;
  for (;;) {
    // The primes come with their top two bits set, so 1025 and 1024 bits make 2049.
    const [p, q] = [1025, 1024].map((bits) => generatePrimeSync(bits, { bigint: true }));
    const n = p * q;
    const phi = (p - 1n) * (q - 1n);
    // 65537 is prime, so it has no inverse modulo `phi` exactly when it divides `phi`; such primes
    // are drawn again.
    if (n.toString(2).length !== 2049 || p === q || phi % e === 0n) continue;
    const d = modInverse(e, phi);
    const jwk = { kty: 'RSA', n: toBase64Url(n), e: toBase64Url(e) };
    // A private RSA JWK also carries the values for the Chinese remainder shortcut: `d` reduced
    // modulo p - 1 and q - 1, and the inverse of `q` modulo `p`.
    const privateKey = createPrivateKey({
      format: 'jwk',
      key: { ...jwk, d: toBase64Url(d), p: toBase64Url(p), q: toBase64Url(q), dp: toBase64Url(d % (p - 1n)), dq: toBase64Url(d % (q - 1n)), qi: toBase64Url(modInverse(q, p)) },
    });
    return { privateKey, jwk };
  }
}

function ecPair(namedCurve: string): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve });
  return { privateKey, jwk: publicKey.export({ format: 'jwk' }) as JsonWebKey };
}

/**
 * `otherRsa` is the wrong key of the "checked with another key" case; the second pair of each
 * curve plays the same part.
 */
const rsa = rsaPair(2048);
const otherRsa = rsaPair(2048);
const oddRsa = rsaOf2049Bits();
const ec: Record<string, [KeyPair, KeyPair]> = {
  'P-256': [ecPair('P-256'), ecPair('P-256')],
  'P-384': [ecPair('P-384'), ecPair('P-384')],
  'P-521': [ecPair('P-521'), ecPair('P-521')],
};
/**
 * The number of points each curve's base point generates. The encoding tests need it to build n -
 * s from a real signature.
 */
const curveOrders: Record<string, bigint> = {
  'P-256': BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551'),
  'P-384': BigInt('0xffffffffffffffffffffffffffffffffffffffffffffffffc7634d81f4372ddf581a0db248b0a77aecec196accc52973'),
  'P-521': BigInt(
    '0x1fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffa51868783bf2f966b7fcc0148f709a5d03bb5c9b8899c47aebb6fb71e91386409',
  ),
};

interface Algorithm {
  readonly alg: string;
  readonly family: Family;
  readonly hash: Hash;
  readonly curve?: string;
}

/**
 * The order matters: tests below pick RS256 as index 0, PS256 as index 3 and ES256 as index 6.
 */
const algorithms: Algorithm[] = [
  { alg: 'RS256', family: 'RS', hash: 'sha256' },
  { alg: 'RS384', family: 'RS', hash: 'sha384' },
  { alg: 'RS512', family: 'RS', hash: 'sha512' },
  { alg: 'PS256', family: 'PS', hash: 'sha256' },
  { alg: 'PS384', family: 'PS', hash: 'sha384' },
  { alg: 'PS512', family: 'PS', hash: 'sha512' },
  { alg: 'ES256', family: 'ES', hash: 'sha256', curve: 'P-256' },
  { alg: 'ES384', family: 'ES', hash: 'sha384', curve: 'P-384' },
  { alg: 'ES512', family: 'ES', hash: 'sha512', curve: 'P-521' },
];

/**
 * Both helpers read the digits after 'sha': 'sha384' gives 'SHA-384' here and 384 / 8 = 48 bytes
 * below.
 */
const webHash = (hash: Hash): string => `SHA-${hash.slice(3)}`;
const hashLength = (hash: Hash): number => Number(hash.slice(3)) / 8;

/** What jose passes to importKey and verify for an algorithm (PSS salt as long as the hash). */
function parameters({ family, hash, curve }: Algorithm, saltLength = hashLength(hash)) {
  // ECDSA names its hash at verification, while the RSA algorithms tie it to the key at import.
  // The PSS salt length belongs to the verification alone, so one imported key can be tried with
  // several lengths.
  if (family === 'ES') return { key: { name: 'ECDSA', namedCurve: curve }, signing: { name: 'ECDSA', hash: webHash(hash) } };
  if (family === 'PS') return { key: { name: 'RSA-PSS', hash: webHash(hash) }, signing: { name: 'RSA-PSS', hash: webHash(hash), saltLength } };
  return { key: { name: 'RSASSA-PKCS1-v1_5', hash: webHash(hash) }, signing: { name: 'RSASSA-PKCS1-v1_5', hash: webHash(hash) } };
}

function keysOf({ family, curve }: Algorithm): [KeyPair, KeyPair] {
  // RS and PS rows share the same two RSA pairs. The first pair signs, the second is the stranger.
  return family === 'ES' ? ec[curve!] : [rsa, otherRsa];
}

function nodeSign({ family }: Algorithm, hash: Hash, data: Uint8Array, key: KeyObject, saltLength = hashLength(hash)): Uint8Array {
  // WebCrypto expects r and s side by side at a fixed width, whereas node writes DER unless told
  // otherwise.
  if (family === 'ES') return sign(hash, data, { key, dsaEncoding: 'ieee-p1363' });
  if (family === 'PS') return sign(hash, data, { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength });
  return sign(hash, data, key);
}

const payload = new TextEncoder().encode('eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJtZW1iZXIxIn0');

/**
 * Copies first, because `payload` is shared by the whole module and a change in place would spoil
 * later signatures. The mask has a single bit set, so the result differs in exactly one bit.
 */
function flipBit(bytes: Uint8Array, index: number): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[index] ^= 0x10;
  return copy;
}

/**
 * Whatever is left out falls back to the sound value: the shared `payload`, the key passed to
 * `ours` or `nodes`, and a salt as long as the hash.
 */
interface Attempt {
  readonly signature: Uint8Array;
  readonly data?: Uint8Array;
  readonly jwk?: JsonWebKey;
  readonly saltLength?: number;
}

async function ours(algorithm: Algorithm, jwk: JsonWebKey, attempt: Attempt): Promise<boolean> {
  const { key, signing } = parameters(algorithm, attempt.saltLength);
  const imported = await webCryptoSubset.importKey('jwk', attempt.jwk ?? jwk, key, true, ['verify']);
  return webCryptoSubset.verify(signing, imported, attempt.signature, attempt.data ?? payload);
}

async function nodes(algorithm: Algorithm, jwk: JsonWebKey, attempt: Attempt): Promise<boolean> {
  const { key, signing } = parameters(algorithm, attempt.saltLength);
  const imported = await webcrypto.subtle.importKey('jwk', attempt.jwk ?? jwk, key, true, ['verify']);
  return webcrypto.subtle.verify(signing, imported, attempt.signature as Uint8Array<ArrayBuffer>, (attempt.data ?? payload) as Uint8Array<ArrayBuffer>);
}

/**
 * Never returns its argument: sha256 gives sha384, and the other two give sha256.
 */
const otherHash = (hash: Hash): Hash => (hash === 'sha256' ? 'sha384' : 'sha256');

const tamperings: [string, boolean, (algorithm: Algorithm) => Attempt][] = [
  ['as signed', true, (a) => ({ signature: nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey) })],
  ['one bit of the signature flipped', false, (a) => {
    // The middle byte is index 128 of a 256-byte RSA signature. For ECDSA it is the first byte of
    // s, for example index 32 of 64 with ES256.
    const signature = nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey);
    return { signature: flipBit(signature, signature.length >> 1) };
  }],
  ['one bit of the payload flipped', false, (a) => ({
    signature: nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey),
    data: flipBit(payload, 3),
  })],
  ['checked with another key', false, (a) => ({
    signature: nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey),
    jwk: keysOf(a)[1].jwk,
  })],
  ['signed over another hash', false, (a) => ({ signature: nodeSign(a, otherHash(a.hash), payload, keysOf(a)[0].privateKey) })],
  ['truncated by one byte', false, (a) => ({ signature: nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey).subarray(0, -1) })],
  ['with a leading zero byte', false, (a) => ({
    signature: Uint8Array.from([0, ...nodeSign(a, a.hash, payload, keysOf(a)[0].privateKey)]),
  })],
  ['empty', false, () => ({ signature: new Uint8Array(0) })],
];

// Checking both implementations against the same expected value also guards the table: a wrong
// expectation fails on node's side as well.
describe.each(algorithms)('$alg', (algorithm) => {
  it.each(tamperings)('a signature %s verifies: %s (as in node)', async (_, expected, attempt) => {
    const made = attempt(algorithm);
    const jwk = keysOf(algorithm)[0].jwk;
    await expect(ours(algorithm, jwk, made)).resolves.toBe(expected);
    await expect(nodes(algorithm, jwk, made)).resolves.toBe(expected);
  });
});

describe.each(algorithms.filter((a) => a.family === 'PS'))('$alg salt lengths', (algorithm) => {
  const h = hashLength(algorithm.hash);
  // The encoding of 256 bytes must hold the hash, the marker byte and the trailer byte besides the
  // salt. That leaves 222 bytes with SHA-256 and 190 with SHA-512, and at this length no zero
  // padding remains.
  const maximum = 256 - h - 2;
  it.each([0, 20, h - 1, h + 1, maximum])('a signature with a %i-byte salt fails the check with the hash-long salt', async (saltLength) => {
    const signature = nodeSign(algorithm, algorithm.hash, payload, rsa.privateKey, saltLength);
    await expect(ours(algorithm, rsa.jwk, { signature })).resolves.toBe(false);
    await expect(nodes(algorithm, rsa.jwk, { signature })).resolves.toBe(false);
    // ...while it is a sound signature for its own salt length.
    await expect(ours(algorithm, rsa.jwk, { signature, saltLength })).resolves.toBe(true);
  });

  it('verifies under a modulus one bit past a whole byte (the encoding is shorter than the modulus)', async () => {
    const signature = nodeSign(algorithm, algorithm.hash, payload, oddRsa.privateKey);
    // 2049 bits need 257 bytes, while the PSS encoding has one bit less than the modulus, 2048,
    // and fits in 256. A verifier has to account for the extra leading byte.
    expect(signature).toHaveLength(257);
    await expect(ours(algorithm, oddRsa.jwk, { signature })).resolves.toBe(true);
    await expect(ours(algorithm, oddRsa.jwk, { signature: flipBit(signature, 200) })).resolves.toBe(false);
  });
});

/**
 * Gives the modulus as raw bytes, as long as a signature, so it can be passed off as one or used
 * in arithmetic.
 */
function modulusOf(jwk: JsonWebKey): Uint8Array {
  return Uint8Array.from(Buffer.from(jwk.n!, 'base64url'));
}

// The control row shows that `raw` yields signatures that verify, so the rows built with it that
// must fail do so because of their content and not because of the helper.
describe('RSA signatures that are no exact encoding', () => {
  const rs256 = algorithms[0];
  const digest = createHash('sha256').update(payload).digest();
  const withNull = Buffer.from('3031300d060960864801650304020105000420', 'hex');
  const withoutNull = Buffer.from('302f300b0609608648016503040201' + '0420', 'hex');
  // privateEncrypt pads with 00 01 FF.. 00 around whatever it is given: a raw PKCS#1 v1.5 signature.
  const raw = (content: Uint8Array) => Uint8Array.from(privateEncrypt({ key: rsa.privateKey, padding: constants.RSA_PKCS1_PADDING }, content));

  it.each([
    ['the exact DigestInfo (control)', raw(Buffer.concat([withNull, digest])), true],
    ['a DigestInfo without the NULL parameters', raw(Buffer.concat([withoutNull, digest])), false],
    ['a byte after the digest', raw(Buffer.concat([withNull, digest, Buffer.of(0)])), false],
    ['the bare digest', raw(digest), false],
    ['the modulus itself', modulusOf(rsa.jwk), false],
    ['all zero', new Uint8Array(256), false],
    ['all 0xff (above the modulus)', new Uint8Array(256).fill(0xff), false],
  ])('%s: %s', async (_, signature, expected) => {
    await expect(ours(rs256, rsa.jwk, { signature })).resolves.toBe(expected);
  });
});

describe('PSS encodings made by hand', () => {
  const ps256 = algorithms[3];
  const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest();
  const salt = Uint8Array.from({ length: 32 }, (_, i) => i + 1);

  /** EMSA-PSS of the payload for the 2048-bit key (encoding as long as the modulus, top bit clear), opened with the private key. */
  function pssSignature({ paddingByte = 0, marker = 1 }: { paddingByte?: number; marker?: number }): Uint8Array {
    // PSS hashes eight zero bytes, the payload's hash and the salt together; the verifier rebuilds
    // the same input from the salt it recovers.
    const h = sha256(Buffer.concat([new Uint8Array(8), sha256(payload), salt]));
    // 223 bytes: zeros up to index 189, the marker at 190 and the 32-byte salt from 191. Index 10
    // therefore lies in the padding, which is where `paddingByte` puts its fault.
    const db = new Uint8Array(256 - 32 - 1);
    db[10] = paddingByte;
    db[db.length - salt.length - 1] = marker;
    db.set(salt, db.length - salt.length);
    // Masks `db` with MGF1, where each block is the hash of `h` and a four-byte big-endian
    // counter. 223 bytes take seven blocks, and the inner bound drops the last byte of the
    // seventh. The faults are set before this step, so they appear only once a verifier has
    // removed the mask.
    for (let at = 0, counter = 0; at < db.length; at += 32, counter++) {
      const block = sha256(Buffer.concat([h, Uint8Array.of(0, 0, 0, counter)]));
      for (let i = 0; i < 32 && at + i < db.length; i++) db[at + i] ^= block[i];
    }
    // The encoding may have only 2047 bits, one less than the modulus, so the top bit is cleared
    // after masking.
    db[0] &= 0x7f;
    const em = Buffer.concat([db, h, Uint8Array.of(0xbc)]);
    // Without padding the input must be as long as the modulus, which 223 + 32 + 1 = 256 bytes
    // satisfies.
    return Uint8Array.from(privateEncrypt({ key: rsa.privateKey, padding: constants.RSA_NO_PADDING }, em));
  }

  it.each([
    ['zero padding and the 0x01 marker (control)', {}, true],
    ['a non-zero byte in the padding', { paddingByte: 1 }, false],
    ['another marker', { marker: 2 }, false],
  ])('%s verifies: %s', async (_, fault, expected) => {
    await expect(ours(ps256, rsa.jwk, { signature: pssSignature(fault) })).resolves.toBe(expected);
  });

  it('refuses a sound signature plus the modulus (the same value modulo n)', async () => {
    const n = BigInt(`0x${Buffer.from(modulusOf(rsa.jwk)).toString('hex')}`);
    // Draws new payloads until the sum fits. The modulus has 2048 bits, so adding it often passes
    // 256 bytes, and such a sum could not be written as a signature of the right length.
    for (let round = 0; ; round++) {
      const data = new TextEncoder().encode(`payload ${round}`);
      const signature = nodeSign(ps256, 'sha256', data, rsa.privateKey);
      const lifted = BigInt(`0x${Buffer.from(signature).toString('hex')}`) + n;
      if (lifted >= 1n << 2048n) continue;
      await expect(ours(ps256, rsa.jwk, { signature, data })).resolves.toBe(true);
      // 512 hex digits are 256 bytes, so the altered value has the proper length and has to be
      // refused for its size as a number.
      const liftedBytes = Uint8Array.from(Buffer.from(lifted.toString(16).padStart(512, '0'), 'hex'));
      await expect(ours(ps256, rsa.jwk, { signature: liftedBytes, data })).resolves.toBe(false);
      await expect(ours(algorithms[0], rsa.jwk, { signature: liftedBytes, data })).resolves.toBe(false);
      return;
    }
  });
});

describe.each(algorithms.filter((a) => a.family === 'ES'))('$alg encodings', (algorithm) => {
  const [pair] = keysOf(algorithm);
  // The curve name gives the bits of a coordinate: 256 / 8 = 32 and 384 / 8 = 48. 521 bits are no
  // whole number of bytes and round up to 66.
  const size = algorithm.curve === 'P-521' ? 66 : Number(algorithm.curve!.slice(2)) / 8;
  const n = curveOrders[algorithm.curve!];
  // Pads to the full width, because a number with leading zero bytes would otherwise come out
  // short and shift the split between r and s.
  const toBytes = (value: bigint) => Uint8Array.from(Buffer.from(value.toString(16).padStart(size * 2, '0'), 'hex'));
  const compact = nodeSign(algorithm, algorithm.hash, payload, pair.privateKey);
  const r = compact.subarray(0, size);
  const s = BigInt(`0x${Buffer.from(compact.subarray(size)).toString('hex')}`);

  // Using n - s negates the point computed in verification, which keeps its x coordinate, the only
  // part compared with r, so the first row is accepted. Zero is outside the range 1 to n - 1 that
  // r and s must keep to.
  it.each([
    ['r || (n - s), the other valid s', Uint8Array.from([...r, ...toBytes(n - s)]), true],
    ['DER, as node signs by default', Uint8Array.from(sign(algorithm.hash, payload, pair.privateKey)), false],
    ['r || (s + n)', Uint8Array.from([...r, ...toBytes(s + n)]), false],
    ['r || 0', Uint8Array.from([...r, ...new Uint8Array(size)]), false],
    ['0 || s', Uint8Array.from([...new Uint8Array(size), ...toBytes(s)]), false],
  ])('%s verifies: %s (as in node)', async (_, signature, expected) => {
    await expect(nodes(algorithm, pair.jwk, { signature })).resolves.toBe(expected);
    await expect(ours(algorithm, pair.jwk, { signature })).resolves.toBe(expected);
  });
});

describe('importKey', () => {
  const es256 = parameters(algorithms[6]).key;
  const rs256 = parameters(algorithms[0]).key;
  const p256 = ec['P-256'][0].jwk;

  it('gives a public CryptoKey as jose inspects it', async () => {
    const rsaKey = (await webCryptoSubset.importKey('jwk', rsa.jwk, { name: 'RSA-PSS', hash: 'SHA-384' }, true, ['verify'])) as CryptoKey;
    expect(Object.prototype.toString.call(rsaKey)).toBe('[object CryptoKey]');
    expect(rsaKey).toMatchObject({ type: 'public', extractable: true, usages: ['verify'] });
    // The exponent is given as big-endian bytes: 1, 0, 1 is 65537.
    expect(rsaKey.algorithm).toEqual({ name: 'RSA-PSS', modulusLength: 2048, publicExponent: Uint8Array.of(1, 0, 1), hash: { name: 'SHA-384' } });
    // The name goes in as 'ecdsa' and must come back as 'ECDSA', since algorithm names are matched
    // without regard to case. An empty usage list is accepted for a public key.
    const ecKey = (await webCryptoSubset.importKey('jwk', ec['P-521'][0].jwk, { name: 'ecdsa', namedCurve: 'P-521' }, false, [])) as CryptoKey;
    expect(ecKey).toMatchObject({ type: 'public', extractable: false, usages: [], algorithm: { name: 'ECDSA', namedCurve: 'P-521' } });
  });

  const small = rsaPair(1024).jwk;
  // Index 31 is the last byte of the 32-byte y. The coordinate keeps its length, so only the curve
  // equation can reveal the change.
  const offCurve = { ...p256, y: Buffer.from(flipBit(Buffer.from(p256.y!, 'base64url'), 31)).toString('base64url') };
  // Leaves 31 bytes; coordinates must have the curve's full width even when they could be written
  // shorter.
  const shortX = { ...p256, x: Buffer.from(p256.x!, 'base64url').subarray(1).toString('base64url') };

  // Most rows spoil one thing in an otherwise usable import. In the exponent rows 'AQAA' stands
  // for 65536 and 'AQ' for 1.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['a 1024-bit RSA key', 'jwk', small, rs256, ['verify']],
    ['an even public exponent', 'jwk', { ...rsa.jwk, e: 'AQAA' }, rs256, ['verify']],
    ['a public exponent of 1', 'jwk', { ...rsa.jwk, e: 'AQ' }, rs256, ['verify']],
    ['a padded modulus', 'jwk', { ...rsa.jwk, n: `${rsa.jwk.n}==` }, rs256, ['verify']],
    ['a modulus in plain base64', 'jwk', { ...rsa.jwk, n: Buffer.from(rsa.jwk.n!, 'base64url').toString('base64') }, rs256, ['verify']],
    ['a private key', 'jwk', rsa.privateKey.export({ format: 'jwk' }), rs256, ['verify']],
    ['a point off the curve', 'jwk', offCurve, es256, ['verify']],
    ['a coordinate one byte short', 'jwk', shortX, es256, ['verify']],
    ['a key of another curve', 'jwk', ec['P-384'][0].jwk, es256, ['verify']],
    ['an EC key for RSA', 'jwk', p256, rs256, ['verify']],
    ['a JWK "alg" of another hash', 'jwk', { ...rsa.jwk, alg: 'RS384' }, rs256, ['verify']],
    ['a JWK "use" for encryption', 'jwk', { ...rsa.jwk, use: 'enc' }, rs256, ['verify']],
    ['a JWK "key_ops" without verify', 'jwk', { ...p256, key_ops: ['encrypt'] }, es256, ['verify']],
    ['a signing usage', 'jwk', p256, es256, ['sign']],
    ['another format', 'spki', p256, es256, ['verify']],
    ['another algorithm', 'jwk', rsa.jwk, { name: 'RSA-OAEP', hash: 'SHA-256' }, ['verify']],
    ['an RSA key without hash', 'jwk', rsa.jwk, { name: 'RSASSA-PKCS1-v1_5' }, ['verify']],
    ['SHA-1', 'jwk', rsa.jwk, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-1' }, ['verify']],
  ])('refuses %s', async (_, format, keyData, algorithm, usages) => {
    await expect(webCryptoSubset.importKey(format, keyData, algorithm, true, usages)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('verify', () => {
  it('refuses a look-alike key, a key of another algorithm and a key without the verify usage', async () => {
    const signature = nodeSign(algorithms[0], 'sha256', payload, rsa.privateKey);
    const real = await webCryptoSubset.importKey('jwk', rsa.jwk, parameters(algorithms[0]).key, true, ['verify']);
    // Copies the visible properties and the tag, so the object inspects like the real key; verify
    // has to tell them apart by something other than these.
    const lookAlike = { ...(real as CryptoKey), algorithm: (real as CryptoKey).algorithm, [Symbol.toStringTag]: 'CryptoKey' };
    // This import succeeds, so the refusal checked below comes from verify.
    const unusable = await webCryptoSubset.importKey('jwk', rsa.jwk, parameters(algorithms[0]).key, true, []);
    await expect(webCryptoSubset.verify('RSASSA-PKCS1-v1_5', real, signature, payload)).resolves.toBe(true);
    await expect(webCryptoSubset.verify('RSASSA-PKCS1-v1_5', lookAlike, signature, payload)).rejects.toBeInstanceOf(PlatformException);
    await expect(webCryptoSubset.verify({ name: 'RSA-PSS', saltLength: 32 }, real, signature, payload)).rejects.toBeInstanceOf(PlatformException);
    await expect(webCryptoSubset.verify('RSASSA-PKCS1-v1_5', unusable, signature, payload)).rejects.toBeInstanceOf(PlatformException);
  });

  it('reads the bytes of views where they lie in their buffer', async () => {
    const signature = nodeSign(algorithms[6], 'sha256', payload, ec['P-256'][0].privateKey);
    const key = await webCryptoSubset.importKey('jwk', ec['P-256'][0].jwk, parameters(algorithms[6]).key, true, ['verify']);
    // The signature sits at offset 3 of a larger buffer and the payload at offset 5 of another.
    // Code that read the underlying buffer from its start would take in the zero bytes in front.
    const framed = new Uint8Array(signature.length + 7);
    framed.set(signature, 3);
    const data = new Uint8Array(payload.length + 5);
    data.set(payload, 5);
    const ecdsa = { name: 'ECDSA', hash: 'SHA-256' };
    await expect(webCryptoSubset.verify(ecdsa, key, framed.subarray(3, 3 + signature.length), new DataView(data.buffer, 5))).resolves.toBe(true);
    // Passing the whole arrays gives a signature of 64 + 7 = 71 bytes, which must answer false and
    // not reject.
    await expect(webCryptoSubset.verify(ecdsa, key, framed, data)).resolves.toBe(false);
  });
});

describe('digest', () => {
  // Long enough to span several hash blocks, with byte values that run through the whole range 0
  // to 255.
  const long = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) & 0xff);

  it.each(['sha256', 'sha384', 'sha512'] as const)('%s matches node for empty, short and long data, views and buffers', async (hash) => {
    for (const data of [new Uint8Array(0), new TextEncoder().encode('abc'), long]) {
      const expected = createHash(hash).update(data).digest('hex');
      const framed = new Uint8Array(data.length + 4);
      framed.set(data, 2);
      // The same bytes come as an array, as a bare buffer of exact size and as a view with two
      // extra bytes on either side, which must not enter the hash.
      for (const input of [data, data.slice().buffer, framed.subarray(2, 2 + data.length)]) {
        const answer = await webCryptoSubset.digest(webHash(hash), input);
        // The tag is compared because `instanceof` fails for a buffer made in another realm, such
        // as the one a test environment may set up.
        expect(Object.prototype.toString.call(answer)).toBe('[object ArrayBuffer]');
        expect(Buffer.from(answer).toString('hex')).toBe(expected);
      }
    }
    // Covers the object form and a lowercase name in one call.
    await expect(webCryptoSubset.digest({ name: webHash(hash).toLowerCase() }, long)).resolves.toHaveProperty('byteLength', hashLength(hash));
  });

  // The string row requires bytes from the caller: text is refused and not encoded implicitly.
  it.each([
    ['SHA-1', 'SHA-1', long],
    ['MD5', 'MD5', long],
    ['a string to hash', 'SHA-256', 'abc'],
  ])('refuses %s', async (_, algorithm, data) => {
    await expect(webCryptoSubset.digest(algorithm, data)).rejects.toBeInstanceOf(PlatformException);
  });
});
