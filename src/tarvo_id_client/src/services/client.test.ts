/**
 * @jest-environment node
 */
import { decodeJwt } from 'jose';

import { AppException } from '@/app/app_exception';
import type { AuthSession } from '@/platform/auth_session';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { readUrlParameters } from '@/platform/transport_security';
import {
  AuthorizationCancelled,
  AuthorizationException,
  ConcurrentRequestException,
  CouldNotDisplayAuthorizationScreen,
  InvalidGrantException,
  RequestTokenException,
  ResponseException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { setIdentityHost, withUnreachableIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { closedSession, httpLoginSession, startLocalIdentity, type LocalIdentity } from '@/tarvo_id_client/src/testing/local_identity';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { scopes } from '@/tarvo_id_client/src/services/openid_connect_client';

// babel-jest lifts this call above the imports, so the settings are replaced before the client
// module reads them. The factory fetches its helper through jest.requireActual because the file's
// own imports have not run at that point.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

const redirectUri = 'karaoke-pelmor://tarvo_id_callback';
const clientId = '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10';
/**
 * Stands for a page that is still on screen; the test of a vanished page passes `mounted: false`
 * instead.
 */
const mounted = { mounted: true };
const fullMember = { loginId: 'member1@example.jp', password: 'pelmor-dev-1' };
const partialMember = { loginId: 'member2@example.jp', password: 'pelmor-dev-2' };

restoreNodeFetch();

/**
 * One provider serves the whole file, and what a test registers there shows up in later ID tokens.
 * The test that expects partialMember to have no kana name or birth date therefore has to stay
 * ahead of the one that registers them.
 */
let identity: LocalIdentity;

// The host is known once the provider has started, so it is set here, before any test builds a
// client. Starting may take up to 20 s in place of Jest's usual 5 s.
beforeAll(async () => {
  identity = await startLocalIdentity();
  setIdentityHost(identity.host);
}, 20_000);

afterAll(async () => {
  // If the start failed, `identity` is still undefined; `?.` keeps a second error from covering
  // the real one.
  await identity?.close();
});

/**
 * Passing null as the environment skips the staging selection in TarvoIdClient.internal, so the
 * tests leave that setting as they found it.
 */
function clientWith(authSession: AuthSession): TarvoIdClient {
  // A token client per test, so a pending request of one test cannot refuse another's.
  return TarvoIdClient.internal(null, redirectUri, { authSession, tokenClient: new OAuthTokenClient() });
}

/**
 * Runs a complete login on a new client and hands back the session too, so that a test can inspect
 * the URLs that were opened. Refresh tests must go on with the returned client if they depend on
 * its token client.
 */
async function loggedIn(member = fullMember) {
  const session = httpLoginSession(member.loginId, member.password);
  const client = clientWith(session);
  const tokens = await client.authorize(mounted, ['login']);
  return { client, session, tokens };
}

describe('login', () => {
  it('sends the authorization request the provider expects and returns the checked tokens', async () => {
    const { client, session, tokens } = await loggedIn();

    const url = session.openedUrls[0];
    expect(url.startsWith(`${identity.issuer}/authorize?`)).toBe(true);
    const sent = readUrlParameters(url);
    expect(sent.get('response_type')).toBe('code');
    expect(sent.get('client_id')).toBe(clientId);
    expect(sent.get('redirect_uri')).toBe(redirectUri);
    // Compared as one string, so the order of the scopes counts as well as their presence.
    expect(sent.get('scope')).toBe(
      'offline_access openid profile email phone tarvo.phone_number_id tarvo.consent.write profile.birthdate.write profile.write',
    );
    // Compared as text, not as parsed JSON: reordering the keys or adding a space fails here.
    expect(sent.get('claims')).toBe(
      '{"id_token":{"phone_number_id":{"essential":true},"birthdate":{"essential":true},"family_name_kana":{"essential":true},"given_name_kana":{"essential":true}},"userinfo":{"phone_number_id":{"essential":true},"birthdate":{"essential":true},"family_name_kana":{"essential":true},"given_name_kana":{"essential":true}}}',
    );
    // 16 bytes are 128 bits, which take 22 base64url characters (22 × 6 = 132); the nonce keeps
    // the "==" padding, unlike the state below.
    expect(sent.get('nonce')).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(sent.get('prompt')).toBe('login');
    expect(sent.get('code_challenge_method')).toBe('S256');
    // An S256 challenge is a SHA-256 hash: 32 bytes, 256 bits, hence 43 characters without
    // padding.
    expect(sent.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(sent.get('state')).toMatch(/^[A-Za-z0-9_-]{22}$/);

    expect(tokens.accessToken).toEqual(expect.any(String));
    expect(tokens.refreshToken).toEqual(expect.any(String));
    // decodeJwt reads the claims without verifying anything; the checks already took place inside
    // authorize.
    const claims = decodeJwt(tokens.idToken!);
    // The nonce ties the ID token to this very request; a token issued for another login would
    // carry a different one.
    expect(claims.nonce).toBe(sent.get('nonce'));
    expect(claims.iss).toBe(identity.issuer);
    expect(client.uuid(tokens.idToken!)).toBe('3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81');
    expect(client.familyNameKana(tokens.idToken!)).toBe('ヤマダ');
    expect(client.givenNameKana(tokens.idToken!)).toBe('ハナコ');
    expect(client.birthDate(tokens.idToken!)).toBe('1990-04-01');
    expect(claims.phone_number_id).toBe('PN-000001');
  });

  it('sends no prompt when none is given and draws a new nonce for every login', async () => {
    // Both logins share this session, so `openedUrls` ends up with two entries to compare. Leaving
    // the prompts out and passing an empty list must both drop the parameter, not send an empty
    // one.
    const session = httpLoginSession(partialMember.loginId, partialMember.password);
    const client = clientWith(session);
    const first = await client.authorize(mounted);
    await client.authorize(mounted, []);

    const [one, two] = session.openedUrls.map(readUrlParameters);
    expect(one.has('prompt')).toBe(false);
    expect(two.has('prompt')).toBe(false);
    expect(one.get('nonce')).not.toBe(two.get('nonce'));
    expect(one.get('state')).not.toBe(two.get('state'));
    // The member without a kana name or birth date.
    expect(client.familyNameKana(first.idToken!)).toBeNull();
    // A missing claim reads as null and does not throw.
    expect(client.birthDate(first.idToken!)).toBeNull();
  });

  it('ends in AuthorizationCancelled when the user closes the page', async () => {
    // The catch turns the rejection into a value. Should authorize succeed, `error` would hold the
    // tokens and the instance check would fail, so an unexpected success cannot slip through.
    const error = await clientWith(closedSession).authorize(mounted).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthorizationCancelled);
    expect(String(error)).toBe('AuthorizationCancelled / info: OpenIdAuthenticationException: user_closed');
  });

  it('fails with CouldNotDisplayAuthorizationScreen before any page is shown when the context is gone', async () => {
    const session = httpLoginSession(fullMember.loginId, fullMember.password);
    const error = await clientWith(session).authorize({ mounted: false }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CouldNotDisplayAuthorizationScreen);
    // Checking the exception alone would not show when it was raised; the empty list proves that
    // no page had been opened by then.
    expect(session.openedUrls).toEqual([]);
  });

  // Fake tabs that hand back a redirect of their own making.
  const redirectWith = (make: (state: string) => string): AuthSession => ({
    // The state is taken from the URL being opened, so a row that passes it on gets beyond the
    // state comparison, while the "forged" row ignores it.
    open: async (url) => ({ type: 'success', url: `${redirectUri}?${make(readUrlParameters(url).get('state')!)}` }),
  });

  // These rows are built while Jest collects the tests, before beforeAll has started the provider,
  // so a session may contact it no earlier than its `open` call. An error sent back by the
  // provider becomes AuthorizationException; the other failures end as RequestTokenException.
  it.each([
    ['an error answer', redirectWith((state) => `error=access_denied&state=${state}`), AuthorizationException],
    ['a redirect with another state', redirectWith(() => 'code=abc&state=forged'), RequestTokenException],
    ['a code the provider never issued', redirectWith((state) => `code=unknown&state=${state}`), RequestTokenException],
    ['a refused password', httpLoginSession(fullMember.loginId, 'wrong'), RequestTokenException],
  ])('maps %s to its identity exception', async (_name, session, expected) => {
    const error = await clientWith(session).authorize(mounted).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
  });

  it('lets a discovery failure through unmapped', async () => {
    // closedSession would produce AuthorizationCancelled as soon as a page opened, so getting the
    // discovery error shows that the login stopped before that step.
    const error = await withUnreachableIdentityHost(() => clientWith(closedSession).authorize(mounted).catch((e: unknown) => e));
    expect(error).toBeInstanceOf(AppException);
    expect((error as Error).name).toBe('OpenIdDiscoveryException');
  });
});

describe('refresh', () => {
  it('gives new checked tokens for the same member', async () => {
    const { client, tokens } = await loggedIn();
    // Handing over the old ID token switches on the "sub" comparison; the later refreshes in this
    // file leave it out and run without it.
    const refreshed = await client.refreshToken(tokens.refreshToken!, tokens.idToken);
    expect(client.uuid(refreshed.idToken!)).toBe(client.uuid(tokens.idToken!));
    expect(refreshed.accessToken).toEqual(expect.any(String));
    expect(refreshed.accessToken).not.toBe(tokens.accessToken);
    // The new refresh token works in turn.
    await expect(client.refreshToken(refreshed.refreshToken!)).resolves.toBeDefined();
  });

  it('gives InvalidGrantException after logout revoked the refresh token', async () => {
    const { client, tokens } = await loggedIn();
    await client.logout(tokens.refreshToken!);
    // The provider answers with the OAuth error "invalid_grant", which AppAuthWrapper tells apart
    // from other token failures so that callers can react to a dead session.
    const error = await client.refreshToken(tokens.refreshToken!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidGrantException);
  });

  it('refuses the second of two refreshes started together', async () => {
    const { client, tokens } = await loggedIn();
    // Both calls go through one client and so one token client, which is what makes them collide.
    // Promise.all would reject at the first failure and lose the other result.
    const results = await Promise.allSettled([
      client.refreshToken(tokens.refreshToken!),
      client.refreshToken(tokens.refreshToken!),
    ]);
    // Sorting leaves open which of the two was refused.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')!;
    expect(refused.reason).toBeInstanceOf(ConcurrentRequestException);
    // The info is null because this exception is created without the underlying error.
    expect(String(refused.reason)).toBe('ConcurrentRequestException / info: null');
  });
});

describe('account calls', () => {
  it('withdraws consent so the tokens stop working', async () => {
    const { client, tokens } = await loggedIn();
    // Consent is withdrawn with the access token, yet the refresh token has to die with it.
    await client.revokeConsent(tokens.accessToken!);
    await expect(client.refreshToken(tokens.refreshToken!)).rejects.toBeInstanceOf(InvalidGrantException);
  });

  it('registers the name and birth date so the next ID token carries them', async () => {
    const { client, tokens } = await loggedIn(partialMember);
    await client.registerName(tokens.accessToken!, 'サトウ', 'タロウ');
    await client.registerBirthday(tokens.accessToken!, '19991231');
    // An ID token is fixed once issued, so the new profile values can be seen after a refresh, not
    // in the token from the login.
    const refreshed = await client.refreshToken(tokens.refreshToken!);
    expect(client.familyNameKana(refreshed.idToken!)).toBe('サトウ');
    expect(client.givenNameKana(refreshed.idToken!)).toBe('タロウ');
    // The date is sent as 19991231 and comes back in the claim as 1999-12-31.
    expect(client.birthDate(refreshed.idToken!)).toBe('1999-12-31');
  });

  it('reports the provider validation error as a ResponseException with its body', async () => {
    const { client, tokens } = await loggedIn(partialMember);
    const error = await client.registerName(tokens.accessToken!, 'yamada', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseException);
    const { statusCode, info } = error as ResponseException;
    expect(statusCode).toBe(400);
    // `info` is the raw response text, so it is parsed before comparing. The answer lists the
    // family name alone: the empty given name raises no complaint.
    expect(JSON.parse(info as string)).toEqual({
      validation_error: { fields: [{ field: 'family_name_kana', message: 'セイは全角カタカナで入力してください' }] },
    });
  });

  it('keeps to the scope list it was given', () => {
    // Pins the head of the list; the first login test compares the complete scope string.
    expect(scopes[0]).toBe('offline_access');
  });
});
