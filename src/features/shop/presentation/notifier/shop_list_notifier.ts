/*
 * Keeps the state of the shop list and carries out what its page asks for. An action goes through
 * sendAction, which only turns it into an effect on effectSignal; performEffect does the work of
 * fetching, opening the search sheet, navigating or logging. The list's data comes from
 * _fetchShop, which sends the user's position and the search held in the state. A replacing fetch
 * can start while another is still waiting, so the fetches share a counter that decides whose
 * answer may be written.
 */
import { AppContractNotifier } from '@/app/app_contract';
import { isAppException } from '@/app/app_exception';
import { AsyncValue, notifierProvider, reportUncaughtError } from '@/app/kit';
import { ShopSearchSheetOpener } from '@/features/shop/presentation/ui/show_shop_search_bottom_sheet';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { navigation } from '@/navigation/navigation';
import type { GeoPosition } from '@/platform/location';
import { ShopDetailRoute } from '@/navigation/typed_routes';
import { SearchShopParameter } from '@/features/shop/data/state/search_shop_parameter';
import { fetchCurrentLocationUseCaseProvider } from '@/features/shop/data/use_case/fetch_current_location_use_case';
import { searchShopsUseCaseProvider } from '@/features/shop/data/use_case/search_shops_use_case';
import type { PageContext } from '@/components/page_context';
import { ShopListAction, ShopListEffect } from '@/features/shop/presentation/contract/shop_list_contract';
import { ShopListUIState } from '@/features/shop/presentation/state/shop_list_ui_state';

export class ShopListNotifier extends AppContractNotifier<ShopListUIState, ShopListAction, ShopListEffect> {
  /**
   * Counts the fetches that replace the list (first load, refresh, new search). An answer
   * that comes back after a newer one started is dropped, so an old page never lands on a
   * new search.
   */
  private _generation = 0;

  constructor() {
    super(ShopListEffect.none());
  }

  build(): ShopListUIState {
    // Up to its first await the fetch touches only the counter and the location lookup, so the
    // state is not read before build has returned the initial one. The promise is not awaited, so
    // an error that _fetchShop lets through has to be caught here.
    this._fetchShop(1, true).catch(reportUncaughtError);
    return ShopListUIState.initial();
  }

  sendAction(action: ShopListAction, context?: PageContext): void {
    this.effectSignal.value = this._effectOf(action, context);
  }

  private _effectOf(action: ShopListAction, context: PageContext | undefined): ShopListEffect {
    switch (action.kind) {
      case 'pullToRefresh':
        return ShopListEffect.refresh();
      case 'pressedSearchButton':
        return ShopListEffect.openSearchModal(context!);
      case 'scrollToBottom':
        return ShopListEffect.getShop(this.state.currentPage + 1);
      case 'selectShop':
        return ShopListEffect.goDetail(context!, action.shop!, action.offset!);
      case 'tapCall':
        return ShopListEffect.sendLogEventCall(action.shop!, action.offset!);
    }
  }

  async performEffect(effect: ShopListEffect): Promise<void> {
    const { context, shop, offset } = effect.fields;
    switch (effect.kind) {
      case 'none':
        return;
      case 'refresh':
        this.state = this.state.copyWith({ shops: AsyncValue.loading() });
        await this._fetchShop(1, true);
        return;
      case 'openSearchModal':
        await this._openSearchModal(context!);
        return;
      case 'getShop': {
        // Taken from the state when the effect runs: with currentPage 2, the log and the request
        // both name page 3.
        const page = this.state.currentPage + 1;
        void loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logShopListSeeMore(page), 'Shop list');
        await this._fetchShop(page);
        return;
      }
      case 'goDetail':
        // The log counts rows from 1, so offset 0 is sent as 1. The page may go away while the log
        // is awaited, which is why the context is checked before navigating.
        await loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logShopListClickShopDetail(shop!.isFavorited, offset! + 1), 'Shop list');
        if (!context!.mounted) return;
        await navigation.push(new ShopDetailRoute(shop!.shopName, shop!.detailUrl, shop!.id, shop!.favoriteShopId ?? undefined).location);
        return;
      case 'sendLogEventCall':
        await loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logShopListCall(shop!.isFavorited, offset! + 1), 'Shop list');
        return;
    }
  }

  /** Page 1 again without a loading state first (the shop detail's favourite toggle waits for it). */
  refreshList(): Promise<void> {
    // A failed request resolves this promise too, because _fetchShop turns the failure into the
    // list's error state.
    return this._fetchShop(1, true);
  }

  private async _openSearchModal(context: PageContext): Promise<void> {
    const result = await ShopSearchSheetOpener.show(context, this.state.searchParam);
    if (result === undefined) return;
    // The new search must be in the state before the fetch starts, since _fetchShop takes it from
    // there and not from an argument.
    this.state = this.state.copyWith({ shops: AsyncValue.loading(), searchParam: result });
    await this._fetchShop(1, true);
  }

  private async _getLocation(): Promise<GeoPosition | undefined> {
    try {
      return await this.ref.read(fetchCurrentLocationUseCaseProvider).execute();
    } catch (error) {
      // No position: the search goes out without one.
      if (isAppException(error)) return undefined;
      // _fetchShop awaits this lookup outside its try, so an unexpected error goes to the caller
      // instead of becoming the list's error.
      throw error;
    }
  }

  private async _fetchShop(page: number, isRefresh = false): Promise<void> {
    // A replacing fetch takes a new number, a further page keeps the current one. If page 2 is
    // waiting under number 3 and a refresh raises the counter to 4, the answer for page 2 no
    // longer matches and is dropped.
    const generation = isRefresh ? ++this._generation : this._generation;
    const isStale = () => generation !== this._generation;
    const location = await this._getLocation();
    if (isStale()) return;
    const parameter = new SearchShopParameter(page, location, this.state.searchParam);
    try {
      const response = await this.ref.read(searchShopsUseCaseProvider(parameter)).execute();
      if (isStale()) return;
      const { currentPage, lastPage } = response.pagination;
      // A refresh starts from an empty list; a further page is added behind the rows held when its
      // answer arrives. An answer for page 2 of 3 leaves canLoadMore true, page 3 of 3 makes it
      // false.
      const held = isRefresh ? [] : (this.state.shops.value ?? []);
      this.state = this.state.copyWith({
        shops: AsyncValue.data([...held, ...response.shops]),
        currentPage,
        canLoadMore: currentPage < lastPage,
      });
    } catch (error) {
      // Every failure of the request shows as the list's error, a bad answer too (a type
      // error from decoding); the page's reaction reports a program error to crash reporting.
      if (isStale()) return;
      this.state = this.state.copyWith({ shops: AsyncValue.error(error) });
    }
  }
}

export const shopListNotifierProvider = notifierProvider(() => new ShopListNotifier(), { name: 'shopListNotifierProvider', autoDispose: true });
