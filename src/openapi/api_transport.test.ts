// The transport: time-outs and the cap on answers against hostile servers, and the failures of
// React Native's fetch.
import type net from 'node:net';

import { ApiClient, FetchFunction, HttpTransportFailure, maxAnswerBytes } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { head, startHostileServer, writeMany } from '@/openapi/testing/hostile_server';
import { invoke } from '@/openapi/testing/invoke_api';
import { nodeHttpFetch, nodeHttpFetchWithoutStream } from '@/openapi/testing/node_http_fetch';

describe('ApiClient against hostile servers', () => {
  const json = { 'content-type': 'application/json' };
  // One byte past the cap, 5,242,881, is the smallest size that must be refused; the comparisons
  // use "greater than", so the last row, at exactly 5,242,880, is still read.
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
  // The two transports take the two branches of `readBody`: one counts the bytes chunk by chunk
  // and stops past the cap, the other can only check the length of a finished buffer.
  const transports: [string, FetchFunction][] = [
    ['a streaming fetch', nodeHttpFetch],
    ["a fetch that reads the whole answer first (React Native's)", nodeHttpFetchWithoutStream],
  ];

  describe.each(transports)('over %s', (_label, fetch) => {
    // The prefix tells the kinds of failure apart: "Socket operation failed" for a time-out or a
    // cut connection, "HTTP connection failed" for an answer that is too large. The row with
    // status 500 also ends as code 400, because the size check throws before an answer with a
    // status exists.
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
        // Runs after the early return of the successful row too, so no server outlives its test.
        await hostile.close();
      }
    });
  });

  it('says in the cause what ran out: the time or the size', async () => {
    const silent = await startHostileServer(() => undefined);
    // Only the headers are sent, so this failure has to come from the declared length alone;
    // waiting for a body would end in the time-out instead.
    const huge = await startHostileServer((s) => s.write(head(200, { 'content-length': String(over) })));
    try {
      const timedOut = (await invoke(new ApiClient({ basePath: silent.url, fetch: nodeHttpFetch, timeoutMs: 20 }), 'GET', '/x').catch((e) => e)) as ApiException;
      expect(timedOut.innerException).toBeInstanceOf(HttpTransportFailure);
      // The time in the text is the `timeoutMs` given to this client, not the default.
      expect(String(timedOut.innerException)).toBe('HttpTransportFailure: No complete answer within 20 ms');
      const tooLarge = (await invoke(new ApiClient({ basePath: huge.url, fetch: nodeHttpFetch }), 'GET', '/x').catch((e) => e)) as ApiException;
      expect(String(tooLarge.innerException)).toBe(`HttpTransportFailure: The answer is larger than ${maxAnswerBytes} bytes`);
    } finally {
      await Promise.all([silent.close(), huge.close()]);
    }
  });

  it('ends a hanging exchange even when the transport ignores the abort signal', async () => {
    // This promise never settles and the signal is not looked at, so only the race in
    // `withTimeout` can end the call. No connection is made, and the address does not matter.
    const deaf: FetchFunction = () => new Promise(() => undefined);
    const failure = (await invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: deaf, timeoutMs: 10 }), 'POST', '/qr-read').catch((e) => e)) as ApiException;
    expect([failure.code, failure.message]).toEqual([400, 'Socket operation failed: POST /qr-read']);
  });

  it('waits 30 s by default before it gives up', async () => {
    // The fake clock has to be in place before the call, since `withTimeout` starts its timer
    // during it.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const deaf: FetchFunction = (_url, init) => {
        signal = init.signal;
        return new Promise(() => undefined);
      };
      // The catch is attached at once, so the rejection that comes while the clock is being
      // advanced already has a handler.
      const outcome = invoke(new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: deaf }), 'GET', '/x').catch((e) => e);
      await jest.advanceTimersByTimeAsync(29_999);
      // Expecting `false` also shows that the transport was called: without a captured signal the
      // value would be undefined. The time-out is then pinned to the millisecond, 29,999 + 1 =
      // 30,000.
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(((await outcome) as ApiException).message).toBe('Socket operation failed: GET /x');
    } finally {
      // Without this, later tests would wait on a clock that nobody advances.
      jest.useRealTimers();
    }
  });
});

describe("ApiClient over React Native's fetch", () => {
  // The platform's own fetch (whatwg-fetch over XMLHttpRequest), driven by a stand-in of the
  // native request that ends the way the device's network layer reports it.
  type Ending = 'error' | 'timeout' | 'abort' | 'never';
  const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  // Shared between the test, which sets it before the call, and `FakeXhr.send`, which reads it to
  // choose the ending.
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
      // Nothing is reported here, so this request ends only when the client's time-out aborts the
      // signal and whatwg-fetch calls `abort`.
      if (ending === 'never') return;
      // The handler runs in a later task, after `send` has returned, as a real network event
      // would.
      setTimeout(() => (ending === 'error' ? this.onerror : ending === 'timeout' ? this.ontimeout : this.onabort)?.(), 0);
    }
    abort() {
      // The state must be 4 before the handler is called, because whatwg-fetch removes its abort
      // listener only when it sees the finished state.
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onabort?.();
    }
  }
  let platformFetch: FetchFunction;
  beforeAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    // An isolated registry gives this group its own copy of the module, apart from one that is
    // already loaded.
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
    // All four endings must look the same to the caller. The first three are reported by the
    // request itself, while "never" gets there through the 20 ms time-out.
    expect([failure.code, failure.message]).toEqual([400, 'Socket operation failed: GET /ranks']);
  });
});
