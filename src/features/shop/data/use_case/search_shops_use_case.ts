/*
 * Turns a search parameter into the repository's search call. The provider keys its use cases by
 * the parameter's text key, so equal searches share a key even when their objects differ, and
 * execute reads everything it sends from that one parameter.
 */
import { RepositoryUseCase, familyOfUseCases, type UseCase } from '@/app/use_case';
import type { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { shopRepositoryProvider, type ShopRepository } from '@/features/shop/data/repository/shop_repository';
import type { SearchShopParameter } from '@/features/shop/data/state/search_shop_parameter';

export type SearchShopsUseCase = UseCase<void, SearchShops200Response>;

export class SearchShopsUseCaseImpl
  extends RepositoryUseCase<ShopRepository, SearchShopParameter, SearchShops200Response>
  implements SearchShopsUseCase
{
  execute(): Promise<SearchShops200Response> {
    const { page, location, searchParam } = this._arg;
    // A missing position stays undefined, and a condition with nothing selected becomes an empty
    // list. Anything added here must also go into the parameter's key, or two different searches
    // would share one use case.
    return this._repository.searchShops({
      page,
      location,
      prefectureIds: searchParam.prefectureCities.map((p) => p.id),
      cityIds: searchParam.cities.map((c) => c.id),
      brandMachineIds: searchParam.machines.map((m) => m.id),
      facilityMasterIds: searchParam.shopFacilityMasters.map((f) => f.id),
    });
  }
}

/** One use case per distinct parameter value (compared by value). */
export const searchShopsUseCaseProvider = familyOfUseCases(
  shopRepositoryProvider,
  (repository, parameter: SearchShopParameter): SearchShopsUseCase => new SearchShopsUseCaseImpl(repository, parameter),
  { key: (parameter) => parameter.key, name: 'searchShopsUseCaseProvider' },
);
