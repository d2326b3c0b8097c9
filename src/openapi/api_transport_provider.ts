/**
 * Where and how the app's backend clients send: a value of the container, so that a test's
 * container (or a tool's) points its clients at a local server without touching any other.
 */
import { provider } from '@/app/kit';
import { buildSettings } from '@/config/settings';
import { defaultTimeoutMs, platformFetch, type FetchFunction } from '@/openapi/api_transport';

export interface ApiTransport {
  /** Origin of the backend, without a trailing slash. */
  readonly basePath: string;
  readonly fetch: FetchFunction;
  /** Longest time one exchange may take. */
  readonly timeoutMs: number;
}

/** What a release build sends with: the build setting's backend, the platform's fetch, the default time-out. */
export const apiTransportProvider = provider<ApiTransport>(
  () => ({ basePath: buildSettings().apiBaseUrl, fetch: platformFetch, timeoutMs: defaultTimeoutMs }),
  { name: 'apiTransportProvider' },
);
