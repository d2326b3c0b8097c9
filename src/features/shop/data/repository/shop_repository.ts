/*
 * Sends one page of a shop search to the backend and returns its response. The page number travels
 * beside the request object, which carries the position and the selected ids. An answer without a
 * body becomes an `AppError`, so callers need not handle undefined.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { ShopsSearchApi } from '@/openapi/api/shops_search_api';
import type { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { SearchShopsRequest } from '@/openapi/model/search_shops_request';
import type { GeoPosition } from '@/platform/location';

export interface ShopRepository {
  /**
   * `location` must be passed even when it is undefined, and an id list with no selection is
   * passed as an empty array.
   */
  searchShops(args: {
    page: number;
    location: GeoPosition | undefined;
    prefectureIds: readonly number[];
    cityIds: readonly number[];
    brandMachineIds: readonly string[];
    facilityMasterIds: readonly string[];
  }): Promise<SearchShops200Response>;
}

export class ShopRepositoryImpl implements ShopRepository {
  constructor(private readonly _ref: Reader) {}

  async searchShops(args: Parameters<ShopRepository['searchShops']>[0]): Promise<SearchShops200Response> {
    const api = new ShopsSearchApi(await ApiClientOfPelmor.createWithRef(this._ref));
    // Without a location both coordinates are undefined, so a request never carries only one of
    // the two.
    const request = new SearchShopsRequest({
      latitude: args.location?.latitude,
      longitude: args.location?.longitude,
      prefectureIds: args.prefectureIds,
      cityIds: args.cityIds,
      brandMachineIds: args.brandMachineIds,
      facilityMasterIds: args.facilityMasterIds,
    });
    const response = await api.searchShops(args.page, request);
    if (response === undefined) throw new AppError('Failed to load Shops');
    return response;
  }
}

export const shopRepositoryProvider = provider<ShopRepository>((ref) => new ShopRepositoryImpl(ref), { name: 'shopRepositoryProvider' });
