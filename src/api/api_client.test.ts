/*
 * Tests the API client over real HTTP against a recording server, and the reading of error bodies
 * without it. A test queues answers on the server, makes calls through a client from one of the
 * three factories, then looks at the recorded requests, the log lines and what the fake session
 * was told. The groups cover the factories and their headers, the cookie and failed calls, the
 * renewal of an expired ID token, and the error value types. Requests are counted from index 0 in
 * each test, so the tests depend on starting with an empty record.
 */
import { AppError, FormatException, UnimplementedError } from '@/app/app_exception';
import { ProviderContainer, type Override } from '@/app/kit';
import { logger } from '@/app/logger';
import { ApiException, maxMessageLength } from '@/openapi/api_exception';
import { _queryParams } from '@/openapi/api_helper';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile, startRecordingServer } from '@/openapi/testing/recording_server';
import { readPackageInfo } from '@/platform/package_info';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, ConcurrentRequestException, InvalidGrantException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { ApiClientOfPelmor } from '@/api/api_client';
import { APIErrorInfo, ApiExceptionOfPelmor } from '@/api/api_error_info';
import { tokenRenewalProvider, type TokenRenewal } from '@/api/token_renewal';

/**
 * Shared by the tests of this file. Answers pushed to `server.answers` are used up in order, one
 * per request, so a test must queue them in the order of its calls.
 */
const server = recordingServerForFile();
let logLines: string[];
let restoreLogger: () => void;
beforeEach(() => {
  logLines = [];
  // Replaces the logger's outputs with one that collects the messages, so tests can compare exact
  // lines. The returned function undoes this and is kept for `afterEach`.
  restoreLogger = logger.setTransports([(_level, message) => logLines.push(message)]);
});
// Runs after failing tests as well, so the collecting output of one test doesn't stay in place for
// the next.
afterEach(() => restoreLogger());

/**
 * A function, so `server.url` is read when a test runs and not while the file is being loaded.
 */
const options = () => ({ basePath: server.url, fetch: nodeHttpFetch });
/** A container for the factories that need no session; the options given point them. */
const plain = new ProviderContainer();
/**
 * The given headers are spread last, so a test can add a "set-cookie" or replace the content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});
/**
 * The answer that starts a renewal: status 401 with code 1100 in the body. Its message is
 * deliberately not the English text the client makes itself, which lets a test tell the two apart.
 */
const expired = () => json(401, { code: 1100, message: 'IDトークンの有効期限切れ', note: null });
/**
 * The shortest call possible: no query, body, form fields or extra headers. The path matters just
 * where a test compares URLs.
 */
const get = (client: ApiClientOfPelmor, path = '/member/certificate') => client.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined);

/** The session as the client sees it: a bearer, renewal through the auth calls, and what it was told. */
class FakeSession implements TokenRenewal {
  logouts = 0;
  updates: TokenResponse[] = [];

  /**
   * An `Error` as the bearer stands for a session that can't give one: `bearer()` then rejects
   * with it.
   */
  constructor(
    private readonly _bearer: string | null | Error,
    readonly auth: FakeAuth,
  ) {}

  async bearer(): Promise<string | null> {
    if (this._bearer instanceof Error) throw this._bearer;
    return this._bearer;
  }

  /**
   * Passes the call on to `auth`, so a test changes the outcome of a renewal by swapping a mock
   * and not the session.
   */
  refresh(refreshToken: string, currentIdToken: string | null): Promise<TokenResponse> {
    return this.auth.refresh(refreshToken, currentIdToken);
  }

  reLogin(): Promise<TokenResponse> {
    return this.auth.authorize({ autoReLogin: true });
  }

  /**
   * Just counts. The bearer stays as it was, so tests see whether the client asked for a logout,
   * not its effects.
   */
  async logout(): Promise<void> {
    this.logouts++;
  }

  /**
   * Records the tokens but leaves `bearer()` giving the old one. A repeated request with the new
   * bearer must therefore have taken it from the renewal's result.
   */
  updateToken(tokens: TokenResponse): void {
    this.updates.push(tokens);
  }
}

interface FakeAuth {
  authorize: (options: { autoReLogin: boolean }) => Promise<TokenResponse>;
  refresh: (refreshToken: string, currentIdToken: string | null) => Promise<TokenResponse>;
}

/**
 * Builds a container with a fake session and fake preferences. Left alone, it has the bearer
 * "old-id", the refresh token "stored-refresh", a refresh that succeeds and a login that throws.
 */
function session(args: { bearer?: string | null | Error; refreshToken?: string | null; auth?: Partial<FakeAuth>; overrides?: Override[] } = {}) {
  const auth: FakeAuth = {
    authorize: jest.fn(async () => {
      // A login that a test didn't ask for fails the call instead of passing unnoticed.
      throw new Error('authorize not expected');
    }),
    refresh: jest.fn(async () => new TokenResponse('new-access', 'new-refresh', 'new-id')),
    ...args.auth,
  };
  // Compared with undefined rather than using `??`, because null has its own meaning here: no
  // member is logged in. The same goes for the refresh token below.
  const userModel = new FakeSession(args.bearer === undefined ? 'old-id' : args.bearer, auth);
  // Holds just the one preference that the renewal needs, hence the cast; another preference read
  // from it would be undefined.
  const prefs = { refreshToken: args.refreshToken === undefined ? 'stored-refresh' : args.refreshToken } as unknown as SharedPreferencesOfPelmor;
  const container = new ProviderContainer({
    overrides: [tokenRenewalProvider.overrideWithValue(userModel), sharedPreferencesProvider.overrideWithValue(prefs), ...(args.overrides ?? [])],
  });
  return { container, userModel, auth };
}

describe('factories', () => {
  // Two containers point to two servers, and the client of the second is used first. A transport
  // shared between containers would send both paths to one server, and the checks on "/point" and
  // "/ranks" would fail.
  it.each(['create', 'createWithIdToken', 'createWithRef'] as const)('%s sends to the transport of its own container', async (factory) => {
    const other = await startRecordingServer();
    try {
      const make = (container: ProviderContainer) =>
        factory === 'create' ? ApiClientOfPelmor.create(container) : factory === 'createWithIdToken' ? ApiClientOfPelmor.createWithIdToken(container, 'id') : ApiClientOfPelmor.createWithRef(container);
      // The address and transport come from the container's overrides here, so the factories are
      // called without options, unlike in the tests below.
      const first = session({ overrides: server.overrides() }).container;
      const second = session({ overrides: other.overrides() }).container;
      await get(await make(second), '/ranks');
      await get(await make(first), '/point');
      expect(server.requests.map((r) => r.url)).toEqual(['/point']);
      expect(other.requests.map((r) => r.url)).toEqual(['/ranks']);
      first.dispose();
      second.dispose();
    } finally {
      // In `finally`, so the extra server is closed even when a check fails; the file's own server
      // isn't touched.
      await other.close();
    }
  });

  it('adds the standard headers in order, reading the version for every client', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    expect(client.defaultHeaderMap).toEqual({ 'x-os-type': 'android', 'x-app-version': '1.4.0' });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(client.defaultHeaderMap)).toEqual(['x-os-type', 'x-app-version']);
    // Holds for the next read alone. The second client has to read the version again to send
    // 1.5.0; one kept from the first would still be 1.4.0.
    jest.mocked(readPackageInfo).mockResolvedValueOnce({ appName: '', packageName: '', version: '1.5.0', buildNumber: '' });
    await get(await ApiClientOfPelmor.create(plain, options()));
    expect(server.requests[0].headers['x-app-version']).toBe('1.5.0');
    expect(server.requests[0].headers['authorization']).toBeUndefined();
  });

  it('sends the given bearer for createWithIdToken', async () => {
    await get(await ApiClientOfPelmor.createWithIdToken(plain, 'fresh-id', options()));
    expect(server.requests[0].headers).toMatchObject({ authorization: 'Bearer fresh-id', 'x-os-type': 'android', 'x-app-version': '1.4.0' });
  });

  // An `AppError` from the session counts as having no bearer: the client is still made and the
  // request goes out without an authorization header. The next tests show which errors are not
  // swallowed this way.
  it.each<[string, string | null | Error, string | undefined]>([
    ['a logged-in member', 'old-id', 'Bearer old-id'],
    ['no member logged in', null, undefined],
    ['a session that failed', new AppError('Could not init app'), undefined],
  ])('createWithRef for %s', async (_label, bearer, authorization) => {
    const { container } = session({ bearer });
    await get(await ApiClientOfPelmor.createWithRef(container, options()));
    expect(server.requests[0].headers['authorization']).toBe(authorization);
  });

  // The refusal comes from the factory itself, before a request is made, so `make()` is what must
  // reject.
  it.each(['create', 'createWithIdToken'] as const)('%s refuses a backend address in plain http off the device', async (factory) => {
    const make = factory === 'create' ? () => ApiClientOfPelmor.create(plain, { basePath: 'http://api.pelmor.example', fetch: nodeHttpFetch }) : () => ApiClientOfPelmor.createWithIdToken(plain, 'id', { basePath: 'http://api.pelmor.example', fetch: nodeHttpFetch });
    await expect(make()).rejects.toBeInstanceOf(AppError);
  });

  // A `TypeError` is a bug and not a failed session, so it must reach the caller instead of
  // turning into a request without a bearer.
  it('fails createWithRef on a program error of the session', async () => {
    const { container } = session({ bearer: new TypeError('bug') });
    await expect(ApiClientOfPelmor.createWithRef(container, options())).rejects.toBeInstanceOf(TypeError);
  });

  // A bare container, with no override of `tokenRenewalProvider`. A forgotten wiring has to show
  // up as an error, since a silent fallback would look just like a logged-out member.
  it('fails createWithRef while no session is wired in, instead of sending no bearer', async () => {
    const container = new ProviderContainer();
    await expect(ApiClientOfPelmor.createWithRef(container, options())).rejects.toBeInstanceOf(UnimplementedError);
    container.dispose();
  });
});

describe('cookie and failures', () => {
  it('sends back exactly the last successful set-cookie text, and clears it after an answer without one', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    // The first answer sets the cookie, the second has none. So request 1 sends nothing, request 2
    // sends the text back with its attributes included, and request 3 sends nothing again.
    server.answers.push(json(200, {}, { 'set-cookie': 'sid=abc; Path=/; HttpOnly' }), json(200, {}), json(200, {}));
    await get(client);
    await get(client);
    await get(client);
    expect(server.requests.map((r) => r.headers['cookie'])).toEqual([undefined, 'sid=abc; Path=/; HttpOnly', undefined]);
  });

  it('keeps the cookie across a failing call', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    // The 404 carries "sid=2", which must be ignored: a failed answer neither replaces nor clears
    // the cookie, so the third request still sends "sid=1".
    server.answers.push(json(200, {}, { 'set-cookie': 'sid=1' }), json(404, { code: 1, message: 'x' }, { 'set-cookie': 'sid=2' }), json(200, {}));
    await get(client);
    await expect(get(client)).rejects.toBeInstanceOf(ApiException);
    expect(client.cookie).toBe('sid=1');
    await get(client);
    expect(server.requests[2].headers['cookie']).toBe('sid=1');
  });

  // The body becomes the message as it is, even when it isn't JSON. The whole list of lines is
  // compared, so a second log line for the same failure would break this.
  it('raises an error status as ApiException with the body text and logs it', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    server.answers.push({ status: 503, headers: { 'content-type': 'text/plain' }, body: 'メンテナンス中' });
    const failure = await get(client).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([503, 'メンテナンス中']);
    expect(logLines).toEqual(['Failed to invoke API: ApiException 503: メンテナンス中']);
  });

  it('keeps at most 64 KiB of a long error body as the message and the log line', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    // Each emoji takes four bytes in UTF-8 and two units of a JavaScript string, so the body is
    // about 2.4 million bytes, far over the limit, and a careless cut could split a character.
    server.answers.push({ status: 502, headers: { 'content-type': 'text/html' }, body: `<p>.${'😀'.repeat(600_000)}</p>` });
    const failure = (await get(client).catch((e) => e)) as ApiException;
    expect(failure.code).toBe(502);
    expect(failure.message.length).toBeLessThanOrEqual(maxMessageLength);
    // Cut before the last whole character, not between the halves of one.
    expect(failure.message).toMatch(/^<p>\.(😀)+…$/u);
    // The log line repeats the shortened message, so a huge error page doesn't reach the log in
    // full.
    expect(logLines[0]).toBe(`Failed to invoke API: ApiException 502: ${failure.message}`);
  });

  it('gives a format error for an error body that is not UTF-8', async () => {
    const client = await ApiClientOfPelmor.create(plain, options());
    // The bytes 0xff and 0xfe can't occur in UTF-8, so decoding must fail; the failure is logged
    // like the others.
    server.answers.push({ status: 500, body: Buffer.from([0xff, 0xfe]) });
    await expect(get(client)).rejects.toBeInstanceOf(FormatException);
    expect(logLines[0]).toMatch(/^Failed to invoke API: /);
  });

  // A client made with a given ID token doesn't renew it: the 1100 answer reaches the caller after
  // a single request.
  it('passes a 1100 answer on for a client made with an ID token', async () => {
    const client = await ApiClientOfPelmor.createWithIdToken(plain, 'id', options());
    server.answers.push(expired());
    const failure = await get(client).catch((e) => e);
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(1100);
    expect(failure.code).toBe(401);
    expect(server.requests).toHaveLength(1);
  });
});

describe('token renewal', () => {
  // Has a query and a body as well as a path, so the repeated request can be compared with the
  // first in all its parts.
  const post = (client: ApiClientOfPelmor) =>
    client.invokeAPI('/shops/search', 'POST', [..._queryParams('page', 2)], { latitude: 1.5 }, {}, {}, 'application/json');

  it('refreshes once and repeats the same request with the new bearer', async () => {
    const { container, userModel, auth } = session();
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    // The first request gets the expired answer and the repeat gets the success, so the caller
    // sees one call that worked.
    server.answers.push(expired(), json(200, { ok: true }));
    const answer = await post(client);
    expect(Buffer.from(answer.bodyBytes).toString()).toBe('{"ok":true}');
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    // Bound to the member of the bearer it replaces.
    expect(auth.refresh).toHaveBeenCalledWith('stored-refresh', 'old-id');
    // The session must be handed the new tokens, exactly once, or a later client would start with
    // the expired bearer.
    expect(userModel.updates).toEqual([new TokenResponse('new-access', 'new-refresh', 'new-id')]);
    const [first, repeat] = server.requests;
    expect(first.headers['authorization']).toBe('Bearer old-id');
    expect(repeat.headers['authorization']).toBe('Bearer new-id');
    expect([repeat.method, repeat.url, repeat.body]).toEqual([first.method, first.url, first.body]);
    expect(repeat.url).toBe('/shops/search?page=2');
    // Checks the second line logged, so adding or removing a log line before it breaks this test.
    expect(logLines[1]).toMatch(/^ID token expired: ApiException 401: /);
  });

  // With nothing to refresh with, the client goes straight to logging out and doesn't try
  // `refresh`.
  it('logs out and fails with the token-expired failure when no refresh token is stored', async () => {
    const { container, userModel, auth } = session({ refreshToken: null });
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    server.answers.push(expired());
    const failure = await get(client).catch((e) => e);
    expect(userModel.logouts).toBe(1);
    expect(auth.refresh).not.toHaveBeenCalled();
    expect(failure).toBeInstanceOf(ApiException);
    // The English text shows that the client made this failure itself and didn't pass on the
    // server's answer. It keeps status 401 and code 1100, so callers can handle both alike.
    expect([failure.code, failure.message]).toEqual([401, '{"code":1100,"message":"ID token expired","note":null}']);
    expect(ApiExceptionOfPelmor.info(failure)).toEqual(new APIErrorInfo({ code: 1100, message: 'ID token expired' }));
  });

  // A refused refresh token leads to a login with `autoReLogin` set, and its ID token serves both
  // the session and the repeated request.
  it('logs in again without a prompt when the refresh token is refused', async () => {
    const authorize = jest.fn(async () => new TokenResponse('a2', 'r2', 'login-id'));
    const { container, userModel } = session({ auth: { refresh: jest.fn(async () => Promise.reject(new InvalidGrantException())), authorize } });
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    server.answers.push(expired(), json(200, {}));
    await get(client);
    expect(authorize).toHaveBeenCalledWith({ autoReLogin: true });
    expect(userModel.updates.map((t) => t.idToken)).toEqual(['login-id']);
    expect(server.requests[1].headers['authorization']).toBe('Bearer login-id');
  });

  // Here both ways to a new token are closed, so the call ends in one logout and the 1100 failure,
  // and the request isn't repeated.
  it('logs out when the refresh is refused and the user closes the login page', async () => {
    const { container, userModel } = session({
      auth: {
        refresh: jest.fn(async () => Promise.reject(new InvalidGrantException())),
        authorize: jest.fn(async () => Promise.reject(new AuthorizationCancelled())),
      },
    });
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    server.answers.push(expired());
    const failure = await get(client).catch((e) => e);
    expect(userModel.logouts).toBe(1);
    expect([failure.code, ApiExceptionOfPelmor.info(failure)?.code]).toEqual([401, 1100]);
    expect(server.requests).toHaveLength(1);
  });

  // A failure other than a refused token says nothing about whether the session is still good, so
  // there is no logout and no token update. `toBe` checks that the very same error object arrives,
  // not a wrapped one.
  it('passes any other refresh failure on and leaves the session as it was', async () => {
    const overlap = new ConcurrentRequestException();
    const { container, userModel } = session({ auth: { refresh: jest.fn(async () => Promise.reject(overlap)) } });
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    server.answers.push(expired());
    await expect(get(client)).rejects.toBe(overlap);
    expect([userModel.logouts, userModel.updates.length]).toEqual([0, 0]);
  });

  it('renews at most once per call: a second 1100 answer passes on', async () => {
    const { container, auth } = session();
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    // The third answer should stay unused. A client that renewed twice would reach it and succeed,
    // and the test would have no failure to look at.
    server.answers.push(expired(), expired(), json(200, {}));
    const failure = await get(client).catch((e) => e);
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(1100);
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });

  // The renewal depends on the code in the body; a failure with code 2000 is passed on and
  // `refresh` stays untouched.
  it('does not renew on other error codes', async () => {
    const { container, auth } = session();
    const client = await ApiClientOfPelmor.createWithRef(container, options());
    server.answers.push(json(503, { code: 2000, message: 'maintenance' }));
    await expect(get(client)).rejects.toBeInstanceOf(ApiException);
    expect(auth.refresh).not.toHaveBeenCalled();
  });
});

describe('APIErrorInfo and ApiExceptionOfPelmor', () => {
  // Codes are cut toward zero: -1.9 gives -1, where rounding down would give -2. A null note
  // equals a missing one. Text that isn't a JSON object, a missing message, a code given as text
  // or a note that isn't text all give undefined instead of an error.
  it.each<[string, APIErrorInfo | undefined]>([
    ['{"code":2000.0,"message":"m"}', new APIErrorInfo({ code: 2000, message: 'm' })],
    ['{"code":-1.9,"message":"m","note":"n"}', new APIErrorInfo({ code: -1, message: 'm', note: 'n' })],
    ['{"code":3100,"message":"m","note":null}', new APIErrorInfo({ code: 3100, message: 'm' })],
    ['not json', undefined],
    ['[1]', undefined],
    ['"text"', undefined],
    ['{"code":1}', undefined],
    ['{"code":"1","message":"m"}', undefined],
    ['{"code":1,"message":"m","note":5}', undefined],
    ['', undefined],
  ])('info of %s', (message, expected) => {
    expect(ApiExceptionOfPelmor.info(new ApiException(400, message))).toEqual(expected);
  });

  // The failure carries status 400 outside and code -1 inside. `info` reads it like a server's
  // answer, so callers need no special case for it.
  it('builds the app-made failure with a Japanese text', () => {
    const failure = ApiExceptionOfPelmor.internalException('会員作成できませんでした。');
    expect(failure.code).toBe(400);
    expect(ApiExceptionOfPelmor.info(failure)).toEqual(new APIErrorInfo({ code: -1, message: '会員作成できませんでした。' }));
  });

  it('has value equality, a JSON form and a text form', () => {
    const info = new APIErrorInfo({ code: 2001, message: 'update', note: null });
    // A note left out and a note of null must count as equal, and equal values must share a hash
    // code, as checked below.
    expect(info.equals(new APIErrorInfo({ code: 2001, message: 'update' }))).toBe(true);
    expect(info.equals(info.copyWith({ note: 'n' }))).toBe(false);
    expect(info.hashCode).toBe(new APIErrorInfo({ code: 2001, message: 'update' }).hashCode);
    expect(info.toJson()).toEqual({ code: 2001, message: 'update', note: null });
    expect(String(info)).toBe('APIErrorInfo(code: 2001, message: update, note: null)');
    // `fromJson` is the strict way in: a missing message throws here, while `info` gives undefined
    // for the same body.
    expect(() => APIErrorInfo.fromJson({ code: 1 })).toThrow(TypeError);
  });
});
