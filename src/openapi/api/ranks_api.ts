/*
 * Fetches the rank table, whose JSON is a bare array, and therefore decodes it with
 * decodeModelList instead of decodeModel.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { Ranks } from '@/openapi/model/ranks';
import { decodeModelList } from '@/openapi/api/operation_support';

export class RanksApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/ranks", giving the raw answer. */
  async getRanksWithHttpInfo(): Promise<HttpResponse> {
    const path = '/ranks';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The public rank table. */
  async getRanks(): Promise<readonly Ranks[] | undefined> {
    // An empty answer gives undefined, not an empty list. A body that is not an array is rejected
    // with an ApiException of code 500.
    return decodeModelList(this.apiClient, await this.getRanksWithHttpInfo(), 'Ranks', Ranks);
  }
}
