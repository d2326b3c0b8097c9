import type { ApiClient } from '../api_client';
import type { HttpResponse, QueryParam } from '../api_helper';
import { Ranks } from '../model/ranks';
import { decodeModelList } from './operation_support';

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
    return decodeModelList(this.apiClient, await this.getRanksWithHttpInfo(), 'Ranks', Ranks);
  }
}
