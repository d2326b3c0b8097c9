import { ApiClientOfPelmor } from '@/api/api_client';
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { isProgramError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import { InitApi } from '@/openapi/api/init_api';
import { ShopsSearchApi } from '@/openapi/api/shops_search_api';
import { ApiException } from '@/openapi/api_exception';

/**
 * The start-up steps that belong to other features, one provider each, so that
 * start-up depends only on these small contracts. Until a feature lands, its
 * default makes the bare backend call (or nothing) and keeps no result; the
 * feature then puts its model's call here. Both send the session's bearer while a
 * member is logged in (`createWithRef`).
 */

/** Loads the side menu's links (GET /app-menu); fails only for what must stop start-up. */
export type StartupAppMenuStep = () => Promise<void>;

/** Loads the shop search master data (GET /shops/search/parameters). */
export type StartupShopSearchParametersStep = () => Promise<void>;

/** Error code of the backend's forced-update answer. */
const forcedUpdateCode = 2001;

// Stand-in for AppMenuModel.getAppMenu: the call and its failure rule, without keeping the links.
export const startupAppMenuStepProvider = provider<StartupAppMenuStep>(
  (ref) => async () => {
    try {
      await new InitApi(await ApiClientOfPelmor.createWithRef(ref)).getAppMenu();
    } catch (error) {
      // An answer without one of its keys, and the forced update, stop start-up;
      // any other failure leaves the built-in links.
      if (isProgramError(error)) throw error;
      if (error instanceof ApiException && ApiExceptionOfPelmor.info(error)?.code === forcedUpdateCode) throw error;
    }
  },
  { name: 'startupAppMenuStepProvider' },
);

// Stand-in for ShopSearchParametersModel.getShopSearchParameters: the call, without keeping the data.
export const startupShopSearchParametersStepProvider = provider<StartupShopSearchParametersStep>(
  (ref) => async () => {
    await new ShopsSearchApi(await ApiClientOfPelmor.createWithRef(ref)).getShopSearchParameters();
  },
  { name: 'startupShopSearchParametersStepProvider' },
);
