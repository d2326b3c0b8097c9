// The identity client's environment values as the app's factory (tarvo_id_client_of_pelmor) sets them per flavour.
import type * as EnvironmentValuesModule from '@/tarvo_id_client/src/models/environment_values';
import type * as FactoryModule from '@/api/tarvo_id_client_of_pelmor';
import type * as HttpUtilModule from '@/tarvo_id_client/src/services/http_util';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use only outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
let mockSettings = { flavor: 'staging', production: 'id.pelmor.example', staging: 'stg-id.pelmor.example' };
// The mocked `buildSettings` reads `mockSettings` at each call, so a later reassignment shows at
// once. Settings not listed here, such as the redirect address, keep their real values.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual('@/config/settings');
  return {
    buildSettings: () => ({
      ...actual.buildSettings(),
      flavor: mockSettings.flavor,
      tarvoIdProductionHost: mockSettings.production,
      tarvoIdStagingHost: mockSettings.staging,
    }),
  };
});

/** A fresh run of the app: the environment values and the flavour start unset. */
function freshRun(flavor: string) {
  // Set before the modules load, so code that reads the flavour while loading already sees this
  // run's. The spread keeps the hosts a test has put in.
  mockSettings = { ...mockSettings, flavor };
  let modules!: {
    values: typeof EnvironmentValuesModule;
    factory: typeof FactoryModule;
    http: typeof HttpUtilModule;
  };
  // All three modules are required in one isolated registry, so the factory and the test share the
  // same `EnvironmentValues`. The callback runs synchronously, which is why `modules` is set by
  // the time it is returned.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module per run */
    modules = {
      values: require('@/tarvo_id_client/src/models/environment_values'),
      factory: require('@/api/tarvo_id_client_of_pelmor'),
      http: require('@/tarvo_id_client/src/services/http_util'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

describe('the environment values', () => {
  // The flavour is matched exactly: "Production" with a capital and unknown names get the staging
  // host.
  it.each([
    ['staging', 'stg-id.pelmor.example'],
    ['production', 'id.pelmor.example'],
    ['Production', 'stg-id.pelmor.example'],
    ['something-else', 'stg-id.pelmor.example'],
  ])('a %s build uses the host %s for every address', (flavor, host) => {
    const { values, factory } = freshRun(flavor);
    // Has to run before `current` is read, because making the client is what selects staging.
    const client = factory.TarvoIdClientOfPelmor.create();
    expect(client.openIdConnect.redirectUrl).toBe('karaoke-pelmor://tarvo_id_callback');
    expect(client.appAuth.redirectUrl).toBe('karaoke-pelmor://tarvo_id_callback');
    const current = values.EnvironmentValues.current;
    expect(current.discoveryUrl).toBe(`https://${host}/.well-known/openid-configuration`);
    expect(current.authorizationUrl).toBe(`https://${host}/authorize`);
    expect(current.tokenUrl).toBe(`https://${host}/token`);
    expect(current.jwksUri.toString()).toBe(`https://${host}/jwks`);
    expect(current.claimIssuer.origin).toBe(`https://${host}`);
    expect(current.issuer).toBe(`https://${host}`);
  });

  // Reading `current` makes no choice yet: it shows the production host first, and
  // `selectStagingIfUnset` can still switch to staging.
  it('are production until a staging client is made, and stay as first chosen', () => {
    const { values } = freshRun('production');
    expect(values.EnvironmentValues.current.host).toBe('id.pelmor.example');
    values.EnvironmentValues.selectStagingIfUnset();
    expect(values.EnvironmentValues.current.host).toBe('stg-id.pelmor.example');
  });

  it('use plain http only for a loopback host', () => {
    mockSettings = { ...mockSettings, production: '127.0.0.1:8788' };
    try {
      const { values, http } = freshRun('production');
      expect(values.EnvironmentValues.current.tokenUrl).toBe('http://127.0.0.1:8788/token');
      // This host begins with the loopback digits but is an ordinary name, so matching by prefix
      // would wrongly give http. The modules are not loaded again: the addresses follow the
      // settings at each read.
      mockSettings = { ...mockSettings, production: '127.0.0.1.example.com' };
      expect(values.EnvironmentValues.current.tokenUrl).toBe('https://127.0.0.1.example.com/token');
      // The base class must come from this run's `http` module, whose environment values hold the
      // changed host.
      const request = new (class extends http.Request {
        readonly path = '/revoke-consent';
        readonly method = http.HTTPMethod.post;
        protected readonly extraHeaders = [];
      })();
      expect(http.ApiClient._build(request)).toEqual({
        url: 'https://127.0.0.1.example.com/revoke-consent',
        method: 'POST',
        headers: [['Accept', 'application/json']],
        body: null,
      });
    } finally {
      // `freshRun` carries the hosts over from run to run, so the changed one would leak into
      // later tests.
      mockSettings = { ...mockSettings, production: 'id.pelmor.example' };
    }
  });
});
