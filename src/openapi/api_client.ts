/**
 * The generic core of the backend client (the class below); the transport, its failures, the
 * redirects and the decoding of answers are modules of their own, re-exported here.
 */
import { AppError, FormatException, isProgramError } from '@/app/app_exception';
import { isSecureOrLoopback } from '@/platform/transport_security';
import { buildSettings } from '@/config/settings';
import { fromJson } from '@/openapi/api_decoding';
import { ApiException } from '@/openapi/api_exception';
import { encodeQueryComponent, HttpResponse, QueryParam } from '@/openapi/api_helper';
import { sendFollowingRedirects } from '@/openapi/api_redirects';
import {
  defaultTimeoutMs,
  findHeader,
  platformFetch,
  putHeader,
  withTimeout,
  type ApiClientOptions,
  type FetchFunction,
  type FetchInit,
} from '@/openapi/api_transport';
import { transportKind, transportPrefixes } from '@/openapi/api_transport_failure';
import { jsonDecode, jsonEncode } from '@/openapi/json_codec';

export { maxRedirects } from '@/openapi/api_redirects';
export {
  defaultTimeoutMs,
  maxAnswerBytes,
  putHeader,
  type ApiClientOptions,
  type BodyReader,
  type FetchFunction,
  type FetchInit,
  type FetchResponse,
} from '@/openapi/api_transport';
export { HttpTransportFailure } from '@/openapi/api_transport_failure';

const bodyMethods = ['POST', 'PUT', 'DELETE', 'PATCH'];
const noBodyMethods = ['HEAD', 'GET'];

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
    const basePath = options.basePath ?? buildSettings().apiBaseUrl;
    // The bearer and the member's data travel on every call: never in the clear off the device.
    if (!isSecureOrLoopback(basePath)) throw new AppError(`The backend address must be https (plain http only to this device): ${basePath}`);
    this.basePath = basePath.replace(/\/+$/, '');
    this._fetch = options.fetch ?? platformFetch;
    this._timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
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
        request = { method, headers, body: text, credentials: 'omit' };
      } else if (noBodyMethods.includes(method)) {
        request = { method, headers: { ...headerParams }, credentials: 'omit' };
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
  private _exchange(url: string, request: FetchInit): Promise<HttpResponse> {
    return withTimeout(this._timeoutMs, (signal) => sendFollowingRedirects(this._fetch, this.basePath, url, { ...request, signal }));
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
    return type === 'String' ? value : fromJson(jsonDecode(value), type);
  }

  /** Decoded JSON to the value of a type name: a primitive, a model, or a list, set or map of them. */
  static fromJson(value: unknown, targetType: string): unknown {
    return fromJson(value, targetType);
  }
}
