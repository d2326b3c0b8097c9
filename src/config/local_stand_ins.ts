/**
 * A development build against the local stand-ins (its backend is plain http on this machine)
 * also takes their plain-http loopback pages where a real build takes only https ones.
 */
import { isLoopbackHost } from '@/platform/transport_security';
import { buildSettings, type BuildSettings } from '@/config/settings';

export type StandInSettings = Pick<BuildSettings, 'apiBaseUrl'>;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the build's backend is plain http on this machine: the local stand-in. */
export function talksToLocalStandIns(settings: StandInSettings = buildSettings()): boolean {
  const backend = parse(settings.apiBaseUrl);
  return backend !== undefined && backend.protocol === 'http:' && isLoopbackHost(backend.host);
}

/** A plain-http page on this machine, without credentials, in a build against the local stand-ins. */
export function isLocalStandInPage(url: string, settings: StandInSettings = buildSettings()): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password || parsed.protocol !== 'http:') return false;
  return isLoopbackHost(parsed.host) && talksToLocalStandIns(settings);
}
