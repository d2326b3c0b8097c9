import { defineModel, optional } from '@/openapi/model_support';

/** The answer of POST "/signup": the coupon granted at sign-up. */
export class Signup200Response extends defineModel('Signup200Response', {
  signupCouponMemberCouponId: optional.text('signup_coupon_member_coupon_id'),
  signupCouponThumbnailImgUrl: optional.text('signup_coupon_thumbnail_img_url'),
}) {}
