/*
 * Fetches the search master data through the API client. An answer without a body is passed on as
 * undefined instead of being thrown, which leaves that decision to the caller.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { provider, type Reader } from '@/app/kit';
import { ShopsSearchApi } from '@/openapi/api/shops_search_api';
import type { GetShopSearchParameters200Response } from '@/openapi/model/get_shop_search_parameters200_response';

export interface ShopSearchRepository {
  /** The search master data; undefined when the answer has no body. */
  getShopSearchParameters(): Promise<GetShopSearchParameters200Response | undefined>;
}

export class ShopSearchRepositoryImpl implements ShopSearchRepository {
  constructor(private readonly _ref: Reader) {}

  async getShopSearchParameters(): Promise<GetShopSearchParameters200Response | undefined> {
    // The client is awaited first, so a failure to create it rejects this promise just as a failed
    // request does.
    return new ShopsSearchApi(await ApiClientOfPelmor.createWithRef(this._ref)).getShopSearchParameters();
  }
}

export const shopSearchRepositoryProvider = provider<ShopSearchRepository>((ref) => new ShopSearchRepositoryImpl(ref), {
  name: 'shopSearchRepositoryProvider',
});
