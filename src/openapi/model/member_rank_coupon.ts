import { defineModel, optional, required } from '@/openapi/model_support';

/** The coupon that comes with a rank; also built by the app itself. */
export class MemberRankCoupon extends defineModel('MemberRankCoupon', {
  id: required.text('id'),
  memberCouponId: optional.text('member_coupon_id'),
  title: required.text('title'),
  description: optional.text('description'),
  available: required.bool('available'),
  discountAmount: required.int('discount_amount'),
  availableTimes: required.int('available_times'),
  remainingCounts: optional.int('remaining_counts'),
  isExpired: required.bool('is_expired'),
}) {}
