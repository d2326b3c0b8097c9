import { defineModel, optional, required } from '@/openapi/model_support';
import { MemberRankName } from '@/openapi/model/member_rank_name';

/** The answer of POST "/app-init": the member summary that the session takes over after login, at start-up and on every return to the foreground. */
export class Init200Response extends defineModel('Init200Response', {
  lastVisitPoints: optional.int('last_visit_points'),
  lastPaymentPoints: optional.int('last_payment_points'),
  sumOfLastVisitAndPaymentPoints: optional.int('sum_of_last_visit_and_payment_points'),
  isRankUp: optional.bool('is_rank_up'),
  newRank: optional.enumeration('new_rank', MemberRankName),
  lastPointChangedDate: optional.date('last_point_changed_date'),
  unreadCouponCount: optional.int('unread_coupon_count'),
  posMemberId: required.text('pos_member_id'),
  pointAddDate: optional.dateTime('point_add_date'),
  campaignThumbnailImgUrl: required.text('campaign_thumbnail_img_url'),
}) {}
