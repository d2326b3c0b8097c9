import { provider, type ProviderContainer } from '@/app/kit';

import { prefetchHome } from '@/features/home/presentation/view_model/home_prefetch';
import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';
import { shopSearchParametersModelProvider } from '@/features/shop/data/model/shop_search_parameters_model';

/**
 * The start-up steps that belong to other features, one provider each, so that
 * start-up depends only on these small contracts. Until a feature lands, its
 * default makes the bare backend call (or nothing) and keeps no result; the
 * feature then puts its model's call here. They send the session's bearer while a
 * member is logged in (`createWithRef`).
 */

/** Loads the side menu's links (GET /app-menu); fails only for what must stop start-up. */
export type StartupAppMenuStep = () => Promise<void>;

/** Loads the shop search master data (GET /shops/search/parameters). */
export type StartupShopSearchParametersStep = () => Promise<void>;

// The menu's links are kept by their model for the whole run.
export const startupAppMenuStepProvider = provider<StartupAppMenuStep>(
  (ref) => () => ref.read(appMenuModelProvider.notifier).getAppMenu(),
  { name: 'startupAppMenuStepProvider' },
);

// The master data is kept by its model for the whole run; start-up waits for the load.
export const startupShopSearchParametersStepProvider = provider<StartupShopSearchParametersStep>(
  (ref) => () => ref.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters(),
  { name: 'startupShopSearchParametersStepProvider' },
);

/**
 * Fetches what the home tab draws first, as the start-up goes there; it never fails (the home
 * shows its own failures).
 */
export type StartupHomePrefetch = (container: ProviderContainer) => Promise<void>;

export const startupHomePrefetchProvider = provider<StartupHomePrefetch>(() => prefetchHome, { name: 'startupHomePrefetchProvider' });
