import { formEncode } from '@/platform/transport_security';
import { EnvironmentValues } from '@/tarvo_id_client/src/models/environment_values';
import { RequestException, ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';

export enum HTTPMethod {
  post = 'post',
  patch = 'patch',
}

/** A request of the identity provider's account calls. */
export abstract class Request {
  abstract readonly path: string;
  abstract readonly method: HTTPMethod;

  /** The headers of this request beyond "Accept", which always comes first. */
  protected abstract readonly extraHeaders: readonly (readonly [string, string])[];

  /** The body fields in order; empty for a request without a body. */
  readonly bodyFields: readonly (readonly [string, string])[] = [];

  get headers(): readonly (readonly [string, string])[] {
    return [['Accept', 'application/json'], ...this.extraHeaders];
  }

  get query(): Readonly<Record<string, string>> {
    return {};
  }
}

export interface PreparedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | null;
}

export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
}

export type FetchFunction = typeof fetch;

/** The platform HTTP client with the time-out of the account calls. */
export class ApiCore {
  static readonly defaultTimeoutMs = 30_000;

  constructor(
    private readonly _fetch: FetchFunction = (input, init) => fetch(input, init),
    readonly timeoutMs: number = ApiCore.defaultTimeoutMs,
  ) {}

  /** The time-out covers sending and waiting for the status and headers; the body is read after. */
  async send(request: PreparedRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    try {
      response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body ?? undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw new RequestException(timedOut ? new Error(`No answer within ${this.timeoutMs} ms`) : error);
    } finally {
      clearTimeout(timer);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw new RequestException(error);
    }
    return { statusCode: response.status, body };
  }
}

/** The identity library's HTTP layer (not the backend's client). */
export class ApiClient {
  constructor(readonly core: ApiCore) {}

  async execute(request: Request): Promise<HttpAnswer> {
    const answer = await this.core.send(ApiClient._build(request));
    if (answer.statusCode < 200 || answer.statusCode > 299) {
      throw new ResponseException(answer.statusCode, answer.body);
    }
    return answer;
  }

  static _build(request: Request): PreparedRequest {
    const values = EnvironmentValues.current;
    const url = `${values.scheme}://${values.host}${request.path}`;
    const contentType = request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    let body: string | null = null;
    if (request.bodyFields.length > 0) {
      if (contentType === 'application/json') body = JSON.stringify(Object.fromEntries(request.bodyFields));
      else if (contentType === 'application/x-www-form-urlencoded') body = formEncode(request.bodyFields);
    }
    return { url, method: request.method.toUpperCase(), headers: request.headers, body };
  }
}
