import { buildSettings } from '@/config/settings';

export enum BuildFlavor {
  staging = 'staging',
  production = 'production',
}

const flavorMembers: readonly BuildFlavor[] = [BuildFlavor.staging, BuildFlavor.production];

/** The build flavour, fixed when the app is built. */
export class Environment {
  private constructor(readonly flavor: BuildFlavor) {}

  /** The build's flavour, read from the build settings (which never change in a run): nothing is kept. */
  static get instance(): Environment {
    return new Environment(Environment._getFlavorByName());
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
