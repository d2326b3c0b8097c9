import http from 'node:http';

import type { BodyReader, FetchFunction, FetchResponse } from '@/openapi/api_client';

const abortError = () => new DOMException('This operation was aborted', 'AbortError');

/**
 * A `fetch` over node:http for tests that talk to a real local server (the
 * test environment replaces the global fetch). As fetch does, it resolves once
 * the headers are in, offers the body as a stream and as a whole, honours the
 * abort signal, and rejects a network failure with a TypeError "fetch failed"
 * whose cause is the socket error.
 */
export const nodeHttpFetch: FetchFunction = (url, init) =>
  new Promise<FetchResponse>((resolve, reject) => {
    if (init.signal?.aborted) {
      reject(abortError());
      return;
    }
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body, 'utf8'));
    const request = http.request(url, { method: init.method, headers, agent: false }, (response) => {
      const raw = response.rawHeaders;
      // Chunks not yet taken, and the reads waiting for the next one.
      const queue: Buffer[] = [];
      const waiting: { resolve: (r: { done: boolean; value?: Uint8Array }) => void; reject: (e: unknown) => void }[] = [];
      let ended = false;
      let failure: unknown;
      response.on('data', (chunk: Buffer) => {
        const next = waiting.shift();
        if (next) next.resolve({ done: false, value: new Uint8Array(chunk) });
        else queue.push(chunk);
      });
      response.on('end', () => {
        ended = true;
        for (const next of waiting.splice(0)) next.resolve({ done: true });
      });
      const fail = (error: unknown) => {
        failure ??= error;
        for (const next of waiting.splice(0)) next.reject(failure);
      };
      response.on('error', (error) => fail(init.signal?.aborted ? abortError() : new TypeError('fetch failed', { cause: error })));
      response.on('aborted', () => fail(init.signal?.aborted ? abortError() : new TypeError('fetch failed', { cause: new Error('aborted') })));
      const reader: BodyReader = {
        read: () => {
          const chunk = queue.shift();
          if (chunk) return Promise.resolve({ done: false, value: new Uint8Array(chunk) });
          if (failure !== undefined) return Promise.reject(failure);
          if (ended) return Promise.resolve({ done: true });
          return new Promise((res, rej) => waiting.push({ resolve: res, reject: rej }));
        },
        cancel: async () => {
          response.destroy();
        },
      };
      resolve({
        status: response.statusCode ?? 0,
        headers: {
          forEach(callback) {
            for (let i = 0; i < raw.length; i += 2) callback(raw[i + 1], raw[i].toLowerCase());
          },
        },
        body: { getReader: () => reader },
        arrayBuffer: async () => {
          const chunks: Uint8Array[] = [];
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (value) chunks.push(value);
          }
          const body = Buffer.concat(chunks);
          return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
        },
      });
    });
    init.signal?.addEventListener('abort', () => request.destroy(abortError()), { once: true });
    request.on('error', (error) => reject(init.signal?.aborted ? abortError() : new TypeError('fetch failed', { cause: error })));
    if (init.body !== undefined) request.write(init.body, 'utf8');
    request.end();
  });

/** The same transport without a body stream, as React Native's fetch answers. */
export const nodeHttpFetchWithoutStream: FetchFunction = async (url, init) => {
  const answer = await nodeHttpFetch(url, init);
  return { status: answer.status, headers: answer.headers, arrayBuffer: () => answer.arrayBuffer() };
};
