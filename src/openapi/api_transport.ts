/**
 * The backend client's transport: the shape of fetch it needs, headers, the time-out of an
 * exchange and the bounded reading of an answer.
 */
import type { HttpResponse } from '@/openapi/api_helper';
import { HttpTransportFailure } from '@/openapi/api_transport_failure';

/** The part of a body stream the client reads (fetch's `ReadableStream` reader). */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch answer the client reads. */
export interface FetchResponse {
  readonly status: number;
  /** "opaqueredirect" for a redirect a browser answers without showing it. */
  readonly type?: string;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  /** The body as a stream where the platform has one (not React Native's fetch). */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  credentials?: 'omit' | 'include' | 'same-origin';
  redirect?: 'follow' | 'manual' | 'error';
  signal?: AbortSignal;
}

/** The transport: `fetch` or a stand-in of the same shape. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface ApiClientOptions {
  /** Origin of the backend, without a trailing slash; the build setting when not given. */
  basePath?: string;
  /** Transport; the platform's `fetch` when not given. */
  fetch?: FetchFunction;
  /** Longest time one exchange (connecting, sending, the whole answer) may take; `defaultTimeoutMs` when not given. */
  timeoutMs?: number;
}

/** Time-out of one exchange, from sending the request to the last byte of the answer. */
export const defaultTimeoutMs = 30_000;

/** Largest answer body read; the largest real answer (a page of venues) is far below. */
export const maxAnswerBytes = 5 * 1024 * 1024;

export const platformFetch: FetchFunction = (url, init) => fetch(url, init as RequestInit) as unknown as Promise<FetchResponse>;

/** Sets a header, replacing one of the same name in any letter case. */
export function putHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

/** The first value of an answer's header (`name` in lower case). */
export function headerOf(answer: FetchResponse, name: string): string | undefined {
  let found: string | undefined;
  answer.headers.forEach((value, key) => {
    if (found === undefined && key.toLowerCase() === name) found = value;
  });
  return found;
}

export function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/**
 * Runs one exchange (`run` gets the signal that aborts it) within `timeoutMs`. Raced rather than
 * left to the signal alone: a transport that ignores it still cannot hang the call.
 */
export async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTransportFailure('socket', `No complete answer within ${timeoutMs} ms`));
      controller?.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller?.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

function tooLarge(): HttpTransportFailure {
  return new HttpTransportFailure('http', `The answer is larger than ${maxAnswerBytes} bytes`);
}

/** The whole body, read as a stream where the platform offers one, and never more than `maxAnswerBytes`. */
async function readBody(answer: FetchResponse): Promise<Uint8Array> {
  const stream = answer.body;
  if (stream === undefined || stream === null || typeof stream.getReader !== 'function') {
    // React Native's fetch has read the whole answer before it resolves; only its length can be checked.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length > maxAnswerBytes) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    size += value.length;
    if (size > maxAnswerBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The status, the headers (names in lower case, repeated ones joined) and the whole body of an answer. */
export async function readAnswer(answer: FetchResponse): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
  });
  const declared = headers['content-length'];
  if (declared !== undefined && /^\s*\d+\s*$/.test(declared) && Number(declared) > maxAnswerBytes) {
    await answer.body?.getReader().cancel().catch(() => undefined);
    throw tooLarge();
  }
  return { statusCode: answer.status, headers, bodyBytes: await readBody(answer) };
}
