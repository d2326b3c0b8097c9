/*
 * Reads coupons from the server with GET requests: a list by page and used state, and two lookups
 * by id. The raw methods build the path and query and return the response unchecked; their
 * counterparts pass it to `decodeModel`, which throws on an error status and checks the type of
 * the decoded model. Nothing is cached, so every call sends a new request.
 */
import type { ApiClient } from '@/openapi/api_client';
import { HttpResponse, QueryParam, _queryParams } from '@/openapi/api_helper';
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { GetCoupons200Response } from '@/openapi/model/get_coupons200_response';
import { GetMemberCouponId200Response } from '@/openapi/model/get_member_coupon_id200_response';
import { decodeModel, withPathParam } from '@/openapi/api/operation_support';

export class CouponsApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/coupons", giving the raw answer. */
  async getCouponsWithHttpInfo(page: number, isUsed: boolean): Promise<HttpResponse> {
    const path = '/coupons';
    // `_queryParams` returns a list for each name, so the results are spread into one flat list.
    // The server's name is `is_used`, not the `isUsed` of the argument.
    const queryParams: QueryParam[] = [
      ..._queryParams('page', page),
      ..._queryParams('is_used', isUsed),
    ];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** One page of the unused or used coupons. */
  async getCoupons(page: number, isUsed: boolean): Promise<GetCoupons200Response | undefined> {
    return decodeModel(this.apiClient, await this.getCouponsWithHttpInfo(page, isUsed), 'GetCoupons200Response', GetCoupons200Response);
  }

  /** GET "/coupons/{id}", giving the raw answer. */
  async findCouponByIdWithHttpInfo(id: string): Promise<HttpResponse> {
    // The id is encoded as a single segment, so a slash in it cannot add a path level. For id "42"
    // the path becomes "/coupons/42".
    const path = withPathParam('/coupons/{id}', 'id', id);
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The detail of one coupon. */
  async findCouponById(id: string): Promise<CouponDetail | undefined> {
    // An empty answer or a 204 gives undefined rather than an error; an unknown id that the server
    // answers with 404 rejects with an `ApiException`.
    return decodeModel(this.apiClient, await this.findCouponByIdWithHttpInfo(id), 'CouponDetail', CouponDetail);
  }

  /** GET "/coupons/{id}/member-coupon-id", giving the raw answer. */
  async getMemberCouponIdWithHttpInfo(id: string): Promise<HttpResponse> {
    // Only the placeholder is replaced and the rest of the path stays: id "42" gives
    // "/coupons/42/member-coupon-id".
    const path = withPathParam('/coupons/{id}/member-coupon-id', 'id', id);
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'GET', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** The member coupon id of a coupon. */
  async getMemberCouponId(id: string): Promise<GetMemberCouponId200Response | undefined> {
    return decodeModel(this.apiClient, await this.getMemberCouponIdWithHttpInfo(id), 'GetMemberCouponId200Response', GetMemberCouponId200Response);
  }
}
