/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RequestException, ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { setIdentityHost, withUnreachableIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { ApiCore } from '@/tarvo_id_client/src/services/http_util';

// Makes the client read its identity host from the test helper, which is how the server started
// below becomes its provider.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

restoreNodeFetch();

const clientId = '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10';

/**
 * One request as the server received it, reduced to the parts the client decides.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

let server: Server;
let seen: Seen[] = [];
// `silent`: the provider never answers; the request ends only when the client gives up.
let answer: { status: number; body?: string; silent?: boolean } = { status: 204 };

// The headers fetch itself adds; everything else was set by the client.
const transportHeaders = new Set([
  'host', 'connection', 'content-length', 'user-agent', 'accept-encoding', 'accept-language', 'sec-fetch-mode',
]);

/**
 * `rawHeaders` is a flat list of name, value, name, value, hence the step of 2: for ['Accept',
 * 'application/json'] the name is at 0 and its value at 1. It also keeps the order on the wire,
 * and the resulting object preserves that order for the "Accept" check.
 */
function ownHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    if (!transportHeaders.has(name)) out[name] = req.rawHeaders[i + 1];
  }
  return out;
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    let body = '';
    // The body is read to its end before the request is recorded and answered, so a test that has
    // its answer also finds the full entry in `seen`.
    for await (const chunk of req) body += chunk;
    seen.push({ method: req.method!, path: req.url!, headers: ownHeaders(req), body });
    const { status, body: text, silent } = answer;
    // Returning without a response keeps the connection open, which leaves the client's time-out
    // as the way to end the call.
    if (silent) return;
    // The client may have gone by now, in which case there is no one to write to.
    if (!res.destroyed) res.writeHead(status).end(text);
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun; the host
  // is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setIdentityHost(`127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => new Promise<void>((resolve) => {
  // `close` waits for open connections, and kept-alive or unanswered ones could hold it up, so
  // they are cut first.
  server.closeAllConnections();
  server.close(() => resolve());
}));

beforeEach(() => {
  // The handler looks up `seen` and `answer` when a request comes in, so assigning new values here
  // takes effect for the next one.
  seen = [];
  answer = { status: 204 };
});

/**
 * No platform services are passed, so these requests go through the default fetch and time-out.
 */
const client = () => TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback');

describe('account requests on the wire', () => {
  // The logout token holds "/" and "+" on purpose: in a form body they must become %2F and %2B, as
  // a bare "+" would be read as a space. The empty given name must still be sent as "", and the
  // consent call has neither a body nor a content type.
  it.each<[string, (c: TarvoIdClient) => Promise<void>, Seen]>([
    [
      'logout',
      (c) => c.logout('refresh/token+1'),
      {
        method: 'POST',
        path: '/revoke',
        headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        body: `token=refresh%2Ftoken%2B1&token_type_hint=refresh_token&client_id=${clientId}`,
      },
    ],
    [
      'consent revocation',
      (c) => c.revokeConsent('access-1'),
      {
        method: 'POST',
        path: '/revoke-consent',
        headers: { accept: 'application/json', authorization: 'Bearer access-1' },
        body: '',
      },
    ],
    [
      'a name update with an empty given name',
      (c) => c.registerName('access-1', 'ヤマダ', ''),
      {
        method: 'PATCH',
        path: '/profile/name',
        headers: { accept: 'application/json', authorization: 'Bearer access-1', 'content-type': 'application/json' },
        body: '{"family_name_kana":"ヤマダ","given_name_kana":""}',
      },
    ],
    [
      'a birth date update',
      (c) => c.registerBirthday('access-1', '19900401'),
      {
        method: 'PATCH',
        path: '/profile/birthdate',
        headers: { accept: 'application/json', authorization: 'Bearer access-1', 'content-type': 'application/json' },
        body: '{"birthdate":"19900401"}',
      },
    ],
  ])('sends %s as specified', async (_name, call, expected) => {
    await call(client());
    // Comparing with a one-element list also proves that the call made a single request. toEqual
    // ignores key order, which is why the header order gets its own check.
    expect(seen).toEqual([expected]);
    // "Accept" comes first.
    expect(Object.keys(seen[0].headers)[0]).toBe('accept');
  });

  it('fails with ResponseException carrying the status and the body for an answer outside 2xx', async () => {
    answer = { status: 400, body: '{"validation_error":{"fields":[]}}' };
    const error = await client().registerName('a', 'x', 'y').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseException);
    expect(String(error)).toBe('ResponseException / statusCode: 400/ info: {"validation_error":{"fields":[]}}');
  });

  it('treats any 2xx answer as success', async () => {
    answer = { status: 200, body: 'ok' };
    // logout drops the response, so the body "ok" does not reach the caller.
    await expect(client().logout('r')).resolves.toBeUndefined();
  });

  it('fails with RequestException when no answer starts within the time-out', async () => {
    answer = { status: 204, silent: true };
    // 100 ms in place of the default 30 s keeps the test quick without a fake clock.
    const quick = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', { timeoutMs: 100 });
    const error = await quick.logout('r').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    expect(String(error)).toBe('RequestException / info: Error: No answer within 100 ms');
  });

  it('fails with RequestException when the provider cannot be reached', async () => {
    // The assertion sits inside the callback because the host is unreachable for the length of
    // that callback.
    await withUnreachableIdentityHost(() => expect(client().logout('r')).rejects.toBeInstanceOf(RequestException));
  });

  it('waits 30 s by default', () => {
    // The time-out tests against the hostile provider advance their clock by this same 30,000 ms,
    // so changing the default means changing them too.
    expect(new ApiCore().timeoutMs).toBe(30_000);
  });
});
