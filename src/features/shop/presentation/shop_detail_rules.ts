/**
 * What the venue page may ask of the app (its channel messages) and which of its links stay
 * inside, kept apart from the page so each rule can be checked on its own.
 */
import { isInAppWebAddress, staysOnPage } from '@/components/web_page_rules';
import { BuildFlavor, Environment } from '@/config/environment';
import { buildSettings, type BuildSettings } from '@/config/settings';
import { parseUrl } from '@/extensions/url';

/** The channel's name in the page: `window.pelmorApp.postMessage(text)`. */
export const shopDetailChannelName = 'pelmorApp';

export type ShopDetailMessage =
  | { readonly kind: 'favorite' }
  | { readonly kind: 'pricesImage'; readonly imageUrl: string }
  | { readonly kind: 'foodsImage'; readonly imageUrl: string }
  | { readonly kind: 'displayElement'; readonly elementId: string };

function afterLastEquals(message: string): string {
  return message.slice(message.lastIndexOf('=') + 1);
}

type HostSettings = Pick<BuildSettings, 'webPageHosts' | 'apiBaseUrl'>;

/**
 * Whether the viewer may show this image: showing a picture is no navigation, so any https
 * address will do (and, in a build against the local stand-ins, their own loopback images).
 */
function isViewableImage(text: string, settings?: HostSettings): boolean {
  const parsed = parseUrl(text);
  if (!parsed) return false;
  return (parsed.protocol === 'https:' && parsed.hostname !== '') || isInAppWebAddress(text, settings);
}

/**
 * The image of an image message: the text after its last "="; when that is no image address (the
 * address itself holds a query), the whole text after the message's first "=".
 */
function imageOf(message: string, settings?: HostSettings): string | undefined {
  const last = afterLastEquals(message);
  if (isViewableImage(last, settings)) return last;
  const first = message.indexOf('=');
  const whole = first < 0 ? '' : message.slice(first + 1);
  return isViewableImage(whole, settings) ? whole : undefined;
}

/**
 * A channel message as the app acts on it; undefined for a message from a page the app does not
 * show inside itself, a message it does not know, or an image the viewer may not show.
 */
export function readShopDetailMessage(message: unknown, sourceUrl: unknown, settings?: HostSettings): ShopDetailMessage | undefined {
  if (typeof message !== 'string' || typeof sourceUrl !== 'string' || !isInAppWebAddress(sourceUrl, settings)) return undefined;
  if (message.startsWith('onClickFavorite')) return { kind: 'favorite' };
  if (message.startsWith('onClickPricesImage') || message.startsWith('onClickFoodsImage')) {
    const imageUrl = imageOf(message, settings);
    if (imageUrl === undefined) return undefined;
    return message.startsWith('onClickPricesImage') ? { kind: 'pricesImage', imageUrl } : { kind: 'foodsImage', imageUrl };
  }
  if (message.startsWith('onDisplayElement')) return { kind: 'displayElement', elementId: afterLastEquals(message) };
  return undefined;
}

export type ShopDetailLink = 'stay' | 'call' | 'map' | 'outside';

/** The link rule: the venue page itself (any query) stays; a tel: or map link is counted; all else leaves. */
export function shopDetailLinkOf(pageUrl: string, requestUrl: string, mapServiceHost: string = buildSettings().mapServiceHost): ShopDetailLink {
  if (staysOnPage(pageUrl, requestUrl)) return 'stay';
  if (requestUrl.startsWith('tel:')) return 'call';
  if (requestUrl.startsWith(`https://${mapServiceHost}`)) return 'map';
  return 'outside';
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The headers of the venue page's first load: the staging site's basic auth, only in the
 * staging flavour and only to an https page on the operator's hosts (never to a loopback or
 * foreign page, never in production).
 */
export function shopDetailHeaders(
  url: string,
  flavor: BuildFlavor = Environment.instance.flavor,
  settings: Pick<BuildSettings, 'webPageHosts' | 'apiBaseUrl' | 'stagingSiteUser' | 'stagingSitePassword'> = buildSettings(),
): Record<string, string> {
  if (flavor !== BuildFlavor.staging || !isInAppWebAddress(url, settings) || new URL(url).protocol !== 'https:') return {};
  return { Authorization: `Basic ${base64OfUtf8(`${settings.stagingSiteUser}:${settings.stagingSitePassword}`)}` };
}
