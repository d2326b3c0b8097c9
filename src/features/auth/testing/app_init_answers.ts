import { Init200Response } from '@/openapi/model/init200_response';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import type { UserStateFields } from '@/features/auth/data/state/user_state';

/**
 * An app-init answer of a member whose last visit raised the rank to Silver, and the summary a
 * session takes from it. `json` adds fields (a last point change day).
 */
export function visitAnswer(posMemberId: string, json: Record<string, unknown> = {}): { answer: Init200Response; summary: Partial<UserStateFields> } {
  const answer = Init200Response.fromJson({
    last_visit_points: 20,
    last_payment_points: 35,
    sum_of_last_visit_and_payment_points: 55,
    is_rank_up: true,
    new_rank: 'Silver',
    unread_coupon_count: 4,
    pos_member_id: posMemberId,
    point_add_date: '2024-05-31T21:00:00+09:00',
    campaign_thumbnail_img_url: 'https://pelmor.example/campaign.png',
    ...json,
  })!;
  const summary: Partial<UserStateFields> = {
    lastVisitPoints: 20,
    lastPaymentPoints: 35,
    sumOfLastVisitAndPaymentPoints: 55,
    pointAddDate: answer.pointAddDate,
    isRankUp: true,
    pointThumbnailImgURL: 'https://pelmor.example/campaign.png',
    newRank: MemberRankName.silver,
    unreadCouponCount: 4,
    posMemberId,
    ...(answer.lastPointChangedDate != null ? { lastPointChangedDate: answer.lastPointChangedDate } : {}),
  };
  return { answer, summary };
}
