// Redirects: followed within the backend's origin only.
import { ApiClient, FetchFunction, maxRedirects } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { invoke } from '@/openapi/testing/invoke_api';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile } from '@/openapi/testing/recording_server';

/**
 * The tests read `server.requests` from index 0 and check its exact length, so each one has to
 * begin with an empty record.
 */
const server = recordingServerForFile();

describe('ApiClient and redirects', () => {
  // A second server on a port of its own, which makes it another origin although the host is the
  // same; a request that strays there shows up in its record.
  const elsewhere = recordingServerForFile();
  const to = (status: number, location: string) => ({ status, headers: { location } });
  const post = (c: ApiClient) => invoke(c, 'POST', '/shops/favorites', { body: new CreateFavoriteShopRequest({ shopId: 's-1' }), headers: { authorization: 'Bearer id-1' }, contentType: 'application/json' });
  // Each transport is wrapped in a function, so the global `originalfetch` is looked up when a
  // test runs and not while this table is built; the tests therefore call `fetch()` to get it.
  const transports: [string, () => FetchFunction][] = [
    // Node's own fetch follows redirects itself unless told not to, as the device's does.
    ["a fetch that follows redirects unless told not to", () => (globalThis as unknown as { originalfetch: FetchFunction }).originalfetch],
    ['a fetch that never follows them', () => nodeHttpFetch],
  ];

  describe.each(transports)('over %s', (_label, fetch) => {
    // The answers come from functions because the servers' addresses are read only inside the
    // test. The rows change one part of the origin at a time: port, host name or scheme. In the
    // last row, "//host:port" takes its scheme from the current address and still differs by its
    // port.
    it.each<[string, () => { status: number; headers: Record<string, string> }[]]>([
      ['307 to another port', () => [to(307, `${elsewhere.url}/shops/favorites`)]],
      ['308 to another host name of this machine', () => [to(308, server.url.replace('127.0.0.1', 'localhost') + '/shops/favorites')]],
      ['302 to another scheme', () => [to(302, server.url.replace('http:', 'https:') + '/x')]],
      ['a same-origin hop and then elsewhere', () => [to(307, '/hop'), to(307, `${elsewhere.url}/shops/favorites`)]],
      ['a protocol-relative address elsewhere', () => [to(307, elsewhere.url.replace('http:', ''))]],
    ])('refuses a redirect by %s; the body and the bearer go nowhere else', async (_name, answers) => {
      server.answers.push(...answers());
      // The catch turns the rejection into a value; a call that wrongly succeeded would yield a
      // plain answer and fail the instance check below.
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
      // The second body is compared with the one recorded first, so the test does not depend on
      // how the request model is serialised.
      const [first, second] = server.requests;
      expect([second.method, second.url, second.body, second.headers.authorization]).toEqual(['POST', '/shops/favorites/again', first.body, 'Bearer id-1']);
    });

    it('goes on after a 303 within the backend as a GET without the body', async () => {
      server.answers.push(to(303, '/answer'), { status: 200, body: '' });
      await post(new ApiClient({ basePath: server.url, fetch: fetch() }));
      const second = server.requests[1];
      // Going on as a GET removes every "content-" header along with the body, hence no content
      // type in the second request.
      expect([second.method, second.url, second.body, second.headers['content-type']]).toEqual(['GET', '/answer', '', undefined]);
    });

    it(`gives up after ${maxRedirects} redirects within the backend`, async () => {
      // With a limit of 5 this queues 6 redirects: the original request and 5 followed ones each
      // get one, and the sixth answer raises the failure, so 6 requests are recorded.
      server.answers.push(...Array.from({ length: maxRedirects + 1 }, (_, i) => to(307, `/loop-${i}`)));
      const failure = (await invoke(new ApiClient({ basePath: server.url, fetch: fetch() }), 'GET', '/ranks').catch((e: unknown) => e)) as ApiException;
      expect([failure.code, failure.message]).toEqual([400, 'HTTP connection failed: GET /ranks']);
      expect(server.requests).toHaveLength(maxRedirects + 1);
    });
  });

  it('refuses a redirect that a browser answers without showing it', async () => {
    // Status 0 and this type are what a browser's fetch gives for a redirect in manual mode. The
    // client fails before it looks for a location, so the headers can stay empty.
    const browser: FetchFunction = async () => ({ status: 0, type: 'opaqueredirect', headers: { forEach: () => undefined }, arrayBuffer: async () => new ArrayBuffer(0) });
    const failure = (await invoke(new ApiClient({ basePath: server.url, fetch: browser }), 'GET', '/ranks').catch((e: unknown) => e)) as ApiException;
    expect([failure.code, failure.message]).toEqual([400, 'HTTP connection failed: GET /ranks']);
  });
});
