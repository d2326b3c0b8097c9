/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type JWK, type JWTPayload } from 'jose';

import { AppException, FormatException } from '@/app/app_exception';
import {
  ClaimVerificationFailure,
  InvalidIdToken,
  SignatureVerificationFailure,
  TarvoIdException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { setIdentityHost, withUnreachableIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { IdTokenVerifier, JwksLoadException, validateToken } from '@/tarvo_id_client/src/services/id_token_verifier';

// Jest hoists this call above the imports, so the settings are already replaced when the
// verifier's modules load. For the same reason the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

restoreNodeFetch();

const clientId = '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10';
const nonce = 'bm9uY2Utb2YtdGhpcy1sb2c==';
const kid = 'key-1';

let server: Server;
let issuer: string;
let signingKey: CryptoKey;
/**
 * The public half of this key is never published, so a token signed with it must fail even under a
 * kid the set knows.
 */
let otherKey: CryptoKey;
let ecKey: CryptoKey;
let secondKey: CryptoKey;
let edKey: CryptoKey;
/**
 * Counts answers served from /jwks over the whole run; tests compare differences, not totals.
 */
let keySetRequests = 0;

// Publishes the public keys on a loopback server and keeps the private ones for signing. The order
// matters: the port exists only after listening, and the host and issuer are built from it.
beforeAll(async () => {
  const rsa = await generateKeyPair('RS256');
  const ec = await generateKeyPair('ES256');
  signingKey = rsa.privateKey;
  ecKey = ec.privateKey;
  otherKey = (await generateKeyPair('RS256')).privateKey;
  const second = await generateKeyPair('PS256');
  const ed = await generateKeyPair('EdDSA');
  secondKey = second.privateKey;
  edKey = ed.privateKey;
  // Two of these are RSA keys. "key-2" names no algorithm, so it stays a candidate for RS256
  // beside "key-1"; the case of a token without a kid relies on that ambiguity.
  const keys: JWK[] = [
    { ...(await exportJWK(rsa.publicKey)), kid, alg: 'RS256', use: 'sig' },
    { ...(await exportJWK(ec.publicKey)), kid: 'key-ec', alg: 'ES256', use: 'sig' },
    // A key that names no algorithm, and one of a kind this app does not accept.
    { ...(await exportJWK(second.publicKey)), kid: 'key-2' },
    { ...(await exportJWK(ed.publicKey)), kid: 'key-ed', use: 'sig' },
  ];
  server = createServer((req, res) => {
    if (req.url !== '/jwks') {
      res.writeHead(404).end();
      return;
    }
    keySetRequests += 1;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ keys }));
  });
  // Port 0 lets the system pick a free port; address() has no port to give until the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  setIdentityHost(host);
  // Must equal the configured issuer character for character, because the verifier compares "iss"
  // as text.
  issuer = `http://${host}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Whole seconds, as JWT times are. At 1,700,000,000,400 ms this gives 1,700,000,000; an "exp" one
 * lower is 1,699,999,999,000 ms, which is 1,400 ms past and so expired.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Claims that pass every check at a login, changed by the overrides. An override of undefined
 * removes the claim, which is how a row expresses "missing". Call it only after the server is up,
 * since it reads the issuer.
 */
function claims(overrides: Record<string, unknown> = {}): JWTPayload {
  const base: Record<string, unknown> = { iss: issuer, aud: clientId, sub: 'member-1', exp: now() + 600, iat: now(), nonce };
  for (const [name, value] of Object.entries(overrides)) {
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  return base as JWTPayload;
}

/**
 * The defaults give a token the key set can verify. Key, algorithm and kid vary separately so that
 * a test can make them disagree, but jose refuses to sign when the key itself does not suit the
 * algorithm.
 */
function sign(payload: JWTPayload, { key = signingKey, alg = 'RS256', keyId = kid }: { key?: CryptoKey; alg?: string; keyId?: string } = {}) {
  return new SignJWT(payload).setProtectedHeader({ alg, kid: keyId }).sign(key);
}

/**
 * Encodes one JWT part by hand, for tokens that the signing helper would not produce.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Defaults to the login case. A null nonce stands for a refresh, where the nonce check is skipped,
 * and a subject adds the comparison with the replaced token's member.
 */
async function check(idToken: string | null, expectedNonce: string | null = nonce, subject: string | null = null) {
  return validateToken({ idToken }, { clientId, nonce: expectedNonce, subject });
}

describe('the ID-token check', () => {
  it('accepts a token signed with a key of the set whose claims hold', async () => {
    const token = await sign(claims());
    await expect(check(token)).resolves.toEqual({ idToken: token });
    const es = await sign(claims(), { key: ecKey, alg: 'ES256', keyId: 'key-ec' });
    await expect(check(es)).resolves.toEqual({ idToken: es });
    // This key is found by its type and kid alone, as it publishes no algorithm.
    const ps = await sign(claims(), { key: secondKey, alg: 'PS256', keyId: 'key-2' });
    await expect(check(ps)).resolves.toEqual({ idToken: ps });
  });

  it('loads the key set anew for every check', async () => {
    const token = await sign(claims());
    const before = keySetRequests;
    await check(token);
    await check(token);
    // A key set shared between checks would raise the counter by one at most.
    expect(keySetRequests).toBe(before + 2);
  });

  // Each token is properly signed, so only the claims can fail. The rows with two bad claims pin
  // the order of the checks. Rows are built before beforeAll runs, so they cannot use the issuer
  // and carry placeholder words instead.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['"aud" names only another client', { aud: 'another-client' }, nonce, 'aud'],
    ['"aud" is a list without this client', { aud: ['a', 'b'] }, nonce, 'aud'],
    ['"aud" is missing', { aud: undefined }, nonce, 'aud'],
    ['"exp" lies one second in the past', { exp: now() - 1 }, nonce, 'exp'],
    ['"exp" is missing', { exp: undefined }, nonce, 'exp'],
    ['"nonce" is missing at a login', { nonce: undefined }, nonce, 'nonce'],
    ['"nonce" is another login\'s', { nonce: 'b3RoZXItbm9uY2UtdmFsdWU==' }, nonce, 'nonce'],
    ['"iss" has a trailing slash', { iss: 'TRAILING' }, nonce, 'iss'],
    ['"iss" is another origin', { iss: 'https://id.example.com' }, nonce, 'iss'],
    ['"iss" is the issuer in capitals', { iss: 'UPPER' }, nonce, 'iss'],
    ['"iss" spells the port with a leading zero', { iss: 'ZERO_PORT' }, nonce, 'iss'],
    ['"iss" is missing', { iss: undefined }, nonce, 'iss'],
    ['nonce and iss both fail: nonce is checked first', { nonce: 'x', iss: 'https://id.example.com' }, nonce, 'nonce'],
    ['iss and aud both fail: iss is checked first', { iss: 'https://id.example.com', aud: 'x' }, null, 'iss'],
    ['aud and exp both fail: aud is checked first', { aud: 'x', exp: now() - 60 }, null, 'aud'],
    ['"aud" lists this client and another, without "azp"', { aud: [clientId, 'other'] }, nonce, 'azp'],
    ['"aud" lists two and "azp" names the other', { aud: [clientId, 'other'], azp: 'other' }, nonce, 'azp'],
    ['"azp" names another party', { azp: 'other' }, nonce, 'azp'],
    ['azp and exp both fail: azp is checked first', { aud: [clientId, 'x'], exp: now() - 60 }, null, 'azp'],
  ])('fails with the claim when %s', async (_name, overrides, expectedNonce, claim) => {
    // The issuer's port is known only once the key-set server listens.
    const spelled: Record<string, () => string> = {
      TRAILING: () => `${issuer}/`,
      UPPER: () => issuer.toUpperCase(),
      // Turns a port such as :51234 into :051234. Like the other two spellings it parses to the
      // same origin, so a check that compared parsed URLs would wrongly accept it.
      ZERO_PORT: () => issuer.replace(/:(\d+)$/, ':0$1'),
    };
    // Only the placeholder words are found here; a literal issuer or a missing one gives
    // undefined, and the overrides are then used as they are.
    const iss = typeof overrides.iss === 'string' ? spelled[overrides.iss] : undefined;
    const payload = claims(iss ? { ...overrides, iss: iss() } : overrides);
    // Catching turns the rejection into a value. Should the check pass, the value is the token
    // answer and the next expectation fails.
    const error = await check(await sign(payload), expectedNonce).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClaimVerificationFailure);
    expect((error as ClaimVerificationFailure).claim).toBe(claim);
    expect(String(error)).toMatch(new RegExp(`^ClaimVerificationFailure / claim: ${claim} / info: `));
  });

  it('accepts "aud" as a list that holds this client with this client as "azp", and a refreshed token without a nonce', async () => {
    // Two audiences make "azp" compulsory; the position of this client in the list does not
    // matter.
    await expect(check(await sign(claims({ aud: ['other', clientId], azp: clientId })))).resolves.toBeDefined();
    await expect(check(await sign(claims({ azp: clientId })))).resolves.toBeDefined();
    await expect(check(await sign(claims({ nonce: undefined })), null)).resolves.toBeDefined();
  });

  it('binds a refreshed token to the member of the token it replaces', async () => {
    await expect(check(await sign(claims()), null, 'member-1')).resolves.toBeDefined();
    // A token without "sub" is refused just like one for another member, since undefined never
    // equals the expected subject.
    for (const sub of ['member-2', undefined]) {
      const error = await check(await sign(claims({ sub })), null, 'member-1').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ClaimVerificationFailure);
      expect((error as ClaimVerificationFailure).claim).toBe('sub');
    }
    // The other checks come first.
    const expired = await check(await sign(claims({ sub: 'member-2', exp: now() - 60 })), null, 'member-1').catch((e: unknown) => e);
    // Both "exp" and "sub" are wrong in this token, so the reported claim shows which check ran
    // first.
    expect((expired as ClaimVerificationFailure).claim).toBe('exp');
  });

  // The rows hold functions because the keys do not exist until beforeAll has run. The EdDSA key
  // is in the published set, so that token is refused for its algorithm and not for want of a key.
  it.each<[string, () => Promise<string>]>([
    ['signed with a key outside the set under a known kid', () => sign(claims(), { key: otherKey })],
    ['naming a kid the set does not have', () => sign(claims(), { keyId: 'unknown' })],
    ['naming the kid of a key of another algorithm', () => sign(claims(), { key: secondKey, alg: 'PS256', keyId: kid })],
    [
      'naming no kid while the set holds two keys of its type',
      () => new SignJWT(claims()).setProtectedHeader({ alg: 'RS256' }).sign(signingKey),
    ],
    ['signed with an algorithm this app does not accept (EdDSA)', () => sign(claims(), { key: edKey, alg: 'EdDSA', keyId: 'key-ed' })],
    [
      'of algorithm "none"',
      async () => `${encode({ alg: 'none', kid })}.${encode(claims())}.`,
    ],
    [
      'signed with a shared secret (HS256)',
      () => new SignJWT(claims()).setProtectedHeader({ alg: 'HS256', kid }).sign(new TextEncoder().encode('k'.repeat(32))),
    ],
    [
      'whose claims were altered after signing',
      async () => {
        // Keeps the header and signature but swaps the payload; the signature covers both header
        // and payload, so it no longer fits.
        const [header, , signature] = (await sign(claims())).split('.');
        return `${header}.${encode(claims({ sub: 'someone-else' }))}.${signature}`;
      },
    ],
  ])('fails the signature for a token %s', async (_name, make) => {
    const error = await check(await make()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignatureVerificationFailure);
  });

  it('fails with InvalidIdToken when the answer holds no ID token', async () => {
    // The check stops here before a verifier is built or a key set is requested.
    await expect(check(null)).rejects.toBeInstanceOf(InvalidIdToken);
    await expect(check('')).rejects.toBeInstanceOf(InvalidIdToken);
  });

  it('lets a key set that cannot be loaded and an unreadable token through unmapped', async () => {
    const token = await sign(claims());
    // The token itself is good, so loading the keys is the only thing that can fail. That step
    // lies outside the verifier's signature mapping, which is why the error keeps its own type.
    const error = await withUnreachableIdentityHost(() => check(token).catch((e: unknown) => e));
    expect(error).toBeInstanceOf(JwksLoadException);
    expect(error).toBeInstanceOf(AppException);
    expect(error).not.toBeInstanceOf(TarvoIdException);
    // Parsing comes before key loading, so this fails as a format error.
    await expect(check('not-a-token')).rejects.toBeInstanceOf(FormatException);
  });
});

describe('the claim readers', () => {
  it('read text claims and give null for absent ones, without checking the token', async () => {
    // Signed with an unpublished key and long expired: the readers must still return its claims,
    // as they only decode.
    const verifier = new IdTokenVerifier(
      await sign(claims({ given_name_kana: 'ハナコ', family_name_kana: 'ヤマダ', birthdate: '1990-04-01', exp: now() - 999 }), { key: otherKey }),
    );
    expect([verifier.subject, verifier.givenNameKana, verifier.familyNameKana, verifier.birthDate]).toEqual([
      'member-1',
      'ハナコ',
      'ヤマダ',
      '1990-04-01',
    ]);
    const bare = new IdTokenVerifier(await sign(claims()));
    expect([bare.givenNameKana, bare.familyNameKana, bare.birthDate]).toEqual([null, null, null]);
  });

  it('fail for a claim that is not text and for an unreadable token', async () => {
    // The signature part is a dummy because decoding never looks at it. The number 19900401 must
    // raise an error instead of being turned into text.
    expect(() => new IdTokenVerifier(`${encode({ alg: 'RS256' })}.${encode({ birthdate: 19900401 })}.x`).birthDate).toThrow(TypeError);
    expect(() => new IdTokenVerifier('garbage').subject).toThrow(FormatException);
  });
});
