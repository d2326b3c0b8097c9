/**
 * The rules every in-app web page follows (the news article, the generic web page, the venue
 * page): which addresses the app shows inside itself, and which link keeps the user on the page.
 */
import { isLocalStandInPage } from '@/config/local_stand_ins';
import { buildSettings, type BuildSettings } from '@/config/settings';
import { parseUrl } from '@/extensions/url';

type HostSettings = Pick<BuildSettings, 'webPageHosts' | 'apiBaseUrl'>;

/** The operator's web hosts (host or host:port, lower case) of the build setting. */
export function operatorWebHosts(settings: HostSettings = buildSettings()): readonly string[] {
  return settings.webPageHosts
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host.length > 0);
}

/**
 * Whether the app may show this address in its own web view (or take a message from a page
 * there): https on one of the operator's hosts, or, in a build that talks to the local
 * stand-ins, their plain-http loopback pages. Anything else (another site, http, credentials in
 * the address, other schemes, text that is no address) is not shown.
 */
export function isInAppWebAddress(url: string, settings: HostSettings = buildSettings()): boolean {
  const parsed = parseUrl(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return operatorWebHosts(settings).includes(parsed.host.toLowerCase());
  if (parsed.protocol === 'http:') return isLocalStandInPage(url, settings);
  return false;
}

/** scheme://host[:port]/path of an address, without query or fragment; undefined for no address. */
export function pageAddressOf(url: string): string | undefined {
  const parsed = parseUrl(url);
  return parsed ? `${parsed.protocol}//${parsed.host}${parsed.pathname}` : undefined;
}

/**
 * The link rule: a navigation stays in the web view exactly when its address up to the first "?"
 * is the page's own scheme, host, port and path. So the page itself with any query stays; another
 * path, another site, a fragment, a tel: or mailto: link leaves.
 */
export function staysOnPage(pageUrl: string, requestUrl: string): boolean {
  const page = pageAddressOf(pageUrl);
  if (page === undefined) return false;
  const question = requestUrl.indexOf('?');
  return (question < 0 ? requestUrl : requestUrl.slice(0, question)) === page;
}
