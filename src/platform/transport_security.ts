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

/** Query or fragment parameters of an address, decoded; the first of a repeated name wins. */
export function readUrlParameters(url: string): Map<string, string> {
  const { search, hash } = new URL(url);
  const out = new Map<string, string>();
  for (const part of [search, hash]) {
    for (const [name, value] of new URLSearchParams(part.replace(/^[?#]/, ''))) {
      if (!out.has(name)) out.set(name, value);
    }
  }
  return out;
}

/** Form encoding (application/x-www-form-urlencoded), keeping the order given. */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([name, value]): [string, string] => [name, value])).toString();
}
