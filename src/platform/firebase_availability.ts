import { reportServiceOff } from '@/platform/service_off';
import { buildSettings } from '@/config/settings';

/**
 * Whether this build carries the Firebase app. A build made without the project's
 * google-services.json has none (the Firebase SDKs would fail or end the process at their first
 * call), so each call of a Firebase module does nothing; the first one of each service says why.
 */
export function firebaseAvailable(service: string): boolean {
  if (buildSettings().firebaseEnabled) return true;
  reportServiceOff(service, 'this build was made without google-services.json (GOOGLE_SERVICES_FILE), so it has no Firebase app');
  return false;
}
