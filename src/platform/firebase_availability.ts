import { reportServiceOff } from '@/platform/service_off';
import { appConfigExtra } from '@/platform/app_config';

/**
 * Whether this build carries the Firebase app. A build made without the project's
 * google-services.json has none (the Firebase SDKs would fail or end the process at their first
 * call), so each call of a Firebase module does nothing; the first one of each service says why.
 */
export function firebaseAvailable(service: string): boolean {
  // The build's own flag in the app config (what the build settings carry as `firebaseEnabled`),
  // read here because every Firebase module asks before its first call.
  const settings = appConfigExtra()?.settings as { readonly firebaseEnabled?: boolean } | undefined;
  if (settings?.firebaseEnabled === true) return true;
  reportServiceOff(service, 'this build was made without google-services.json (GOOGLE_SERVICES_FILE), so it has no Firebase app');
  return false;
}
