import { isIdentityRedirect } from '@/navigation/native_intent';
import { withoutAppOwnParameters } from '@/navigation/outside_location';

/**
 * Incoming system links. The identity provider's redirect back to the app is answered by the
 * login session itself and is no screen: it must not open a route (at launch it starts at "/").
 * Any other link opens its location, without the parameters only the app itself may write.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  if (isIdentityRedirect(path)) return initial ? '/' : '';
  return withoutAppOwnParameters(path);
}
