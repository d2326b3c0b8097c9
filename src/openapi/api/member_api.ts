/*
 * Reads the logged-in member's own data, the card and the rank progress, with two GET requests
 * that take no arguments. Each raw response goes through `decodeModel`, which rejects on an error
 * status before it looks at the body. The calls are independent and share only the `ApiClient`, so
 * they may run in any order.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { decodeModel } from '@/openapi/api/operation_support';

export class MemberApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/member/certificate", giving the raw answer. */
  async getMemberCertificateWithHttpInfo(): Promise<HttpResponse> {
    const path = '/member/certificate';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The member card and the favourite shops of the home page. */
  async getMemberCertificate(): Promise<GetMemberCertificate200Response | undefined> {
    // The raw call is awaited first, so a failure of the request itself rejects here before any
    // decoding starts.
    return decodeModel(this.apiClient, await this.getMemberCertificateWithHttpInfo(), 'GetMemberCertificate200Response', GetMemberCertificate200Response);
  }

  /** GET "/member/ranks", giving the raw answer. */
  async getMemberRanksWithHttpInfo(): Promise<HttpResponse> {
    const path = '/member/ranks';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The member's rank progress and the four ranks with their coupons. */
  async getMemberRanks(): Promise<GetMemberRanks200Response | undefined> {
    // Undefined means the server sent no content (204 or an empty body); a 401, for example,
    // rejects with an `ApiException` instead.
    return decodeModel(this.apiClient, await this.getMemberRanksWithHttpInfo(), 'GetMemberRanks200Response', GetMemberRanks200Response);
  }
}
