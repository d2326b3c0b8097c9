import { provider } from '@/app/kit';

/**
 * The start-up steps that belong to other features, one provider each, so that
 * start-up depends only on these small contracts. Each default is a stand-in
 * until its feature lands and puts the real call here.
 */

/** Loads the side menu's links (GET /app-menu); fails only for what must stop start-up. */
export type StartupAppMenuStep = () => Promise<void>;

/** Initialises the session against the backend: token refresh, then the app-init call. */
export type StartupInitAppStep = () => Promise<void>;

/** Loads the shop search master data (GET /shops/search/parameters). */
export type StartupShopSearchParametersStep = () => Promise<void>;

/** The session's value as start-up needs it for analytics; undefined while the session holds none. */
export interface StartupSession {
  readonly isLoggedIn: boolean;
  /** The member's POS member id (the analytics user id). */
  readonly posMemberId: string;
}

export type StartupSessionStep = () => StartupSession | undefined;

// Stand-in: the app menu feature supplies AppMenuModel.getAppMenu.
export const startupAppMenuStepProvider = provider<StartupAppMenuStep>(() => async () => {}, {
  name: 'startupAppMenuStepProvider',
});

// Stand-in: the session feature supplies UserModel.initApp.
export const startupInitAppStepProvider = provider<StartupInitAppStep>(() => async () => {}, {
  name: 'startupInitAppStepProvider',
});

// Stand-in: the shop search feature supplies ShopSearchParametersModel.getShopSearchParameters.
export const startupShopSearchParametersStepProvider = provider<StartupShopSearchParametersStep>(() => async () => {}, {
  name: 'startupShopSearchParametersStepProvider',
});

// Stand-in: the session feature supplies the session's value (a guest until then).
export const startupSessionStepProvider = provider<StartupSessionStep>(() => () => undefined, {
  name: 'startupSessionStepProvider',
});
