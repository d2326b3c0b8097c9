/** The redirects the backend client follows: within the backend's own origin only. */
import type { HttpResponse } from '@/openapi/api_helper';
import { headerOf, readAnswer, type FetchFunction, type FetchInit } from '@/openapi/api_transport';
import { HttpTransportFailure } from '@/openapi/api_transport_failure';

/** Redirects one exchange follows, as HTTP clients do by default. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Sends one request, following redirects only within the origin of `basePath`: the body and
 * the bearer go nowhere else. A redirect elsewhere, or one a browser does not show, fails.
 */
export async function sendFollowingRedirects(fetchFn: FetchFunction, basePath: string, url: string, request: FetchInit): Promise<HttpResponse> {
  const origin = new URL(basePath).origin;
  let address = url;
  let current = request;
  for (let redirects = 0; ; redirects++) {
    const answer = await fetchFn(address, { ...current, redirect: 'manual' });
    if (answer.type === 'opaqueredirect' || answer.status === 0) {
      throw new HttpTransportFailure('http', 'A redirect that cannot be followed within the backend');
    }
    const location = redirectStatuses.has(answer.status) ? headerOf(answer, 'location') : undefined;
    if (location === undefined) return readAnswer(answer);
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
