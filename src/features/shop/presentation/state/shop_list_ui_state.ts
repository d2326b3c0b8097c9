/*
 * Immutable state of a paged shop list, compared field by field. It begins with initial and
 * changes through copyWith, which returns a new instance, so the list, its conditions and its
 * paging can be replaced together in one step.
 */
import { AsyncValue } from '@/app/kit';
import { equalFields } from '@/app/value_equality';
import type { Shop } from '@/openapi/model/shop';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';

interface Fields {
  shops: AsyncValue<readonly Shop[]>;
  searchParam: SelectedShopSearchParametersState;
  currentPage: number;
  canLoadMore: boolean;
}

/** The shop list: the venues fetched so far, the conditions they were fetched with and the paging. */
export class ShopListUIState implements Fields {
  readonly shops: AsyncValue<readonly Shop[]>;
  readonly searchParam: SelectedShopSearchParametersState;
  readonly currentPage: number;
  readonly canLoadMore: boolean;

  constructor(fields: Fields) {
    this.shops = fields.shops;
    this.searchParam = fields.searchParam;
    this.currentPage = fields.currentPage;
    this.canLoadMore = fields.canLoadMore;
  }

  /**
   * Loading with canLoadMore false: until a result is put in, the state offers no further page.
   * Page numbers start at 1.
   */
  static initial(): ShopListUIState {
    return new ShopListUIState({
      shops: AsyncValue.loading(),
      searchParam: new SelectedShopSearchParametersState(),
      currentPage: 1,
      canLoadMore: false,
    });
  }

  copyWith(changes: Partial<Fields>): ShopListUIState {
    return new ShopListUIState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // The names must match the fields above; one left out here would let a change to it pass as
    // equal.
    return equalFields(this, other, ['shops', 'searchParam', 'currentPage', 'canLoadMore']);
  }

  toString(): string {
    return `ShopListUIState(shops: ${String(this.shops)}, searchParam: ${String(this.searchParam)}, currentPage: ${this.currentPage}, canLoadMore: ${this.canLoadMore})`;
  }
}
