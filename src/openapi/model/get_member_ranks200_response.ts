import { defineModel, list, required } from '@/openapi/model_support';
import { MemberRank } from '@/openapi/model/member_rank';

/** The answer of GET "/member/ranks": the member's progress and the four ranks with their coupons. */
export class GetMemberRanks200Response extends defineModel('GetMemberRanks200Response', {
  rankPoint: required.int('rank_point'),
  pointToRankup: required.int('point_to_rankup'),
  nextRankRate: required.int('next_rank_rate'),
  currentRank: required.model('current_rank', () => MemberRank),
  ranks: list.of('ranks', () => MemberRank),
}) {}
