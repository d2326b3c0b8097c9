/**
 * A development build against the local stand-ins (its backend is plain http on this machine)
 * also takes their plain-http loopback pages where a real build takes only https ones.
 */
import { isLoopbackHost } from '@/platform/transport_security';
import { buildSettings, type BuildSettings } from '@/config/settings';
import { parseUrl } from '@/extensions/url';

export type StandInSettings = Pick<BuildSettings, 'apiBaseUrl'>;

/** Whether the build's backend is plain http on this machine: the local stand-in. */
export function talksToLocalStandIns(settings: StandInSettings = buildSettings()): boolean {
  const backend = parseUrl(settings.apiBaseUrl);
  return backend !== undefined && backend.protocol === 'http:' && isLoopbackHost(backend.host);
}

/** A plain-http page on this machine, without credentials, in a build against the local stand-ins. */
export function isLocalStandInPage(url: string, settings: StandInSettings = buildSettings()): boolean {
  const parsed = parseUrl(url);
  if (!parsed || parsed.username || parsed.password || parsed.protocol !== 'http:') return false;
  return isLoopbackHost(parsed.host) && talksToLocalStandIns(settings);
}
