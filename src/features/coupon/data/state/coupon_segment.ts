/** The two coupon lists, in the order of the segmented button. */
export enum CouponSegment {
  unused = 'unused',
  used = 'used',
}

export const couponSegments: readonly CouponSegment[] = [CouponSegment.unused, CouponSegment.used];
