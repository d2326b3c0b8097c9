import { logger } from '@/app/logger';
import { setIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { startLocalIdentity } from '@/tarvo_id_client/src/testing/local_identity';

/**
 * The local identity provider for a whole test file: started (and made the app's identity host)
 * before its first test, closed after its last, with the app's log silenced meanwhile.
 */
export function localIdentityForFile(): void {
  let close = async () => {};
  let restoreLogger = () => {};
  beforeAll(async () => {
    const identity = await startLocalIdentity();
    close = () => identity.close();
    setIdentityHost(identity.host);
    restoreLogger = logger.setTransports([]);
  }, 20_000);
  afterAll(async () => {
    restoreLogger();
    await close();
  });
}
