/*
 * Fetches what the app needs at startup, with separate endpoints for a logged-in member and a
 * guest, plus the side menu. None of the requests built here takes an argument or sets a header,
 * so anything that identifies the member has to come from the `ApiClient`. Raw methods return the
 * response as it came; the others check its status and, where an answer is expected, decode it.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { GetAppMenu200Response } from '@/openapi/model/get_app_menu200_response';
import { Init200Response } from '@/openapi/model/init200_response';
import { decodeModel, throwOnErrorStatus } from '@/openapi/api/operation_support';

export class InitApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/app-init", giving the raw answer. */
  async initWithHttpInfo(): Promise<HttpResponse> {
    const path = '/app-init';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // This is a POST although it sends no body, unlike the two GET requests below.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The member summary of the logged-in member (points, rank-up, unread coupons). */
  async init(): Promise<Init200Response | undefined> {
    // Resolves with undefined on a 204 or an empty body, so a missing summary is not an exception.
    return decodeModel(this.apiClient, await this.initWithHttpInfo(), 'Init200Response', Init200Response);
  }

  /** GET "/app-init-logout", giving the raw answer. */
  async initWithLogoutWithHttpInfo(): Promise<HttpResponse> {
    const path = '/app-init-logout';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** App initialisation of a guest. */
  async initWithLogout(): Promise<void> {
    // No model is decoded: success is simply a status below 400, and whatever the body holds is
    // ignored. From 400 up it rejects with an `ApiException`.
    await throwOnErrorStatus(await this.initWithLogoutWithHttpInfo());
  }

  /** GET "/app-menu", giving the raw answer. */
  async getAppMenuWithHttpInfo(): Promise<HttpResponse> {
    const path = '/app-menu';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The links of the side menu. */
  async getAppMenu(): Promise<GetAppMenu200Response | undefined> {
    // A body that decodes to something else, such as JSON null, rejects with a TypeError instead
    // of passing as an empty menu.
    return decodeModel(this.apiClient, await this.getAppMenuWithHttpInfo(), 'GetAppMenu200Response', GetAppMenu200Response);
  }
}
