// A call of `ApiClient.invokeAPI` with only what a test varies.
import type { ApiClient } from '@/openapi/api_client';
import type { QueryParam } from '@/openapi/api_helper';

export function invoke(c: ApiClient, method: string, path: string, options: { query?: QueryParam[]; body?: unknown; headers?: Record<string, string>; contentType?: string } = {}) {
  return c.invokeAPI(path, method, options.query ?? [], options.body, options.headers ?? {}, {}, options.contentType);
}
