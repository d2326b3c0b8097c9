import type net from 'node:net';

import { AppError, FormatException } from '@/app/app_exception';
import { ApiClient, FetchFunction, HttpTransportFailure, maxAnswerBytes, maxRedirects } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { _queryParams, QueryParam } from '@/openapi/api_helper';
import { jsonDecode, JsonReal } from '@/openapi/json_codec';
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { Ranks } from '@/openapi/model/ranks';
import { head, startHostileServer, writeMany } from '@/openapi/testing/hostile_server';
import { nodeHttpFetch, nodeHttpFetchWithoutStream } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile, startRecordingServer } from '@/openapi/testing/recording_server';

const server = recordingServerForFile();

const client = () => new ApiClient({ basePath: server.url, fetch: nodeHttpFetch });

function invoke(c: ApiClient, method: string, path: string, options: { query?: QueryParam[]; body?: unknown; headers?: Record<string, string>; contentType?: string } = {}) {
  return c.invokeAPI(path, method, options.query ?? [], options.body, options.headers ?? {}, {}, options.contentType);
}

describe('ApiClient.invokeAPI on the wire', () => {
  it('puts the query pairs after the path in list order, and no "?" without them', async () => {
    await invoke(client(), 'GET', '/coupons', { query: [..._queryParams('page', 2), ..._queryParams('is_used', false)] });
    await invoke(client(), 'GET', '/coupons');
    expect(server.requests.map((r) => r.url)).toEqual(['/coupons?page=2&is_used=false', '/coupons']);
  });

  it.each([
    ['a b&c', 'a+b%26c'],
    ['東京', '%E6%9D%B1%E4%BA%AC'],
    ['-._~*/?=', '-._~%2A%2F%3F%3D'],
  ])('encodes the query value %j as %s', async (value, encoded) => {
    await invoke(client(), 'GET', '/x', { query: _queryParams('q w', value) });
    expect(server.requests[0].url).toBe(`/x?q+w=${encoded}`);
  });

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
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(sentBody)));
  });

  it.each(['GET', 'HEAD'])('%s sends no body and no content type', async (method) => {
    await invoke(client(), method, '/g', { body: { a: 1 } });
    expect(server.requests[0].headers['content-type']).toBeUndefined();
    expect(server.requests[0].body).toBe('');
  });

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
    server.answers.push({ status: 503, headers: { 'X-Thing': 'v', 'Content-Type': 'text/plain' }, body: Buffer.from([0xff, 0x41]) });
    const answer = await invoke(client(), 'GET', '/s');
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['x-thing']).toBe('v');
    expect(Array.from(answer.bodyBytes)).toEqual([0xff, 0x41]);
  });

  it('refuses an unknown method without sending anything', async () => {
    const failure = await invoke(client(), 'OPTIONS', '/ranks').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.code).toBe(400);
    expect(failure.message).toBe('Invalid HTTP operation: OPTIONS /ranks');
    expect(server.requests).toHaveLength(0);
  });

  it('turns a refused connection into a socket failure with the cause', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const c = new ApiClient({ basePath: closed.url, fetch: nodeHttpFetch });
    const failure = await invoke(c, 'GET', '/ranks', { query: _queryParams('page', 1) }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.code).toBe(400);
    expect(failure.message).toBe('Socket operation failed: GET /ranks');
    expect(failure.innerException.code).toBe('ECONNREFUSED');
    expect(String(failure)).toMatch(/^ApiException 400: Socket operation failed: GET \/ranks \(Inner exception: .*ECONNREFUSED.*\)\n\n/);
  });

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

  it('lets a program error of the transport pass unchanged', async () => {
    const bug = new TypeError('undefined is not a function');
    const failing: FetchFunction = () => Promise.reject(bug);
    await expect(invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: failing }), 'GET', '/x')).rejects.toBe(bug);
  });
});

describe('ApiClient serialise and deserialise', () => {
  const c = new ApiClient({ basePath: 'http://127.0.0.1:9' });

  it('writes none as the empty text and models compactly in field order', () => {
    expect(c.serialize(undefined)).toBe('');
    expect(c.serialize(null)).toBe('');
    expect(c.serialize(new CreateFavoriteShopRequest({ shopId: 'ショップ' }))).toBe('{"shop_id":"ショップ"}');
  });

  it('gives the text itself for "String" and decodes JSON for other names', () => {
    expect(c.deserialize('not json', 'String')).toBe('not json');
    expect(c.deserialize('[1, 2]', 'List< int >')).toEqual([1, 2]);
    expect(() => c.deserialize('{bad', 'CouponDetail')).toThrow(FormatException);
  });

  const fromJson = (text: string, type: string) => ApiClient.fromJson(jsonDecode(text), type);
  const failureOf = (f: () => unknown): ApiException => {
    try {
      f();
    } catch (e) {
      return e as ApiException;
    }
    throw new Error('no failure');
  };

  it.each<[string, string, unknown]>([
    ['"12"', 'int', 12],
    ['7', 'int', 7],
    ['3', 'double', 3],
    ['2.5', 'double', 2.5],
    ['"2.5"', 'double', 2.5],
    ['1', 'bool', true],
    ['"TRUE"', 'bool', true],
    ['"yes"', 'bool', false],
    ['false', 'bool', false],
    ['12', 'String', '12'],
    ['3.0', 'String', '3.0'],
    ['"Gold"', 'MemberRankName', MemberRankName.gold],
    ['"gold"', 'MemberRankName', undefined],
    ['null', 'CouponDetail', undefined],
    ['[]', 'CouponDetail', undefined],
    ['{"a":"1","b":2}', 'Map<String,int>', { a: 1, b: 2 }],
  ])('fromJson(%s, %s)', (text, type, expected) => {
    expect(fromJson(text, type)).toEqual(expected);
  });

  it('reads "DateTime" from a text and fails with a type error on another kind', () => {
    expect((fromJson('"2024-05-01T10:00:00+09:00"', 'DateTime') as Date).toISOString()).toBe('2024-05-01T01:00:00.000Z');
    expect(fromJson('"no date"', 'DateTime')).toBeUndefined();
    expect(() => fromJson('5', 'DateTime')).toThrow(TypeError);
  });

  it.each([
    ['12.5', 'int'],
    ['"x"', 'double'],
    ['[1, 2.5]', 'List<int>'],
  ])('fromJson(%s, %s) fails in conversion with ApiException 500', (text, type) => {
    const failure = failureOf(() => fromJson(text, type));
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([500, 'Exception during deserialization.']);
    expect(failure.innerException).toBeDefined();
  });

  it.each([
    ['{"name":"Gold"}', 'List<Ranks>'],
    ['null', 'List<Ranks>'],
    ['{}', 'Unknown'],
    ['[1]', 'list<int>'],
  ])('fromJson(%s, %s) finds no class', (text, type) => {
    const failure = failureOf(() => fromJson(text, type));
    expect([failure.code, failure.message, failure.innerException]).toEqual([500, 'Could not find a suitable class for deserialization', undefined]);
  });

  it('gives a fixed-length list of models, and lets a type error of a model reader pass', () => {
    const ranks = fromJson('[{"name":"Blue","next_rank_minimum_points":1,"coupon_discount_amount":0,"coupon_available_times":0,"visit_points":10.0}]', 'List<Ranks>') as Ranks[];
    expect(ranks[0]).toBeInstanceOf(Ranks);
    expect(ranks[0].visitPoints.value).toBe(10);
    expect(Object.isFrozen(ranks)).toBe(true);
    expect(() => fromJson('[{"name":"Blue"}]', 'List<Ranks>')).toThrow(TypeError);
  });

  it('keeps a date-time value and a real wrapper as given', () => {
    const d = new Date(0);
    expect(ApiClient.fromJson(d, 'DateTime')).toBe(d);
    expect(ApiClient.fromJson(new JsonReal(4), 'double')).toBe(4);
    expect(ApiClient.fromJson(new Set(['1']), 'Set<int>')).toEqual(new Set([1]));
  });

  it('reads a coupon detail through its reader', () => {
    const detail = fromJson(
      '{"title":"t","image_url":"i","available_from":"2024-01-01","available_to":"2024-02-01T00:00:00Z","remaining_counts":1,"conditions":"c","description":"d","qr_string":"q","is_available":true}',
      'CouponDetail',
    );
    expect(detail).toBeInstanceOf(CouponDetail);
  });
});

describe('ApiClient against hostile servers', () => {
  const json = { 'content-type': 'application/json' };
  const over = maxAnswerBytes + 1;
  // name, what the server does, whether it hangs, the transport failure expected (none: the answer is read)
  const table: [string, (socket: net.Socket) => void, boolean, string | undefined][] = [
    ['accepts and never answers', () => undefined, true, 'Socket operation failed: '],
    ['sends its headers and then nothing', (s) => s.write(head(200, { ...json, 'content-length': '100' })), true, 'Socket operation failed: '],
    ['sends half the body and stalls', (s) => s.write(head(200, { ...json, 'content-length': '100' }) + '{"a":'.padEnd(50)), true, 'Socket operation failed: '],
    ['declares a body over the cap', (s) => s.write(head(200, { ...json, 'content-length': String(over) }) + '{'), false, 'HTTP connection failed: '],
    ['sends a body over the cap without declaring it', (s) => (s.write(head(200, { ...json, connection: 'close' })), writeMany(s, over, 0x20, () => s.end())), false, 'HTTP connection failed: '],
    ['answers an error status with a body over the cap', (s) => (s.write(head(500, { 'content-type': 'text/plain', connection: 'close' })), writeMany(s, over, 0x41, () => s.end())), false, 'HTTP connection failed: '],
    ['cuts the connection in the middle of the body', (s) => (s.write(head(200, { ...json, 'content-length': '100' }) + '{"a":'), setImmediate(() => s.resetAndDestroy())), false, 'Socket operation failed: '],
    ['sends exactly the cap', (s) => (s.write(head(200, { 'content-type': 'text/plain', 'content-length': String(maxAnswerBytes) })), writeMany(s, maxAnswerBytes)), false, undefined],
  ];
  const transports: [string, FetchFunction][] = [
    ['a streaming fetch', nodeHttpFetch],
    ["a fetch that reads the whole answer first (React Native's)", nodeHttpFetchWithoutStream],
  ];

  describe.each(transports)('over %s', (_label, fetch) => {
    it.each(table)('a server that %s', async (_name, behave, hangs, prefix) => {
      const hostile = await startHostileServer(behave);
      try {
        // Only the servers that hang wait for the (shortened) time-out.
        const c = new ApiClient({ basePath: hostile.url, fetch, timeoutMs: hangs ? 50 : undefined });
        const outcome = await invoke(c, 'GET', '/ranks').catch((e: unknown) => e);
        if (prefix === undefined) {
          expect(outcome).toMatchObject({ statusCode: 200 });
          expect((outcome as { bodyBytes: Uint8Array }).bodyBytes.length).toBe(maxAnswerBytes);
          return;
        }
        expect(outcome).toBeInstanceOf(ApiException);
        const failure = outcome as ApiException;
        expect([failure.code, failure.message]).toEqual([400, `${prefix}GET /ranks`]);
      } finally {
        await hostile.close();
      }
    });
  });

  it('says in the cause what ran out: the time or the size', async () => {
    const silent = await startHostileServer(() => undefined);
    const huge = await startHostileServer((s) => s.write(head(200, { 'content-length': String(over) })));
    try {
      const timedOut = (await invoke(new ApiClient({ basePath: silent.url, fetch: nodeHttpFetch, timeoutMs: 20 }), 'GET', '/x').catch((e) => e)) as ApiException;
      expect(timedOut.innerException).toBeInstanceOf(HttpTransportFailure);
      expect(String(timedOut.innerException)).toBe('HttpTransportFailure: No complete answer within 20 ms');
      const tooLarge = (await invoke(new ApiClient({ basePath: huge.url, fetch: nodeHttpFetch }), 'GET', '/x').catch((e) => e)) as ApiException;
      expect(String(tooLarge.innerException)).toBe(`HttpTransportFailure: The answer is larger than ${maxAnswerBytes} bytes`);
    } finally {
      await Promise.all([silent.close(), huge.close()]);
    }
  });

  it('ends a hanging exchange even when the transport ignores the abort signal', async () => {
    const deaf: FetchFunction = () => new Promise(() => undefined);
    const failure = (await invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: deaf, timeoutMs: 10 }), 'POST', '/qr-read').catch((e) => e)) as ApiException;
    expect([failure.code, failure.message]).toEqual([400, 'Socket operation failed: POST /qr-read']);
  });

  it('waits 30 s by default before it gives up', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const deaf: FetchFunction = (_url, init) => {
        signal = init.signal;
        return new Promise(() => undefined);
      };
      const outcome = invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: deaf }), 'GET', '/x').catch((e) => e);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(((await outcome) as ApiException).message).toBe('Socket operation failed: GET /x');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ApiClient and redirects', () => {
  const elsewhere = recordingServerForFile();
  const to = (status: number, location: string) => ({ status, headers: { location } });
  const post = (c: ApiClient) => invoke(c, 'POST', '/shops/favorites', { body: new CreateFavoriteShopRequest({ shopId: 's-1' }), headers: { authorization: 'Bearer id-1' }, contentType: 'application/json' });
  const transports: [string, () => FetchFunction][] = [
    // Node's own fetch follows redirects itself unless told not to, as the device's does.
    ["a fetch that follows redirects unless told not to", () => (globalThis as unknown as { originalfetch: FetchFunction }).originalfetch],
    ['a fetch that never follows them', () => nodeHttpFetch],
  ];

  describe.each(transports)('over %s', (_label, fetch) => {
    it.each<[string, () => { status: number; headers: Record<string, string> }[]]>([
      ['307 to another port', () => [to(307, `${elsewhere.url}/shops/favorites`)]],
      ['308 to another host name of this machine', () => [to(308, server.url.replace('127.0.0.1', 'localhost') + '/shops/favorites')]],
      ['302 to another scheme', () => [to(302, server.url.replace('http:', 'https:') + '/x')]],
      ['a same-origin hop and then elsewhere', () => [to(307, '/hop'), to(307, `${elsewhere.url}/shops/favorites`)]],
      ['a protocol-relative address elsewhere', () => [to(307, elsewhere.url.replace('http:', ''))]],
    ])('refuses a redirect by %s; the body and the bearer go nowhere else', async (_name, answers) => {
      server.answers.push(...answers());
      const failure = (await post(new ApiClient({ basePath: server.url, fetch: fetch() })).catch((e: unknown) => e)) as ApiException;
      expect(failure).toBeInstanceOf(ApiException);
      expect([failure.code, failure.message]).toEqual([400, 'HTTP connection failed: POST /shops/favorites']);
      expect(String(failure.innerException)).toMatch(/^HttpTransportFailure: Redirect to another origin refused: /);
      expect(elsewhere.requests).toEqual([]);
    });

    it('follows a 307 within the backend with the same method, body and bearer', async () => {
      server.answers.push(to(307, '/shops/favorites/again'), { status: 200, headers: { 'content-type': 'application/json' }, body: '{"favorite_shop_id":"f-1"}' });
      const answer = await post(new ApiClient({ basePath: server.url, fetch: fetch() }));
      expect([answer.statusCode, Buffer.from(answer.bodyBytes).toString()]).toEqual([200, '{"favorite_shop_id":"f-1"}']);
      const [first, second] = server.requests;
      expect([second.method, second.url, second.body, second.headers.authorization]).toEqual(['POST', '/shops/favorites/again', first.body, 'Bearer id-1']);
    });

    it('goes on after a 303 within the backend as a GET without the body', async () => {
      server.answers.push(to(303, '/answer'), { status: 200, body: '' });
      await post(new ApiClient({ basePath: server.url, fetch: fetch() }));
      const second = server.requests[1];
      expect([second.method, second.url, second.body, second.headers['content-type']]).toEqual(['GET', '/answer', '', undefined]);
    });

    it(`gives up after ${maxRedirects} redirects within the backend`, async () => {
      server.answers.push(...Array.from({ length: maxRedirects + 1 }, (_, i) => to(307, `/loop-${i}`)));
      const failure = (await invoke(new ApiClient({ basePath: server.url, fetch: fetch() }), 'GET', '/ranks').catch((e: unknown) => e)) as ApiException;
      expect([failure.code, failure.message]).toEqual([400, 'HTTP connection failed: GET /ranks']);
      expect(server.requests).toHaveLength(maxRedirects + 1);
    });
  });

  it('refuses a redirect that a browser answers without showing it', async () => {
    const browser: FetchFunction = async () => ({ status: 0, type: 'opaqueredirect', headers: { forEach: () => undefined }, arrayBuffer: async () => new ArrayBuffer(0) });
    const failure = (await invoke(new ApiClient({ basePath: server.url, fetch: browser }), 'GET', '/ranks').catch((e: unknown) => e)) as ApiException;
    expect([failure.code, failure.message]).toEqual([400, 'HTTP connection failed: GET /ranks']);
  });
});

describe("ApiClient over React Native's fetch", () => {
  // The platform's own fetch (whatwg-fetch over XMLHttpRequest), driven by a stand-in of the
  // native request that ends the way the device's network layer reports it.
  type Ending = 'error' | 'timeout' | 'abort' | 'never';
  const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  let ending: Ending;
  class FakeXhr {
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    onload?: () => void;
    onreadystatechange?: () => void;
    readyState = 0;
    open() {}
    setRequestHeader() {}
    send() {
      if (ending === 'never') return;
      setTimeout(() => (ending === 'error' ? this.onerror : ending === 'timeout' ? this.ontimeout : this.onabort)?.(), 0);
    }
    abort() {
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onabort?.();
    }
  }
  let platformFetch: FetchFunction;
  beforeAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    jest.isolateModules(() => {
      platformFetch = (jest.requireActual('whatwg-fetch') as { fetch: FetchFunction }).fetch;
    });
  });
  afterAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
  });

  it.each<Ending>(['error', 'timeout', 'abort', 'never'])('shows a network request that ends with %s as a socket failure', async (how) => {
    ending = how;
    const c = new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: platformFetch, timeoutMs: 20 });
    const failure = (await invoke(c, 'GET', '/ranks').catch((e) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([400, 'Socket operation failed: GET /ranks']);
  });
});

describe('ApiClient paths and base paths', () => {
  it.each(['.', '..', '%2E', '%2e%2E'])('sends no request whose path would lose a segment of %j', async (segment) => {
    const failure = await invoke(client(), 'GET', `/coupons/${segment}/member-coupon-id`).catch((e) => e);
    expect(failure).toBeInstanceOf(FormatException);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a path of encoded segments as it is', async () => {
    await invoke(client(), 'GET', '/coupons/...%2F.a/member-coupon-id');
    expect(server.requests.map((r) => r.url)).toEqual(['/coupons/...%2F.a/member-coupon-id']);
  });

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
    if (accepted) expect(make().basePath).toBe(basePath.replace(/\/$/, ''));
    else expect(make).toThrow(AppError);
  });
});
