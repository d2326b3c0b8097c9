import { defineModel, optional, required } from '@/openapi/model_support';
import { MemberRankCoupon } from '@/openapi/model/member_rank_coupon';
import { MemberRankName } from '@/openapi/model/member_rank_name';

/** One rank as the member sees it; also built by the app itself. */
export class MemberRank extends defineModel('MemberRank', {
  name: required.enumeration('name', MemberRankName),
  pointMinimum: optional.int('point_minimum'),
  achieved: required.bool('achieved'),
  visitPoints: required.int('visit_points'),
  coupon: optional.model('coupon', () => MemberRankCoupon),
}) {}
