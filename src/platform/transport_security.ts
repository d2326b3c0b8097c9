/** Hosts (host[:port]) that may be reached over plain http: the local identity provider of development builds. */
export function isLoopbackHost(host: string): boolean {
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** Whether an address may carry tokens: https, or http to a loopback host. */
export function isSecureOrLoopback(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority.includes('@')) return false;
  if (scheme === 'https') return authority.length > 0;
  return scheme === 'http' && isLoopbackHost(authority);
}

/** One form-encoded component: "+" is a blank; an escape that is not valid UTF-8 is refused, not replaced. */
function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new URIError(`Undecodable escape in "${text}"`);
  }
}

/**
 * Query or fragment parameters of an address, decoded; the first of a repeated name wins. A
 * percent escape that cannot be decoded (cut short, or bytes that are no UTF-8) throws a
 * `URIError`: read leniently, it would become a replacement character and the text would pass
 * for another one.
 */
export function readUrlParameters(url: string): Map<string, string> {
  const { search, hash } = new URL(url);
  const out = new Map<string, string>();
  for (const part of [search, hash]) {
    for (const pair of part.replace(/^[?#]/, '').split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = decodeFormComponent(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodeFormComponent(pair.slice(equals + 1));
      if (!out.has(name)) out.set(name, value);
    }
  }
  return out;
}

/** Form encoding (application/x-www-form-urlencoded), keeping the order given. */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([name, value]): [string, string] => [name, value])).toString();
}

/** How long one request to the identity provider may take, its answer body included. */
export const providerRequestTimeoutMs = 30_000;

/** A request to the identity provider got no complete answer in time. */
export class ProviderRequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'ProviderRequestTimeout';
  }
}

export interface ProviderAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * One request to the identity provider, the answer read whole within `timeoutMs`,
 * so a server that never answers (or never ends its body) cannot hold a login or
 * refresh for ever. Redirects are refused: following one would re-send the code and
 * verifier, or the refresh token, to wherever the answer points.
 */
export async function fetchProviderAnswer(
  url: string,
  init: Omit<RequestInit, 'redirect' | 'signal'>,
  timeoutMs: number = providerRequestTimeoutMs,
): Promise<ProviderAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, redirect: 'error', signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw timedOut ? new ProviderRequestTimeout(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
