// Runs before the router reads the address the app is opened at (see index.ts): that address
// came from outside, so it carries none of the app's own parameters.
import { withoutAppOwnParameters } from '@/navigation/outside_location';
import { rewriteStartLocation } from '@/platform/start_location';

rewriteStartLocation(withoutAppOwnParameters);
