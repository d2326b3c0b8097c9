import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Override } from '@/app/kit';
import { transportOverride } from '@/openapi/testing/transport_override';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

/** A canned JSON answer. */
export function jsonAnswer(status: number, body: unknown): CannedAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers to give, in order; when none is left, `fallback`. */
  answers: CannedAnswer[];
  /**
   * Standing answers by method and path without the query ("GET /ranks"), given before the
   * ordered ones: for requests whose order is what the test looks at.
   */
  routes: Record<string, CannedAnswer>;
  fallback: CannedAnswer;
  close(): Promise<void>;
  /** The overrides that send a container's backend clients to this server. */
  overrides(): Override[];
}

type RecordingState = Omit<RecordingServer, 'url' | 'close'>;

function emptyState(): RecordingState {
  const state: RecordingState = {
    requests: [],
    answers: [],
    routes: {},
    fallback: { status: 200, headers: { 'content-type': 'application/json' }, body: '' },
    // The state becomes the server (its `url` is added once it listens), read when a client is built.
    overrides: () => [transportOverride(state as RecordingServer)],
  };
  return state;
}

/** Serves `state` (read at every request) on 127.0.0.1, on a free port. */
async function serve(state: RecordingState): Promise<Pick<RecordingServer, 'url' | 'close'>> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      state.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const route = `${req.method ?? ''} ${(req.url ?? '').split('?')[0]}`;
      const answer = state.routes[route] ?? state.answers.shift() ?? state.fallback;
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A local HTTP server on 127.0.0.1 that records every request and gives canned answers. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const state = emptyState();
  return Object.assign(state, await serve(state));
}

/**
 * One recording server for the whole test file: started before its first test, closed after
 * its last, and with no requests or unused answers left from the test before. The object is
 * returned at once; `url` and `close` are there once the server has started.
 */
export function recordingServerForFile(): RecordingServer {
  const server = emptyState() as RecordingServer;
  beforeAll(async () => {
    Object.assign(server, await serve(server));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answers.length = 0;
    server.routes = {};
  });
  return server;
}
