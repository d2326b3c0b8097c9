/*
 * Serves the shop search: one GET for the parameters and one POST for a page of results. Both raw
 * methods return the answer undecoded, and their typed partners pass it to decodeModel together
 * with the model's name and class. The name and the class must belong together, since both
 * describe the same answer.
 */
import type { ApiClient } from '@/openapi/api_client';
import { HttpResponse, QueryParam, _queryParams } from '@/openapi/api_helper';
import { GetShopSearchParameters200Response } from '@/openapi/model/get_shop_search_parameters200_response';
import { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { SearchShopsRequest } from '@/openapi/model/search_shops_request';
import { decodeModel } from '@/openapi/api/operation_support';

export class ShopsSearchApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/shops/search/parameters", giving the raw answer. */
  async getShopSearchParametersWithHttpInfo(): Promise<HttpResponse> {
    const path = '/shops/search/parameters';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The master data of the shop search. */
  async getShopSearchParameters(): Promise<GetShopSearchParameters200Response | undefined> {
    // An empty 200 or a 204 gives undefined, so the caller has to cope with missing search
    // parameters.
    return decodeModel(this.apiClient, await this.getShopSearchParametersWithHttpInfo(), 'GetShopSearchParameters200Response', GetShopSearchParameters200Response);
  }

  /** POST "/shops/search", giving the raw answer. */
  async searchShopsWithHttpInfo(page: number, searchShopsRequest: SearchShopsRequest): Promise<HttpResponse> {
    const path = '/shops/search';
    // The page travels in the query although this is a POST; the conditions alone form the body.
    // Page 2 is sent to /shops/search?page=2.
    const queryParams: QueryParam[] = [
      ..._queryParams('page', page),
    ];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // Conditions left unset are still sent: a missing longitude as null, and missing id lists as
    // [].
    return this.apiClient.invokeAPI(path, 'POST', queryParams, searchShopsRequest, headerParams, formParams, 'application/json');
  }

  /** One page of the shops that match the conditions. */
  async searchShops(page: number, searchShopsRequest: SearchShopsRequest): Promise<SearchShops200Response | undefined> {
    // Rejects with ApiException on an error status, before any attempt to read the body as a
    // search result.
    return decodeModel(this.apiClient, await this.searchShopsWithHttpInfo(page, searchShopsRequest), 'SearchShops200Response', SearchShops200Response);
  }
}
