import type { Override } from '@/app/kit';
import { defaultTimeoutMs } from '@/openapi/api_transport';
import { apiTransportProvider } from '@/openapi/api_transport_provider';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';

/**
 * Points a container's backend clients at a local server (`basePath`, or a server's `url`,
 * read when the container first builds a client), over node:http.
 */
export function transportOverride(server: string | { readonly url: string }): Override {
  return apiTransportProvider.overrideWith(() => ({
    basePath: typeof server === 'string' ? server : server.url,
    fetch: nodeHttpFetch,
    timeoutMs: defaultTimeoutMs,
  }));
}
