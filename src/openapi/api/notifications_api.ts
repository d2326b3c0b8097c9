/*
 * Fetches the news one page at a time and decodes each answer into its model. The page number is
 * passed on unchecked, and no position is remembered, so the caller counts the pages.
 */
import type { ApiClient } from '@/openapi/api_client';
import { HttpResponse, QueryParam, _queryParams } from '@/openapi/api_helper';
import { GetNotifications200Response } from '@/openapi/model/get_notifications200_response';
import { decodeModel } from '@/openapi/api/operation_support';

export class NotificationsApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/notifications", giving the raw answer. */
  async getNotificationsWithHttpInfo(page: number): Promise<HttpResponse> {
    const path = '/notifications';
    const queryParams: QueryParam[] = [
      ..._queryParams('page', page),
    ];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** One page of the news. */
  async getNotifications(page: number): Promise<GetNotifications200Response | undefined> {
    // Undefined stands for an answer without content, not for a page with an empty list, which
    // would still arrive as a model.
    return decodeModel(this.apiClient, await this.getNotificationsWithHttpInfo(page), 'GetNotifications200Response', GetNotifications200Response);
  }
}
