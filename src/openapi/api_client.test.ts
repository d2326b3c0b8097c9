// The backend client's requests on the wire: query, headers, bodies, paths and base paths.
import { AppError, FormatException } from '@/app/app_exception';
import { ApiClient, FetchFunction } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { _queryParams } from '@/openapi/api_helper';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { invoke } from '@/openapi/testing/invoke_api';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile, startRecordingServer } from '@/openapi/testing/recording_server';

/**
 * Sends requests through `ApiClient.invokeAPI` and compares what a local recording server
 * received, or what error the caller got. The wire tests use a real HTTP fetch, while the
 * transport failures come from a fetch that rejects or from a server already closed. Many tests
 * read `server.requests[0]` or the length of the whole list, so they depend on the record being
 * empty when each test starts.
 */
const server = recordingServerForFile();

/**
 * A function, so that `server.url` is read when a test runs rather than while the file loads, and
 * so that default headers added in one test do not reach the next.
 */
const client = () => new ApiClient({ basePath: server.url, fetch: nodeHttpFetch });

describe('ApiClient.invokeAPI on the wire', () => {
  it('puts the query pairs after the path in list order, and no "?" without them', async () => {
    // `_queryParams` gives a list of pairs, hence the spreads. The number and the boolean go out
    // as the texts `2` and `false`.
    await invoke(client(), 'GET', '/coupons', { query: [..._queryParams('page', 2), ..._queryParams('is_used', false)] });
    await invoke(client(), 'GET', '/coupons');
    expect(server.requests.map((r) => r.url)).toEqual(['/coupons?page=2&is_used=false', '/coupons']);
  });

  // Form encoding, not plain percent encoding: a space becomes `+`, and `*` is encoded while
  // `-._~` stay. A character outside ASCII is written as its UTF-8 bytes, three for each of the
  // two here. The name is encoded too, from `q w` to `q+w`.
  it.each([
    ['a b&c', 'a+b%26c'],
    ['東京', '%E6%9D%B1%E4%BA%AC'],
    ['-._~*/?=', '-._~%2A%2F%3F%3D'],
  ])('encodes the query value %j as %s', async (value, encoded) => {
    await invoke(client(), 'GET', '/x', { query: _queryParams('q w', value) });
    expect(server.requests[0].url).toBe(`/x?q+w=${encoded}`);
  });

  // A charset is added only where the type has none, so the `latin1` row passes through unchanged.
  // Without a type the body counts as plain text, and without a body these methods still send an
  // empty one.
  it.each([
    // method, body, content type given, content type sent, body sent
    ['POST', new CreateFavoriteShopRequest({ shopId: '東1' }), 'application/json', 'application/json; charset=utf-8', '{"shop_id":"東1"}'],
    ['POST', undefined, undefined, 'text/plain; charset=utf-8', ''],
    ['DELETE', undefined, undefined, 'text/plain; charset=utf-8', ''],
    ['PUT', undefined, 'application/json; charset=latin1', 'application/json; charset=latin1', ''],
    ['PATCH', { a: 1 }, 'application/json', 'application/json; charset=utf-8', '{"a":1}'],
  ])('%s sends its body with the right content type', async (method, body, contentType, sentType, sentBody) => {
    await invoke(client(), method, '/b', { body, contentType });
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.headers['content-type']).toBe(sentType);
    expect(request.body).toBe(sentBody);
    // The length counts bytes, not characters: the first row's body has 16 characters but 18
    // bytes, as `東` takes three.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(sentBody)));
  });

  it.each(['GET', 'HEAD'])('%s sends no body and no content type', async (method) => {
    // The body is given on purpose: `invokeAPI` serializes it, then builds GET and HEAD requests
    // without it.
    await invoke(client(), method, '/g', { body: { a: 1 } });
    expect(server.requests[0].headers['content-type']).toBeUndefined();
    expect(server.requests[0].body).toBe('');
  });

  // `invokeAPI` puts the default headers in after the call's own, so `android` replaces `ios`.
  // Adding `authorization` also removes the earlier `Authorization`, which is why the map ends
  // with two keys.
  it('sends the default headers, which win over call headers of the same name in any case', async () => {
    const c = client();
    c.addDefaultHeader('x-os-type', 'android');
    c.addDefaultHeader('Authorization', 'Bearer old');
    c.addDefaultHeader('authorization', 'Bearer new');
    await invoke(c, 'GET', '/h', { headers: { 'X-OS-Type': 'ios', cookie: 'k=v' } });
    const { headers } = server.requests[0];
    expect(headers['x-os-type']).toBe('android');
    expect(headers['authorization']).toBe('Bearer new');
    expect(headers['cookie']).toBe('k=v');
    expect(Object.keys(c.defaultHeaderMap)).toEqual(['x-os-type', 'authorization']);
  });

  it('returns the answer whatever its status, headers in lower case', async () => {
    // The byte 0xff cannot occur in UTF-8, so getting it back shows that the body was not decoded
    // on the way. A 503 does not throw here; `throwOnErrorStatus` does that for the operations.
    server.answers.push({ status: 503, headers: { 'X-Thing': 'v', 'Content-Type': 'text/plain' }, body: Buffer.from([0xff, 0x41]) });
    const answer = await invoke(client(), 'GET', '/s');
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['x-thing']).toBe('v');
    expect(Array.from(answer.bodyBytes)).toEqual([0xff, 0x41]);
  });

  it('refuses an unknown method without sending anything', async () => {
    // `OPTIONS` is in neither method list, so no request is built and the last throw of
    // `invokeAPI` is reached. Catching into the value lets one variable be checked; an answer
    // instead of an error would fail the first expectation.
    const failure = await invoke(client(), 'OPTIONS', '/ranks').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.code).toBe(400);
    expect(failure.message).toBe('Invalid HTTP operation: OPTIONS /ranks');
    expect(server.requests).toHaveLength(0);
  });

  it('turns a refused connection into a socket failure with the cause', async () => {
    // Starting a server and closing it gives an address whose port was just free, so connecting to
    // it is refused.
    const closed = await startRecordingServer();
    await closed.close();
    const c = new ApiClient({ basePath: closed.url, fetch: nodeHttpFetch });
    const failure = await invoke(c, 'GET', '/ranks', { query: _queryParams('page', 1) }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.code).toBe(400);
    // The message names the method and path but leaves out the query, here `page=1`.
    expect(failure.message).toBe('Socket operation failed: GET /ranks');
    expect(failure.innerException.code).toBe('ECONNREFUSED');
    expect(String(failure)).toMatch(/^ApiException 400: Socket operation failed: GET \/ranks \(Inner exception: .*ECONNREFUSED.*\)\n\n/);
  });

  // The kind is judged from the error's code, its cause or its message, and picks the prefix. An
  // error of no transport kind that is not a program error either gets the general prefix of the
  // last row.
  it.each<[string, unknown, string]>([
    ['a TLS failure', Object.assign(new Error('bad cert'), { code: 'CERT_HAS_EXPIRED' }), 'TLS/SSL communication failed: '],
    ['another I/O failure', Object.assign(new Error('io'), { code: 'EIO' }), 'I/O operation failed: '],
    ['an HTTP client failure', new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'UND_ERR_INVALID_ARG' }) }), 'HTTP connection failed: '],
    ['a platform network failure', new TypeError('Network request failed'), 'Socket operation failed: '],
    ['any other exception', new FormatException('odd'), 'Exception occurred: '],
  ])('turns %s into ApiException 400', async (_label, thrown, prefix) => {
    const failing: FetchFunction = () => Promise.reject(thrown);
    const failure = await invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: failing }), 'POST', '/qr-read').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([400, `${prefix}POST /qr-read`]);
  });

  // Also a `TypeError`, like the platform network failure above, but its message marks no
  // transport failure. `toBe` demands the very same object, so wrapping it would fail.
  it('lets a program error of the transport pass unchanged', async () => {
    const bug = new TypeError('undefined is not a function');
    const failing: FetchFunction = () => Promise.reject(bug);
    await expect(invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: failing }), 'GET', '/x')).rejects.toBe(bug);
  });
});

describe('ApiClient paths and base paths', () => {
  // URL parsing drops such segments: with `..` the path would shrink to `/member-coupon-id`, which
  // no longer equals the path given. The check runs before the `try` block, so the
  // `FormatException` arrives unwrapped.
  it.each(['.', '..', '%2E', '%2e%2E'])('sends no request whose path would lose a segment of %j', async (segment) => {
    const failure = await invoke(client(), 'GET', `/coupons/${segment}/member-coupon-id`).catch((e) => e);
    expect(failure).toBeInstanceOf(FormatException);
    expect(server.requests).toHaveLength(0);
  });

  // Three dots are no dot segment and an encoded slash does not split the path, so parsing leaves
  // it equal to the path given.
  it('sends a path of encoded segments as it is', async () => {
    await invoke(client(), 'GET', '/coupons/...%2F.a/member-coupon-id');
    expect(server.requests.map((r) => r.url)).toEqual(['/coupons/...%2F.a/member-coupon-id']);
  });

  // Plain http passes only for loopback hosts, so the private network address is refused like a
  // public one. User information, another scheme and a missing scheme are refused as well.
  it.each([
    ['http://api.example.test', false],
    ['http://10.0.2.2:8787', false],
    ['ftp://127.0.0.1', false],
    ['https://user@api.example.test', false],
    ['api.example.test', false],
    ['https://api.example.test', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787', true],
  ])('takes the base path %s: %s', (basePath, accepted) => {
    const make = () => new ApiClient({ basePath, fetch: nodeHttpFetch });
    // The row with a trailing slash is stored without it, since operation paths bring their own
    // leading slash.
    if (accepted) expect(make().basePath).toBe(basePath.replace(/\/$/, ''));
    else expect(make).toThrow(AppError);
  });
});
