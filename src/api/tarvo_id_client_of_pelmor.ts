import { BuildFlavor, Environment } from '@/config/environment';
import { loginRedirectUri } from '@/platform/auth_session';
import { buildSettings } from '@/config/settings';
import { Staging } from '@/tarvo_id_client/src/models/environment';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';

export const TarvoIdClientOfPelmor = {
  /** The app's identity client: the staging provider unless this is a production build. */
  create(): TarvoIdClient {
    const staging = Environment.instance.flavor === BuildFlavor.staging;
    // "karaoke-pelmor://tarvo_id_callback" by default; the web preview uses its own origin.
    return TarvoIdClient.internal(staging ? new Staging() : null, loginRedirectUri(buildSettings().tarvoIdRedirectUri));
  },
};
