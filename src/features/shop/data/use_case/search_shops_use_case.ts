/*
 * Runs one shop search for a fixed parameter. The provider family picks the use case by the
 * parameter's key, and `execute` translates that parameter into the repository's arguments. The
 * page is part of the key, so pages 1 and 2 of the same conditions have separate use cases.
 */
import { family, provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import type { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { shopRepositoryProvider, type ShopRepository } from '@/features/shop/data/repository/shop_repository';
import type { SearchShopParameter } from '@/features/shop/data/state/search_shop_parameter';

export type SearchShopsUseCase = UseCase<void, SearchShops200Response>;

export class SearchShopsUseCaseImpl implements SearchShopsUseCase {
  constructor(
    private readonly _parameter: SearchShopParameter,
    private readonly _repository: ShopRepository,
  ) {}

  execute(): Promise<SearchShops200Response> {
    const { page, location, searchParam } = this._parameter;
    // The selection holds whole models but the request needs only their ids. Each list keeps its
    // order, and an empty selection becomes an empty list.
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
export const searchShopsUseCaseProvider = family(
  (parameter: SearchShopParameter) =>
    provider<SearchShopsUseCase>((ref) => new SearchShopsUseCaseImpl(parameter, ref.watch(shopRepositoryProvider)), {
      name: 'searchShopsUseCaseProvider',
    }),
  { key: (parameter) => parameter.key, name: 'searchShopsUseCaseProvider' },
);
