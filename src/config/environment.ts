import { buildSettings } from '@/config/settings';

export enum BuildFlavor {
  staging = 'staging',
  production = 'production',
}

const flavorMembers: readonly BuildFlavor[] = [BuildFlavor.staging, BuildFlavor.production];

/** The build flavour, fixed when the app is built. */
export class Environment {
  private static _instance: Environment | undefined;

  private constructor(readonly flavor: BuildFlavor) {}

  static get instance(): Environment {
    if (!Environment._instance) {
      Environment._instance = new Environment(Environment._getFlavorByName());
    }
    return Environment._instance;
  }

  /**
   * The first flavour whose name equals the build's flavour name; staging when none does.
   * Only the member's name is lower-cased, so "Production" is staging.
   */
  static _getFlavorByName(flavorName: string = buildSettings().flavor): BuildFlavor {
    const match = flavorMembers.find((member) => member.toLowerCase() === flavorName);
    return match ?? BuildFlavor.staging;
  }
}
