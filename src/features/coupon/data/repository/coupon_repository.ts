import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { CouponsApi } from '@/openapi/api/coupons_api';
import type { CouponDetail } from '@/openapi/model/coupon_detail';
import type { GetCoupons200Response } from '@/openapi/model/get_coupons200_response';
import type { GetMemberCouponId200Response } from '@/openapi/model/get_member_coupon_id200_response';

/** The member's coupons on the backend. */
export interface CouponRepository {
  /** One page of the used or unused list. */
  fetchCoupons(page: number, isUsed: boolean): Promise<GetCoupons200Response>;
  /** The detail of a member coupon. */
  fetchCouponDetail(id: string): Promise<CouponDetail>;
  /** The member coupon id of a coupon id (as a push carries it). */
  fetchMemberCouponId(id: string): Promise<GetMemberCouponId200Response>;
}

/** Each call makes its own client with the session's bearer and drops it afterwards. */
export class CouponRepositoryImpl implements CouponRepository {
  constructor(private readonly _ref: Reader) {}

  private async _api(): Promise<CouponsApi> {
    return new CouponsApi(await ApiClientOfPelmor.createWithRef(this._ref));
  }

  async fetchCoupons(page: number, isUsed: boolean): Promise<GetCoupons200Response> {
    const answer = await (await this._api()).getCoupons(page, isUsed);
    if (answer === undefined) throw new AppError('Failed to load Coupons');
    return answer;
  }

  async fetchCouponDetail(id: string): Promise<CouponDetail> {
    const answer = await (await this._api()).findCouponById(id);
    if (answer === undefined) throw new AppError('Failed to load Coupon Detail');
    return answer;
  }

  async fetchMemberCouponId(id: string): Promise<GetMemberCouponId200Response> {
    const answer = await (await this._api()).getMemberCouponId(id);
    if (answer === undefined) throw new AppError('Failed to load Member Coupon ID');
    return answer;
  }
}

export const couponRepositoryProvider = provider<CouponRepository>((ref) => new CouponRepositoryImpl(ref), {
  name: 'couponRepositoryProvider',
});
