import { buildSettings } from '@/config/settings';
import { withoutAppOwnParameters } from '@/navigation/outside_location';

/** Whether a link the system hands over is the identity provider's redirect to the app. */
export function isIdentityRedirect(link: string, redirectUri: string = buildSettings().tarvoIdRedirectUri): boolean {
  const normalise = (text: string) => text.trim().toLowerCase().replace(/\/+$/, '');
  const target = normalise(redirectUri);
  const given = normalise(link.split(/[?#]/)[0]);
  return given === target;
}

/**
 * Incoming system links. The identity provider's redirect back to the app is answered by the
 * login session itself and is no screen: it must not open a route (at launch it starts at "/").
 * Any other link opens its location, without the parameters only the app itself may write.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  if (isIdentityRedirect(path)) return initial ? '/' : '';
  return withoutAppOwnParameters(path);
}
