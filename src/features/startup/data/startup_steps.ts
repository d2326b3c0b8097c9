import { ApiClientOfPelmor } from '@/api/api_client';
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { isProgramError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import { InitApi } from '@/openapi/api/init_api';
import { ApiException } from '@/openapi/api_exception';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { shopSearchParametersModelProvider } from '@/features/shop/data/model/shop_search_parameters_model';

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

/** Error code of the backend's forced-update answer. */
const forcedUpdateCode = 2001;

// Stand-in for AppMenuModel.getAppMenu: the call and its failure rule, without keeping the links.
export const startupAppMenuStepProvider = provider<StartupAppMenuStep>(
  () => async () => {
    try {
      await new InitApi(await ApiClientOfPelmor.create()).getAppMenu();
    } catch (error) {
      // An answer without one of its keys, and the forced update, stop start-up;
      // any other failure leaves the built-in links.
      if (isProgramError(error)) throw error;
      if (error instanceof ApiException && ApiExceptionOfPelmor.info(error)?.code === forcedUpdateCode) throw error;
    }
  },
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

// The master data is kept by its model for the whole run; start-up waits for the load.
export const startupShopSearchParametersStepProvider = provider<StartupShopSearchParametersStep>(
  (ref) => () => ref.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters(),
  { name: 'startupShopSearchParametersStepProvider' },
);

// Stand-in: the session feature supplies the session's value (a guest until then).
export const startupSessionStepProvider = provider<StartupSessionStep>(() => () => undefined, {
  name: 'startupSessionStepProvider',
});
