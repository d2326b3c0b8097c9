import { isLoopbackHost } from '@/platform/transport_security';
import { buildSettings } from '@/config/settings';

/** The identity provider's address parts and the addresses derived from them. */
export abstract class EnvironmentValues {
  abstract readonly scheme: string;
  abstract readonly host: string;
  abstract readonly discoveryPath: string;
  abstract readonly authorizationPath: string;
  abstract readonly tokenPath: string;
  abstract readonly jwksPath: string;
  abstract readonly issuerPath: string;

  private static _current: EnvironmentValues | undefined;

  /** The set of this run: fixed by the first staging client, production until then. */
  static get current(): EnvironmentValues {
    return EnvironmentValues._current ?? productionValues;
  }

  /** Called when a staging client is created; the first set chosen stays for the run. */
  static selectStagingIfUnset(): void {
    if (EnvironmentValues._current === undefined) EnvironmentValues._current = stagingValues;
  }

  private _address(path: string): string {
    return `${this.scheme}://${this.host}${path}`;
  }

  get origin(): string {
    return this._address('');
  }

  get discoveryUrl(): string {
    return this._address(this.discoveryPath);
  }

  get authorizationUrl(): string {
    return this._address(this.authorizationPath);
  }

  get tokenUrl(): string {
    return this._address(this.tokenPath);
  }

  get jwksUri(): URL {
    return new URL(this._address(this.jwksPath));
  }

  /** The issuer as parsed address: the bare origin. */
  get claimIssuer(): URL {
    return new URL(this._address(this.issuerPath));
  }

  /** The issuer identifier as text; the "iss" claim and the discovery document's "issuer" must equal it exactly. */
  get issuer(): string {
    return this._address(this.issuerPath);
  }
}

abstract class _TarvoIdCommonEnvironmentValues extends EnvironmentValues {
  // https everywhere; plain http only for the loopback host of the local provider.
  get scheme(): string {
    return isLoopbackHost(this.host) ? 'http' : 'https';
  }

  readonly discoveryPath = '/.well-known/openid-configuration';
  readonly authorizationPath = '/authorize';
  readonly tokenPath = '/token';
  readonly jwksPath = '/jwks';
  readonly issuerPath = '';
}

class _ProductionValues extends _TarvoIdCommonEnvironmentValues {
  get host(): string {
    return buildSettings().tarvoIdProductionHost;
  }
}

class _StagingValues extends _TarvoIdCommonEnvironmentValues {
  get host(): string {
    return buildSettings().tarvoIdStagingHost;
  }
}

const productionValues: EnvironmentValues = new _ProductionValues();
const stagingValues: EnvironmentValues = new _StagingValues();
