import { logger } from '@/app/logger';
import { startHostileProvider, type HostileProvider } from '@/tarvo_id_client/src/testing/hostile_provider';
import { setIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';

/**
 * A hostile provider for a whole test file: started (and made the app's identity host) before its
 * first test, with the app's log silenced; every route behaves well again before each test;
 * closed after the last. The object is returned at once and stands for the provider once started.
 */
export function hostileProviderForFile(clientId: string): HostileProvider {
  let started: HostileProvider | undefined;
  let restoreLogger = () => {};
  beforeAll(async () => {
    started = await startHostileProvider(clientId);
    setIdentityHost(started.host);
    restoreLogger = logger.setTransports([]);
  });
  afterAll(async () => {
    restoreLogger();
    await started?.close();
  });
  beforeEach(() => started?.reset());
  const provider = () => {
    if (!started) throw new Error('the hostile provider is not started yet (read it inside a test)');
    return started;
  };
  return new Proxy({} as HostileProvider, {
    get: (_, key) => Reflect.get(provider(), key),
    set: (_, key, value) => Reflect.set(provider(), key, value),
  });
}
