/**
 * @jest-environment node
 */
import type { AuthSession } from '@/platform/auth_session';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { OpenIdDiscoveryException } from '@/platform/openid_connect_client';
import { readUrlParameters } from '@/platform/transport_security';
import {
  ClaimVerificationFailure,
  ConcurrentRequestException,
  RequestTokenException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';
import {
  hostile,
  observed,
  startHostileProvider,
  startRecordingServer,
  type HostileProvider,
  type RecordingServer,
  type Route,
  type RouteName,
} from '@/tarvo_id_client/src/testing/hostile_provider';
import { setIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { JwksLoadException } from '@/tarvo_id_client/src/services/id_token_verifier';

jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

restoreNodeFetch();

const clientId = '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10';
const redirectUri = 'karaoke-pelmor://tarvo_id_callback';
const mounted = { mounted: true };

/**
 * `provider` plays the identity host and misbehaves on request. `elsewhere` is a second origin
 * that records whatever reaches it, so an empty request list there proves that nothing was sent
 * across.
 */
let provider: HostileProvider;
let elsewhere: RecordingServer;

beforeAll(async () => {
  [provider, elsewhere] = await Promise.all([startHostileProvider(clientId), startRecordingServer()]);
  // Has to follow the start, since the provider's host is not known earlier.
  setIdentityHost(provider.host);
});

afterAll(async () => {
  await Promise.all([provider?.close(), elsewhere?.close()]);
});

beforeEach(() => {
  // The tests overwrite routes, claims and token answers on this one shared provider, so they are
  // put back before the next test.
  provider.reset();
  // Emptied in place: the array belongs to the server, which goes on adding to it.
  elsewhere.requests.length = 0;
  provider.loginSession.openedUrls.length = 0;
});

afterEach(() => {
  // Runs even when a test fails halfway; otherwise the next test would inherit a frozen setTimeout
  // and its time-outs would never fire.
  jest.useRealTimers();
});

function client(): TarvoIdClient {
  // A new token client per call keeps a hanging refresh of one test from blocking the next. No
  // `timeoutMs` is passed, so the default applies.
  return TarvoIdClient.internal(null, redirectUri, { authSession: provider.loginSession, tokenClient: new OAuthTokenClient() });
}

type Action = 'login' | 'refresh';

/**
 * A refresh needs no login first: it sends the fixed token "refresh-0". The default client is
 * created anew for each call that omits `c`.
 */
const run = (action: Action, c: TarvoIdClient = client()) =>
  action === 'login' ? c.authorize(mounted) : c.refreshToken('refresh-0');

/** Only the clock of the time-outs is faked; I/O and promises run for real. */
function fakeTheTimeOutClock(): void {
  // Of the functions Jest would replace, this list leaves setTimeout and clearTimeout. Faking
  // nextTick or setImmediate as well would stall Node's sockets, and the request would never get
  // to the provider.
  jest.useFakeTimers({
    doNotFake: [
      'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate',
      'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

/**
 * Must equal the client's default time-out, because the clock is moved by exactly this much and
 * the number also appears in the expected message.
 */
const timeoutMs = 30_000;

describe('a provider that never answers', () => {
  // The expected class follows from the step that hangs. A token request is wrapped as
  // RequestTokenException, whereas a key set failure during a refresh keeps its own class:
  // AppAuthWrapper calls validateToken outside the try block that does the wrapping.
  it.each<[string, RouteName, () => Route, Action, new (...args: never[]) => Error]>([
    ['the discovery document never comes', 'discovery', hostile.neverAnswers, 'login', OpenIdDiscoveryException],
    ['the discovery document stops after its headers', 'discovery', hostile.stallsInBody, 'login', OpenIdDiscoveryException],
    ['the code exchange is never answered', 'token', hostile.neverAnswers, 'login', RequestTokenException],
    ['the code exchange stops after its headers', 'token', hostile.stallsInBody, 'login', RequestTokenException],
    ['the key set never comes at a login', 'jwks', hostile.neverAnswers, 'login', JwksLoadException],
    ['the refresh is never answered', 'token', hostile.neverAnswers, 'refresh', RequestTokenException],
    ['the refresh stops after its headers', 'token', hostile.stallsInBody, 'refresh', RequestTokenException],
    ['the key set never comes at a refresh', 'jwks', hostile.stallsInBody, 'refresh', JwksLoadException],
  ])('ends the wait after 30 s when %s', async (_name, routeName, behaviour, action, expected) => {
    const { route, reached } = observed(behaviour());
    provider.routes[routeName] = route;
    // Comes before the run, so that the client's time-out is set on the fake clock.
    fakeTheTimeOutClock();
    // The catch is attached at once; the rejection comes while the clock is being advanced and
    // would otherwise count as unhandled.
    const outcome = run(action).catch((e: unknown) => e);
    // Moving the clock before the request has arrived could pass the 30 s before the wait under
    // test has begun.
    await reached;
    jest.advanceTimersByTime(timeoutMs);
    const error = await outcome;
    expect(error).toBeInstanceOf(expected);
    expect(String(error)).toContain(`No answer within ${timeoutMs} ms`);
  });

  it('releases the token client for the next refresh once a refresh has timed out', async () => {
    const { route, reached } = observed(hostile.neverAnswers());
    provider.routes.token = route;
    // The three refreshes below must share this client: the test is about the pending state inside
    // its token client.
    const c = client();
    fakeTheTimeOutClock();
    const first = c.refreshToken('refresh-0').catch((e: unknown) => e);
    await reached;
    // While it hangs, an overlapping refresh is refused as before.
    await expect(c.refreshToken('refresh-0')).rejects.toBeInstanceOf(ConcurrentRequestException);
    jest.advanceTimersByTime(timeoutMs);
    expect(await first).toBeInstanceOf(RequestTokenException);
    // The last refresh runs on the real clock and against the restored token route; with the
    // hanging route still in place it would wait for an answer that never comes.
    jest.useRealTimers();
    provider.reset();
    await expect(c.refreshToken('refresh-0')).resolves.toMatchObject({ accessToken: expect.any(String) });
  });
});

describe('a provider that redirects elsewhere', () => {
  it.each<[string, RouteName, Action, new (...args: never[]) => Error]>([
    ['the discovery document', 'discovery', 'login', OpenIdDiscoveryException],
    ['the code exchange', 'token', 'login', RequestTokenException],
    ['the refresh', 'token', 'refresh', RequestTokenException],
    ['the key set', 'jwks', 'login', JwksLoadException],
  ])('is not followed for %s, so nothing reaches the other origin', async (_name, routeName, action, expected) => {
    // The target really exists and records requests, so a followed redirect would show up there.
    provider.routes[routeName] = hostile.redirectsTo(`${elsewhere.origin}/collect`);
    const error = await run(action).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('a doctored discovery document', () => {
  // The rows hold functions because `provider` and `elsewhere` are still undefined when the table
  // is built. The issuer has to match character by character: a trailing slash or capitals are
  // enough for a refusal, even where the URL would lead to the same host.
  it.each<[string, (document: Record<string, unknown>) => unknown]>([
    ['names another issuer', (d) => ({ ...d, issuer: elsewhere.origin })],
    ['names the issuer with a trailing slash', (d) => ({ ...d, issuer: `${provider.issuer}/` })],
    ['names the issuer in capitals', (d) => ({ ...d, issuer: provider.issuer.toUpperCase() })],
    ['names no issuer', (d) => ({ ...d, issuer: undefined })],
    ['puts the token endpoint on another origin', (d) => ({ ...d, token_endpoint: `${elsewhere.origin}/token` })],
    ['puts the login page on another origin', (d) => ({ ...d, authorization_endpoint: `${elsewhere.origin}/authorize` })],
    ['puts the token endpoint on plain http off the loopback', (d) => ({ ...d, token_endpoint: 'http://id.pelmor.example/token' })],
    ['is no object', () => [provider.discoveryDocument()]],
  ])('is refused when it %s, before a page opens or a code is sent', async (_name, doctor) => {
    provider.routes.discovery = hostile.answers(doctor(provider.discoveryDocument()));
    const error = await client().authorize(mounted).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpenIdDiscoveryException);
    // The refusal must come before the login page opens, since a page on a foreign origin could
    // already collect the password.
    expect(provider.loginSession.openedUrls).toEqual([]);
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('a refresh answer', () => {
  it('for another member than the replaced ID token is refused', async () => {
    // The replaced token is for member-1 and the refresh answers for member-2, so the subject
    // comparison is the check that has to fail.
    const previous = await provider.idToken({ sub: 'member-1' });
    provider.claims = { sub: 'member-2' };
    const error = await client().refreshToken('refresh-0', previous).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClaimVerificationFailure);
    // Names the failed claim, which rules out a refusal for some other reason, such as the
    // audience or the issuer.
    expect((error as ClaimVerificationFailure).claim).toBe('sub');
  });

  // A provider may leave the refresh token out when it stays valid. Missing and empty are treated
  // alike; storing either would cost the user the session.
  it.each([
    ['leaves the refresh token out', undefined],
    ['gives an empty refresh token', ''],
  ])('that %s keeps the refresh token that was sent', async (_name, refreshToken) => {
    provider.tokenAnswer = { refresh_token: refreshToken };
    const tokens = await client().refreshToken('refresh-0');
    expect(tokens.refreshToken).toBe('refresh-0');
    expect(tokens.accessToken).toEqual(expect.any(String));
  });

  it('that brings a new refresh token replaces the one sent', async () => {
    // The pattern wants a digit from 1 to 9 after the dash, so the "refresh-0" that was sent
    // cannot match.
    await expect(client().refreshToken('refresh-0')).resolves.toMatchObject({ refreshToken: expect.stringMatching(/^refresh-[1-9]/) });
  });
});

describe('a login redirect', () => {
  /** A login page that comes back with the request's state and these parameters after it. */
  const redirectingWith = (tail: string): AuthSession => ({
    async open(url, redirectUri) {
      // The correct state is returned, so a refusal cannot be blamed on a state mismatch.
      const state = readUrlParameters(url).get('state')!;
      return { type: 'success', url: `${redirectUri}?state=${encodeURIComponent(state)}&${tail}` };
    },
  });

  // "%A" lacks its second hex digit, the bytes FF and FE never occur in UTF-8, and E6 8B is a
  // three-byte character missing its last byte. The third row also carries a readable
  // `error=access_denied`, yet the redirect as a whole is refused.
  it.each([
    ['a code whose last escape is cut short', 'code=%E0%A4%A'],
    ['a code of bytes that are no UTF-8', 'code=%FF%FEc'],
    ['an error text that cannot be decoded', 'error=access_denied&error_description=%E6%8B'],
  ])('with %s is refused as unreadable, and no code is exchanged', async (_name, tail) => {
    // Built by hand because `client()` would use the provider's normal login page.
    const c = TarvoIdClient.internal(null, redirectUri, { authSession: redirectingWith(tail), tokenClient: new OAuthTokenClient() });
    provider.requests.length = 0;
    const error = await c.authorize(mounted).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTokenException);
    expect((error as RequestTokenException).info).toEqual(expect.objectContaining({ message: 'Unreadable redirect' }));
    // Discovery requests are expected in this list, so the check looks for the token path alone.
    expect(provider.requests.filter((r) => r.path === '/token')).toEqual([]);
  });
});
