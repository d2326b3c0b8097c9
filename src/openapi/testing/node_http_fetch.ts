import http from 'node:http';

import type { FetchFunction, FetchResponse } from '@/openapi/api_client';

/**
 * A `fetch` over node:http for tests that talk to a real local server (the
 * test environment replaces the global fetch). Network failures reject as
 * fetch does: a TypeError "fetch failed" whose cause is the socket error.
 */
export const nodeHttpFetch: FetchFunction = (url, init) =>
  new Promise<FetchResponse>((resolve, reject) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body, 'utf8'));
    const request = http.request(url, { method: init.method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      response.on('end', () => {
        const raw = response.rawHeaders;
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            forEach(callback) {
              for (let i = 0; i < raw.length; i += 2) callback(raw[i + 1], raw[i].toLowerCase());
            },
          },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
    });
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    if (init.body !== undefined) request.write(init.body, 'utf8');
    request.end();
  });
