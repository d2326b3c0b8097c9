import { AppError } from '@/app/app_exception';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankCoupon } from '@/openapi/model/member_rank_coupon';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import type { Ranks } from '@/openapi/model/ranks';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { rankRepositoryProvider } from '@/features/rank_point/data/repository/rank_repository';
import { RankState } from '@/features/rank_point/presentation/state/rank_state';

/** The rank every guest is shown as. */
const guestRank = new MemberRank({ name: MemberRankName.blue, achieved: true, visitPoints: 0 });

function guestState(ranks: readonly MemberRank[]): RankState {
  return new RankState({ rankPoint: 0, pointToRankup: 0, ranks, graphProgress: 0, currentRank: guestRank });
}

/** One row of the public table as a rank the cards can draw: achieved, with a coupon that is not the member's. */
function rankOf(row: Ranks): MemberRank {
  return new MemberRank({
    name: row.name,
    pointMinimum: row.nextRankMinimumPoints.value,
    achieved: true,
    visitPoints: row.visitPoints.value,
    coupon: new MemberRankCoupon({
      id: '',
      title: '',
      available: false,
      discountAmount: row.couponDiscountAmount.value,
      availableTimes: row.couponAvailableTimes.value,
      remainingCounts: 0,
      isExpired: false,
    }),
  });
}

/** The rank data of the screens: the member's own, or the public table for a guest. */
export class RankViewModel extends AsyncNotifier<RankState> {
  build(): Promise<RankState> {
    this.state = AsyncValue.loading();
    return this.fetchRanks();
  }

  /** Fetches again; the state keeps its value until the result replaces it. */
  async fetchRanks(): Promise<RankState> {
    const result = await AsyncValue.guard(async () => {
      const home = await this.ref.watch(homeViewModelProvider.future);
      if (home.isLoggedIn) {
        const answer = await this.ref.read(rankRepositoryProvider).getMemberRanks();
        return new RankState({
          rankPoint: answer.rankPoint,
          pointToRankup: answer.pointToRankup,
          ranks: answer.ranks,
          graphProgress: answer.nextRankRate,
          currentRank: answer.currentRank,
        });
      }
      const rows = await this.ref.read(homeMemberRepositoryProvider).fetchRanks();
      // No answer at all: no ranks to show, which the cards draw as nothing.
      if (!rows) return guestState([]);
      if (rows.length < 4) throw new AppError('Failed to load Ranks');
      return guestState(rows.slice(0, 4).map(rankOf));
    });
    this.state = result;
    if (result.hasError) throw result.error;
    return result.requireValue;
  }
}

export const rankViewModelProvider = asyncNotifierProvider(() => new RankViewModel(), { name: 'rankViewModelProvider' });
