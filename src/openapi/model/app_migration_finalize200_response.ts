import { defineModel, optional, required } from '@/openapi/model_support';

/** The answer of POST "/app-migration/finalize": the coupon granted for the migration. */
export class AppMigrationFinalize200Response extends defineModel('AppMigrationFinalize200Response', {
  memberCouponId: required.text('member_coupon_id'),
  thumbnailImgUrl: required.text('thumbnail_img_url'),
  lastPointChangedDate: optional.date('last_point_changed_date'),
}) {}
