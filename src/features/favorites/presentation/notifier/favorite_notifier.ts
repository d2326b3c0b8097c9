/*
 * Holds the favourites list as an async value and carries out what the page asks for. An action is
 * turned into an effect on `effectSignal`, and `performEffect` holds the work for each kind:
 * loading, logging, or logging and then opening the detail page. The first load starts in `build`,
 * and every load goes through `_fetch`, which alone replaces the list.
 */
import { AppContractNotifier } from '@/app/app_contract';
import { isAppException } from '@/app/app_exception';
import { AsyncValue, notifierProvider, reportUncaughtError } from '@/app/kit';
import type { PageContext } from '@/components/page_context';
import { getFavoriteShopsUseCaseProvider } from '@/features/favorites/data/use_case/get_favorite_shops_use_case';
import { FavoriteAction, FavoriteEffect, FavoriteUIState } from '@/features/favorites/presentation/contract/favorite_contract';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import type { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';
import { ShopDetailRoute } from '@/navigation/typed_routes';

/** The favourites page's list: loaded when the page first watches it, again on each refresh. */
export class FavoriteNotifier extends AppContractNotifier<FavoriteUIState, FavoriteAction, FavoriteEffect> {
  constructor() {
    super(FavoriteEffect.none());
  }

  build(): FavoriteUIState {
    // Started without waiting, so the loading state is returned at once. `_fetch` touches `state`
    // only after its first `await`, by which time `build` has returned. Errors it rethrows would
    // have no other handler here, hence the catch.
    this._fetch().catch(reportUncaughtError);
    return new FavoriteUIState(AsyncValue.loading());
  }

  sendAction(action: FavoriteAction, context: PageContext): void {
    switch (action.kind) {
      case 'pullToRefresh':
        this.effectSignal.value = FavoriteEffect.refresh();
        return;
      case 'selectShop':
        // `shop` and `offset` are optional on the action, so the `!` relies on the page sending
        // both with this kind, as it does for `tapCall`.
        this.effectSignal.value = FavoriteEffect.openDetail(context, action.shop!, action.offset!);
        return;
      case 'tapCall':
        this.effectSignal.value = FavoriteEffect.sendLogEventCall(action.shop!, action.offset!);
        return;
    }
  }

  async performEffect(effect: FavoriteEffect): Promise<void> {
    switch (effect.kind) {
      case 'none':
        return;
      case 'refresh':
        return this._fetch();
      case 'openDetail':
        return this._openDetail(effect.context!, effect.shop!, effect.offset!);
      case 'sendLogEventCall':
        return loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logFavoriteCall(effect.offset! + 1), 'Favorites');
    }
  }

  /** The list again (the shop detail page's toggle calls it too). */
  refreshList(): Promise<void> {
    // Calls the load directly and not through an effect, so the caller can await its end.
    return this._fetch();
  }

  private async _openDetail(context: PageContext, shop: FavoriteShopItems, offset: number): Promise<void> {
    // The logged position counts from 1: offset 2, the third row, is logged as 3.
    await loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logFavoriteClickShopDetail(offset + 1), 'Favorites');
    // The page may have gone while the logging was awaited; pushing then would open a detail page
    // over whatever the user moved on to.
    if (!context.mounted) return;
    await new ShopDetailRoute(shop.shopName, shop.detailUrl, shop.shopId, shop.favoriteShopId).push();
  }

  /** No loading state first: the list stays shown until the answer. */
  private async _fetch(): Promise<void> {
    try {
      const shops = await this.ref.read(getFavoriteShopsUseCaseProvider).execute();
      this.state = this.state.copyWith({ favoriteShops: AsyncValue.data(shops) });
    } catch (error) {
      // Only app exceptions become the page's error state. Anything else is rethrown and leaves
      // the current state as it was.
      if (!isAppException(error)) throw error;
      this.state = this.state.copyWith({ favoriteShops: AsyncValue.error(error) });
    }
  }
}

/** Lives while a page watches it; the next visit loads again. */
export const favoriteNotifierProvider = notifierProvider(() => new FavoriteNotifier(), { name: 'favoriteNotifierProvider', autoDispose: true });
