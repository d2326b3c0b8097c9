import { AppError, FormatException, isProgramError } from '@/app/app_exception';
import { isSecureOrLoopback } from '@/platform/transport_security';
import { buildSettings } from '@/config/settings';
import { ApiException } from '@/openapi/api_exception';
import { encodeQueryComponent, HttpResponse, parseIso8601, QueryParam } from '@/openapi/api_helper';
import { isJsonInt, isJsonObject, isJsonReal, jsonDecode, jsonEncode, JsonObject, numberValue, textOf } from '@/openapi/json_codec';
import { modelClasses } from '@/openapi/model_registry';
import { readModel } from '@/openapi/model_support';
import { MemberRankName } from '@/openapi/model/member_rank_name';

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

/** Redirects one exchange follows, as HTTP clients do by default. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Largest answer body read; the largest real answer (a page of venues) is far below. */
export const maxAnswerBytes = 5 * 1024 * 1024;

type TransportKind = 'socket' | 'tls' | 'io' | 'http';

/** A failure of the exchange that the client detects itself: a time-out or an over-long answer. */
export class HttpTransportFailure extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportFailure';
  }
}

let transportDefaults: ApiClientOptions = {};

/**
 * Points every client made from now on at another base path or transport (tests
 * and tools that talk to a local server). Returns a function that restores the
 * previous defaults.
 */
export function configureApiTransport(options: ApiClientOptions): () => void {
  const previous = transportDefaults;
  transportDefaults = { ...previous, ...options };
  return () => {
    transportDefaults = previous;
  };
}

const platformFetch: FetchFunction = (url, init) => fetch(url, init as RequestInit) as unknown as Promise<FetchResponse>;

/** Sets a header, replacing one of the same name in any letter case. */
export function putHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

/** The first value of an answer's header (`name` in lower case). */
function headerOf(answer: FetchResponse, name: string): string | undefined {
  let found: string | undefined;
  answer.headers.forEach((value, key) => {
    if (found === undefined && key.toLowerCase() === name) found = value;
  });
  return found;
}

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ETIMEDOUT',
  'EPIPE',
  'EADDRNOTAVAIL',
  'EADDRINUSE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure at the bottom of a chain of causes that names a system error code. */
function rootWithCode(error: unknown): unknown {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (codeOf(current) !== undefined) return current;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

// fetch reports every network failure as a TypeError; the message differs per platform
// (React Native's fetch: "Network request failed", and "Network request timed out" when the
// request's own time-out ends it).
const networkMessage =
  /^(fetch failed|failed to fetch|network request failed|network request timed out|networkerror when attempting to fetch resource\.?|load failed|network connection was lost\.?)$/i;

/** An aborted fetch: a DOMException, or React Native's fetch's stand-in of one (an Error named so). */
function isAbortError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** What kind of transport failure an error of the transport is, or none for other failures. */
function transportKind(error: unknown): { kind: TransportKind; cause: unknown } | undefined {
  if (error instanceof HttpTransportFailure) return { kind: error.kind, cause: error };
  if (isAbortError(error)) return { kind: 'socket', cause: error };
  const root = rootWithCode(error);
  const code = codeOf(root);
  if (code !== undefined) {
    if (socketCodes.has(code)) return { kind: 'socket', cause: root };
    if (/TLS|SSL|CERT|EPROTO|UNABLE_TO_VERIFY|SELF_SIGNED|DEPTH_ZERO/.test(code)) return { kind: 'tls', cause: root };
    if (code.startsWith('UND_ERR_HEADERS_TIMEOUT') || code.startsWith('UND_ERR_BODY_TIMEOUT')) return { kind: 'io', cause: root };
    if (code.startsWith('UND_ERR')) return { kind: 'http', cause: root };
    if (/^E[A-Z]+$/.test(code)) return { kind: 'io', cause: root };
  }
  if (error instanceof TypeError && networkMessage.test(error.message)) return { kind: 'socket', cause: error };
  return undefined;
}

const transportPrefixes: Record<TransportKind, string> = {
  socket: 'Socket operation failed: ',
  tls: 'TLS/SSL communication failed: ',
  io: 'I/O operation failed: ',
  http: 'HTTP connection failed: ',
};

const bodyMethods = ['POST', 'PUT', 'DELETE', 'PATCH'];
const noBodyMethods = ['HEAD', 'GET'];

const regList = /^List<(.*)>$/;
const regSet = /^Set<(.*)>$/;
const regMap = /^Map<String,(.*)>$/;

const int64Max = 2n ** 63n - 1n;

function parseIntText(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  // A 64-bit integer at most, as the backend's integers are; a longer run of digits is no integer.
  const big = BigInt(t);
  if (big > int64Max || big < -int64Max - 1n) throw new FormatException(`Invalid radix-10 number: ${text}`);
  const n = Number(t);
  return n === 0 ? 0 : n;
}

function parseDoubleText(text: string): number {
  const t = text.trim();
  // No "\d+\.?\d*": on a long run of digits that backtracks in quadratic time.
  if (/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (t === 'NaN') return NaN;
  throw new FormatException(`Invalid double: ${text}`);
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

/**
 * The generic core of the backend client: builds one HTTP request from an
 * operation's path, method, query, headers and body, and decodes answers into
 * typed values by type name. The app uses it only through `ApiClientOfPelmor`.
 */
export class ApiClient {
  readonly basePath: string;
  readonly defaultHeaderMap: Record<string, string> = {};
  protected readonly _fetch: FetchFunction;
  protected readonly _timeoutMs: number;

  /** Refuses (`AppError`) a base path that is neither https nor plain http to this device. */
  constructor(options: ApiClientOptions = {}) {
    const basePath = options.basePath ?? transportDefaults.basePath ?? buildSettings().apiBaseUrl;
    // The bearer and the member's data travel on every call: never in the clear off the device.
    if (!isSecureOrLoopback(basePath)) throw new AppError(`The backend address must be https (plain http only to this device): ${basePath}`);
    this.basePath = basePath.replace(/\/+$/, '');
    this._fetch = options.fetch ?? transportDefaults.fetch ?? platformFetch;
    this._timeoutMs = options.timeoutMs ?? transportDefaults.timeoutMs ?? defaultTimeoutMs;
  }

  addDefaultHeader(name: string, value: string): void {
    putHeader(this.defaultHeaderMap, name, value);
  }

  async invokeAPI(
    path: string,
    method: string,
    queryParams: readonly QueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    contentType: string | undefined,
  ): Promise<HttpResponse> {
    for (const [name, value] of Object.entries(this.defaultHeaderMap)) putHeader(headerParams, name, value);
    if (contentType !== undefined && contentType !== null) putHeader(headerParams, 'Content-Type', contentType);

    const query = queryParams.length === 0 ? '' : `?${queryParams.map((p) => p.toString()).join('&')}`;
    const url = this.basePath + path + query;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new FormatException(`Invalid URI: ${url}`);
    }
    // The HTTP layer resolves "." and ".." segments ("%2E" ones too): a path parameter of dots
    // would reach another operation ("/coupons/../member-coupon-id"). Such a path is not sent.
    if (parsed.pathname !== new URL(this.basePath).pathname.replace(/\/+$/, '') + path) {
      throw new FormatException(`Invalid URI: ${url}`);
    }

    let request: FetchInit | undefined;
    try {
      let text: string;
      if (contentType === 'application/x-www-form-urlencoded') {
        text = Object.entries(formParams)
          .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
          .join('&');
      } else {
        text = await this.serializeAsync(body);
      }
      if (bodyMethods.includes(method)) {
        const headers = { ...headerParams };
        const type = findHeader(headers, 'content-type');
        // As a text body always goes out: UTF-8, and the charset said so.
        if (type === undefined) putHeader(headers, 'content-type', 'text/plain; charset=utf-8');
        else if (!/;\s*charset=/i.test(type)) putHeader(headers, 'content-type', `${type}; charset=utf-8`);
        request = { method, headers, body: text, credentials: 'omit', redirect: 'manual' };
      } else if (noBodyMethods.includes(method)) {
        request = { method, headers: { ...headerParams }, credentials: 'omit', redirect: 'manual' };
      }
      if (request !== undefined) return await this._exchange(url, request);
    } catch (error) {
      const transport = transportKind(error);
      if (transport !== undefined) {
        throw ApiException.withInner(400, `${transportPrefixes[transport.kind]}${method} ${path}`, transport.cause);
      }
      if (isProgramError(error)) throw error;
      throw ApiException.withInner(400, `Exception occurred: ${method} ${path}`, error);
    }
    throw new ApiException(400, `Invalid HTTP operation: ${method} ${path}`);
  }

  /** Sends one request and reads its whole answer, within the time-out. */
  private async _exchange(url: string, request: FetchInit): Promise<HttpResponse> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than left to the signal alone: a transport that ignores it still cannot hang the call.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTransportFailure('socket', `No complete answer within ${this._timeoutMs} ms`));
        controller?.abort();
      }, this._timeoutMs);
    });
    try {
      return await Promise.race([this._send(url, { ...request, signal: controller?.signal }), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Sends one request, following redirects only within the backend's own origin: the body and
   * the bearer go nowhere else. A redirect elsewhere, or one a browser does not show, fails.
   */
  private async _send(url: string, request: FetchInit): Promise<HttpResponse> {
    const origin = new URL(this.basePath).origin;
    let address = url;
    let current = request;
    for (let redirects = 0; ; redirects++) {
      const answer = await this._fetch(address, { ...current, redirect: 'manual' });
      if (answer.type === 'opaqueredirect' || answer.status === 0) {
        throw new HttpTransportFailure('http', 'A redirect that cannot be followed within the backend');
      }
      const location = redirectStatuses.has(answer.status) ? headerOf(answer, 'location') : undefined;
      if (location === undefined) return this._read(answer);
      await answer.body?.getReader().cancel().catch(() => undefined);
      if (redirects === maxRedirects) throw new HttpTransportFailure('http', `More than ${maxRedirects} redirects`);
      let next: URL;
      try {
        next = new URL(location, address);
      } catch {
        throw new HttpTransportFailure('http', `Unreadable redirect: ${location}`);
      }
      if (next.origin !== origin) throw new HttpTransportFailure('http', `Redirect to another origin refused: ${next.origin}`);
      // Fetch's rule: 303 (and 301 or 302 after a POST) goes on as a GET without the body.
      if ((answer.status === 303 && current.method !== 'HEAD') || ((answer.status === 301 || answer.status === 302) && current.method === 'POST')) {
        const headers = { ...current.headers };
        for (const name of Object.keys(headers)) {
          if (/^content-/i.test(name)) delete headers[name];
        }
        current = { ...current, method: 'GET', headers, body: undefined };
      }
      address = next.href;
    }
  }

  private async _read(answer: FetchResponse): Promise<HttpResponse> {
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

  async serializeAsync(value: unknown): Promise<string> {
    return this.serialize(value);
  }

  /** Compact JSON of a value (models through their `toJson`); the empty text for none. */
  serialize(value: unknown): string {
    return value === null || value === undefined ? '' : jsonEncode(value);
  }

  async deserializeAsync(value: string, targetType: string): Promise<unknown> {
    return this.deserialize(value, targetType);
  }

  /** A typed value from a JSON text; a bad text is a `FormatException`. */
  deserialize(value: string, targetType: string): unknown {
    const type = targetType.replace(/ /g, '');
    return type === 'String' ? value : ApiClient.fromJson(jsonDecode(value), type);
  }

  /** Decoded JSON to the value of a type name: a primitive, a model, or a list, set or map of them. */
  static fromJson(value: unknown, targetType: string): unknown {
    try {
      switch (targetType) {
        case 'String':
          return typeof value === 'string' ? value : textOf(value);
        case 'int':
          return isJsonInt(value) ? value : parseIntText(textOf(value));
        case 'double':
          return isJsonReal(value) ? numberValue(value) : parseDoubleText(textOf(value));
        case 'bool': {
          if (typeof value === 'boolean') return value;
          const text = textOf(value).toLowerCase();
          return text === 'true' || text === '1';
        }
        case 'DateTime':
          if (value instanceof Date) return value;
          if (typeof value !== 'string') throw new TypeError(`${textOf(value)} is not a text of a date-time`);
          return parseIso8601(value);
        case 'MemberRankName':
          return MemberRankName.fromJson(value);
        default: {
          const cls = Object.prototype.hasOwnProperty.call(modelClasses, targetType) ? modelClasses[targetType] : undefined;
          if (cls !== undefined) return readModel(cls, value);
          let match: RegExpExecArray | null;
          if (Array.isArray(value) && (match = regList.exec(targetType)) !== null) {
            const inner = match[1];
            return Object.freeze(value.map((v) => ApiClient.fromJson(v, inner)));
          }
          if (value instanceof Set && (match = regSet.exec(targetType)) !== null) {
            const inner = match[1];
            return new Set(Array.from(value, (v) => ApiClient.fromJson(v, inner)));
          }
          if (isJsonObject(value) && (match = regMap.exec(targetType)) !== null) {
            const inner = match[1];
            const out: Record<string, unknown> = {};
            for (const [k, v] of Object.entries(value as JsonObject)) {
              // Defined, not assigned: a key "__proto__" stays a key.
              Object.defineProperty(out, k, { value: ApiClient.fromJson(v, inner), enumerable: true, writable: true, configurable: true });
            }
            return out;
          }
        }
      }
    } catch (error) {
      if (isProgramError(error)) throw error;
      throw ApiException.withInner(500, 'Exception during deserialization.', error);
    }
    throw new ApiException(500, 'Could not find a suitable class for deserialization');
  }
}
