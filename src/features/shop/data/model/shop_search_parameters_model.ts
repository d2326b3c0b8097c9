import { AppError } from '@/app/app_exception';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { shopSearchRepositoryProvider } from '@/features/shop/data/repository/shop_search_repository';
import { ShopSearchParametersState } from '@/features/shop/data/state/shop_search_parameters_state';

/** The shop search's master data, loaded by start-up and, while it is empty, by the search sheet. */
export class ShopSearchParametersModel extends AsyncNotifier<ShopSearchParametersState> {
  build(): ShopSearchParametersState {
    return new ShopSearchParametersState();
  }

  /** Loads the master data; a failure becomes the state (without the old value) and is thrown on. */
  async getShopSearchParameters(): Promise<void> {
    try {
      // No loading state: the sheet keeps showing what it has until the answer.
      const response = await this.ref.read(shopSearchRepositoryProvider).getShopSearchParameters();
      if (response === undefined) throw new AppError('getShopSearchParametersResponse is null');
      this.state = AsyncValue.data(
        new ShopSearchParametersState({
          regions: response.regions,
          machineBrands: response.machineBrands,
          facilityCategories: response.facilityCategories,
        }),
      );
    } catch (error) {
      this.state = AsyncValue.error(error);
      throw error;
    }
  }
}

export const shopSearchParametersModelProvider = asyncNotifierProvider(() => new ShopSearchParametersModel(), {
  name: 'shopSearchParametersModelProvider',
});
