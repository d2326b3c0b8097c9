import { defineModel, required } from '@/openapi/model_support';

/** The answer of GET "/coupons/{id}/member-coupon-id". */
export class GetMemberCouponId200Response extends defineModel('GetMemberCouponId200Response', {
  memberCouponId: required.text('member_coupon_id'),
}) {}
