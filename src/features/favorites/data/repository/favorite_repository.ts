/*
 * Reads, adds and removes favourite venues through the generated API client, and is handed out by
 * a provider. Every method first awaits a new API object built from the provider's reader, then
 * sends its one request. The two methods that return a value reject an empty answer with an
 * AppError, so their callers never have to handle undefined. Other failures of the client pass
 * through unchanged.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { ShopsFavoriteApi } from '@/openapi/api/shops_favorite_api';
import type { CreateFavoriteShop200Response } from '@/openapi/model/create_favorite_shop200_response';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import type { GetFavoriteShops200Response } from '@/openapi/model/get_favorite_shops200_response';

/** The member's favourite venues on the backend. */
export interface FavoriteRepository {
  getFavoriteShops(): Promise<GetFavoriteShops200Response>;
  createFavoriteShop(shopId: string): Promise<CreateFavoriteShop200Response>;
  unregisterFavoriteShop(favoriteShopId: string): Promise<void>;
}

/** Each call makes its own client with the session's bearer and drops it afterwards. */
export class FavoriteRepositoryImpl implements FavoriteRepository {
  constructor(private readonly _ref: Reader) {}

  private async _api(): Promise<ShopsFavoriteApi> {
    return new ShopsFavoriteApi(await ApiClientOfPelmor.createWithRef(this._ref));
  }

  async getFavoriteShops(): Promise<GetFavoriteShops200Response> {
    // The inner await is for the API object, the outer one for the answer.
    const answer = await (await this._api()).getFavoriteShops();
    if (answer === undefined) throw new AppError('Failed to load Favorite Shops');
    return answer;
  }

  async createFavoriteShop(shopId: string): Promise<CreateFavoriteShop200Response> {
    // Takes the venue's own id; the answer carries the separate favourite id that
    // unregisterFavoriteShop needs.
    const answer = await (await this._api()).createFavoriteShop(new CreateFavoriteShopRequest({ shopId }));
    if (answer === undefined) throw new AppError('Failed to create favorite shop');
    return answer;
  }

  async unregisterFavoriteShop(favoriteShopId: string): Promise<void> {
    // There is no answer to check here: the call succeeds unless the client throws.
    await (await this._api()).unregisterFavoriteShop(favoriteShopId);
  }
}

export const favoriteRepositoryProvider = provider<FavoriteRepository>((ref) => new FavoriteRepositoryImpl(ref), {
  name: 'favoriteRepositoryProvider',
});
