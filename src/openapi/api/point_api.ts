/*
 * Reads the point history one page at a time: the raw method sends the GET with the page as its
 * query, and the typed method hands that answer to decodeModel.
 */
import type { ApiClient } from '@/openapi/api_client';
import { HttpResponse, QueryParam, _queryParams } from '@/openapi/api_helper';
import { GetPointHistory200Response } from '@/openapi/model/get_point_history200_response';
import { decodeModel } from '@/openapi/api/operation_support';

export class PointApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/point/history", giving the raw answer. */
  async getPointHistoryWithHttpInfo(page: number): Promise<HttpResponse> {
    const path = '/point/history';
    // The helper returns a list of pairs, hence the spread; page 3 ends up as ?page=3.
    const queryParams: QueryParam[] = [
      ..._queryParams('page', page),
    ];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** One page of the point history. */
  async getPointHistory(page: number): Promise<GetPointHistory200Response | undefined> {
    // Gives undefined for an empty 200 or a 204, and rejects with ApiException on an error status.
    return decodeModel(this.apiClient, await this.getPointHistoryWithHttpInfo(page), 'GetPointHistory200Response', GetPointHistory200Response);
  }
}
