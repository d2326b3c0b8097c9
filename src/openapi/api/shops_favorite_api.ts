/*
 * Lists, adds and removes favourite shops. Each operation is a pair: a raw method that builds the
 * request and returns the answer whatever its status, and a method that awaits it and interprets
 * the answer. Listing and adding decode a model, while removing only checks the status, so its
 * callers learn of a failure through the exception alone.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { CreateFavoriteShop200Response } from '@/openapi/model/create_favorite_shop200_response';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { GetFavoriteShops200Response } from '@/openapi/model/get_favorite_shops200_response';
import { decodeModel, throwOnErrorStatus, withPathParam } from '@/openapi/api/operation_support';

export class ShopsFavoriteApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/shops/favorites", giving the raw answer. */
  async getFavoriteShopsWithHttpInfo(): Promise<HttpResponse> {
    const path = '/shops/favorites';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The member's favourite shops. */
  async getFavoriteShops(): Promise<GetFavoriteShops200Response | undefined> {
    // Resolves to undefined when the answer is empty, which differs from a model that holds no
    // shops.
    return decodeModel(this.apiClient, await this.getFavoriteShopsWithHttpInfo(), 'GetFavoriteShops200Response', GetFavoriteShops200Response);
  }

  /** POST "/shops/favorites", giving the raw answer. */
  async createFavoriteShopWithHttpInfo(createFavoriteShopRequest: CreateFavoriteShopRequest): Promise<HttpResponse> {
    const path = '/shops/favorites';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // The content type is given bare; the client adds the charset and serialises the model, for
    // example to {"shop_id":"s1"}.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, createFavoriteShopRequest, headerParams, formParams, 'application/json');
  }

  /** Adds a shop to the favourites. */
  async createFavoriteShop(createFavoriteShopRequest: CreateFavoriteShopRequest): Promise<CreateFavoriteShop200Response | undefined> {
    return decodeModel(this.apiClient, await this.createFavoriteShopWithHttpInfo(createFavoriteShopRequest), 'CreateFavoriteShop200Response', CreateFavoriteShop200Response);
  }

  /** DELETE "/shops/favorites/{favorite_shop_id}", giving the raw answer. */
  async unregisterFavoriteShopWithHttpInfo(favoriteShopId: string): Promise<HttpResponse> {
    // The name in the second argument must match the placeholder in the template. The id is
    // encoded as one segment, so 'f 1' gives /shops/favorites/f%201, and an id of '..' raises
    // FormatException before anything is sent.
    const path = withPathParam('/shops/favorites/{favorite_shop_id}', 'favorite_shop_id', favoriteShopId);
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // With no body and no content type given, the DELETE goes out as text/plain with an empty
    // body.
    return this.apiClient.invokeAPI(path, 'DELETE', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** Removes a favourite. */
  async unregisterFavoriteShop(favoriteShopId: string): Promise<void> {
    // Any status below 400 counts as success, a 302 included, and the body is ignored.
    await throwOnErrorStatus(await this.unregisterFavoriteShopWithHttpInfo(favoriteShopId));
  }
}
