/*
 * Checks that the WebCrypto subset is installed where the engine lacks it, then that jose verifies
 * real tokens on it. Cases swap globalThis.crypto for a poorer one, load a fresh polyfill copy and
 * install; the shared afterEach puts the real object back. The tokens are signed once, before the
 * jose cases swap anything, because the subset is there for digests and signature checks, not for
 * signing.
 */
import { generateKeyPairSync, sign } from 'node:crypto';

import { CompactSign, compactVerify, createLocalJWKSet, errors, importJWK, type JWK } from 'jose';

import { webCryptoSubset } from '@/platform/web_crypto_subset';

// A fresh copy of the module for each case: it remembers that it has checked.
function freshModule(): typeof import('@/platform/crypto_polyfill') {
  let loaded!: typeof import('@/platform/crypto_polyfill');
  // The copy gets its own registry, so its flag starts false. Call ensureWebCrypto after this
  // returns: its lazy require then resolves in the shared registry and yields the same
  // webCryptoSubset object the cases compare with.
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/crypto_polyfill');
  });
  return loaded;
}

/**
 * Kept as a descriptor, so the property comes back as it was defined, be it a getter or a plain
 * value.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
const realSubtle = globalThis.crypto.subtle;

/** An engine like Hermes: no `crypto`, or one with only what another library put there. */
function withoutWebCrypto(crypto: object | undefined): void {
  // Must stay configurable: the polyfill and afterEach both redefine this property.
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true, writable: true });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', realCrypto);
});

it('installs the subset on the first call where the engine has no WebCrypto, keeping what is there', () => {
  const getRandomValues = jest.fn();
  withoutWebCrypto({ getRandomValues });
  const { ensureWebCrypto } = freshModule();
  ensureWebCrypto();
  expect(globalThis.crypto.subtle).toBe(webCryptoSubset);
  expect(globalThis.crypto.getRandomValues).toBe(getRandomValues);
  // With crypto gone again, a second call that still looked would install; it stays undefined
  // because the flag returns first.
  withoutWebCrypto(undefined);
  ensureWebCrypto();
  expect(globalThis.crypto).toBeUndefined();
});

it('installs a crypto object where there is none', () => {
  withoutWebCrypto(undefined);
  freshModule().ensureWebCrypto();
  expect(globalThis.crypto.subtle).toBe(webCryptoSubset);
});

it('leaves an engine with WebCrypto alone', () => {
  freshModule().ensureWebCrypto();
  expect(globalThis.crypto.subtle).toBe(realSubtle);
});

describe('jose on the subset', () => {
  // RSA keys of several sizes, EC keys of each curve.
  const algorithms: [string, number | string][] = [
    ['RS256', 2048],
    ['RS384', 3072],
    ['RS512', 2048],
    ['PS256', 2048],
    ['PS384', 2048],
    ['PS512', 4096],
    ['ES256', 'P-256'],
    ['ES384', 'P-384'],
    ['ES512', 'P-521'],
  ];
  // A number is an RSA modulus length, a text an EC curve. The index makes the key id, so ES256 at
  // index 6 becomes key-6.
  const keys = algorithms.map(([alg, size], index) => {
    const { privateKey, publicKey } =
      typeof size === 'number' ? generateKeyPairSync('rsa', { modulusLength: size }) : generateKeyPairSync('ec', { namedCurve: size });
    return {
      alg,
      kid: `key-${index}`,
      privateJwk: privateKey.export({ format: 'jwk' }) as JWK,
      publicJwk: { ...(publicKey.export({ format: 'jwk' }) as JWK), kid: `key-${index}`, use: 'sig', alg },
    };
  });
  const small = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const keySet = {
    keys: [...keys.map((key) => key.publicJwk), { ...(small.publicKey.export({ format: 'jwk' }) as JWK), kid: 'small', alg: 'RS256' }],
  };
  const payload = new TextEncoder().encode('{"sub":"member1","nonce":"n-0S6_WzA2Mj"}');

  // Signed with the engine's own WebCrypto, before the subset replaces it.
  let tokens: Record<string, string>;
  let smallKeyToken: string;
  beforeAll(async () => {
    tokens = {};
    for (const { alg, kid, privateJwk } of keys) {
      tokens[alg] = await new CompactSign(payload).setProtectedHeader({ alg, kid }).sign(await importJWK(privateJwk, alg));
    }
    // jose signs with no such key: node does.
    const input = `${Buffer.from('{"alg":"RS256","kid":"small"}').toString('base64url')}.${Buffer.from(payload).toString('base64url')}`;
    // For an RSA key, node's default padding is the one RS256 uses, so this signature is valid and
    // the refusal below comes down to key size.
    smallKeyToken = `${input}.${sign('sha256', Buffer.from(input), small.privateKey).toString('base64url')}`;
  });

  beforeEach(() => {
    // Needed before each case, since afterEach has restored the real crypto and a copy that
    // already checked would not install again.
    withoutWebCrypto(undefined);
    freshModule().ensureWebCrypto();
    expect(globalThis.crypto.subtle).toBe(webCryptoSubset);
  });

  it.each(algorithms.map(([alg]) => alg))('compactVerify with a local key set accepts %s and refuses it tampered', async (alg) => {
    const options = { algorithms: algorithms.map(([name]) => name) };
    const verified = await compactVerify(tokens[alg], createLocalJWKSet(keySet), options);
    expect(new TextDecoder().decode(verified.payload)).toBe(new TextDecoder().decode(payload));
    expect(verified.protectedHeader.alg).toBe(alg);

    const [header, body, signature] = tokens[alg].split('.');
    const otherBody = Buffer.from('{"sub":"member2","nonce":"n-0S6_WzA2Mj"}').toString('base64url');
    // Changes one character in the middle and keeps the length. The last character would be a poor
    // choice: some of its bits can be padding, and the decoded signature might not change.
    const flipped = `${signature.slice(0, 10)}${signature[10] === 'A' ? 'B' : 'A'}${signature.slice(11)}`;
    for (const tampered of [`${header}.${otherBody}.${signature}`, `${header}.${body}.${flipped}`]) {
      await expect(compactVerify(tampered, createLocalJWKSet(keySet), options)).rejects.toBeInstanceOf(errors.JWSSignatureVerificationFailed);
    }
  });

  it('refuses a token of a key below 2048 bits', async () => {
    await expect(compactVerify(smallKeyToken, createLocalJWKSet(keySet), { algorithms: ['RS256'] })).rejects.toThrow();
  });

  it('gives the digest of the PKCE challenge', async () => {
    // The verifier is hashed as text, not base64url-decoded first.
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'));
    // The example of the PKCE specification.
    expect(Buffer.from(digest).toString('base64url')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });
});
