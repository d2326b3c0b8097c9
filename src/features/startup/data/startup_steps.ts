import { ApiClientOfPelmor } from '@/api/api_client';
import { provider } from '@/app/kit';
import { InitApi } from '@/openapi/api/init_api';
import { ShopsSearchApi } from '@/openapi/api/shops_search_api';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';

import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';

/**
 * The start-up steps that belong to other features, one provider each, so that
 * start-up depends only on these small contracts. Until a feature lands, its
 * default makes the bare backend call (or nothing) and keeps no result; the
 * feature then puts its model's call here. The defaults send no bearer: the
 * session they would read (`createWithRef`) is not wired in before its feature.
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

// The menu's links are kept by their model for the whole run.
export const startupAppMenuStepProvider = provider<StartupAppMenuStep>(
  (ref) => () => ref.read(appMenuModelProvider.notifier).getAppMenu(),
  { name: 'startupAppMenuStepProvider' },
);

// Stand-in for UserModel.initApp: a guest's app init; a stored login waits for the session feature.
export const startupInitAppStepProvider = provider<StartupInitAppStep>(
  (ref) => async () => {
    if (ref.read(sharedPreferencesProvider).idToken !== null) return;
    await new InitApi(await ApiClientOfPelmor.create()).initWithLogout();
  },
  { name: 'startupInitAppStepProvider' },
);

// Stand-in for ShopSearchParametersModel.getShopSearchParameters: the call, without keeping the data.
export const startupShopSearchParametersStepProvider = provider<StartupShopSearchParametersStep>(
  () => async () => {
    await new ShopsSearchApi(await ApiClientOfPelmor.create()).getShopSearchParameters();
  },
  { name: 'startupShopSearchParametersStepProvider' },
);

// Stand-in: the session feature supplies the session's value (a guest until then).
export const startupSessionStepProvider = provider<StartupSessionStep>(() => () => undefined, {
  name: 'startupSessionStepProvider',
});
