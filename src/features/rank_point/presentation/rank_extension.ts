import { Assets, type LottieGenAnimation, type SvgGenImage } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';

type Rank = Pick<MemberRank, 'name'> | { readonly name: MemberRankName | undefined };

const images = Assets.images;
const order = [MemberRankName.blue, MemberRankName.bronze, MemberRankName.silver, MemberRankName.gold];

/** 0 to 3 for Blue to Gold; -1 for a rank without a name. */
function levelOf(rank: Rank): number {
  return rank.name === undefined ? -1 : order.indexOf(rank.name);
}

/** A graph icon: active for the current rank, plain below it, not achieved above it. */
function graphIcon(rank: Rank, level: number, plain: SvgGenImage, active: SvgGenImage): SvgGenImage {
  const current = levelOf(rank);
  // A rank without a name draws like one above Silver that is not Gold.
  const effective = current === -1 ? 2.5 : current;
  if (effective === level) return active;
  return effective > level ? plain : images.iconRankGraphNonAchieved;
}

/** How each rank is drawn: its texts and pictures. */
export const RankExtension = {
  rankName(rank: Rank): string {
    const l10n = L10n.l10n;
    return [l10n.rankNameBlue, l10n.rankNameBronze, l10n.rankNameSilver, l10n.rankNameGold][levelOf(rank)] ?? '';
  },
  text(rank: Rank): string {
    const l10n = L10n.l10n;
    return [l10n.rankBlueRankTitle, l10n.rankBronzeBenefitTitle, l10n.rankSilverBenefitTitle, l10n.rankGoldBenefitTitle][levelOf(rank)] ?? '';
  },
  icon(rank: Rank): SvgGenImage {
    return [images.iconRankBlue, images.iconRankBronze, images.iconRankSilver, images.iconRankGold][levelOf(rank)] ?? images.iconRankBlue;
  },
  trophyIcon(rank: Rank): SvgGenImage {
    return [images.trophyBlue, images.trophyBronze, images.trophySilver, images.trophyGold][levelOf(rank)] ?? images.trophyBlue;
  },
  headerCoin(rank: Rank): SvgGenImage | undefined {
    return [undefined, images.coinBronze, images.coinSilver, images.coinGold][levelOf(rank)];
  },
  headerCopon(rank: Rank): SvgGenImage | undefined {
    return [undefined, images.couponBronzeSilver, images.couponBronzeSilver, images.couponGold][levelOf(rank)];
  },
  rankUpAnimationAsset(rank: Rank): LottieGenAnimation {
    const a = Assets.animations;
    return [a.blue, a.bronze, a.silver, a.gold][levelOf(rank)] ?? a.blue;
  },
  graphIconBlue(rank: Rank): SvgGenImage {
    return graphIcon(rank, 0, images.iconRankGraphBlue, images.iconRankGraphBlueActive);
  },
  graphIconBronze(rank: Rank): SvgGenImage {
    return graphIcon(rank, 1, images.iconRankGraphBronze, images.iconRankGraphBronzeActive);
  },
  graphIconSilver(rank: Rank): SvgGenImage {
    return graphIcon(rank, 2, images.iconRankGraphSilver, images.iconRankGraphSilverActive);
  },
  graphIconGold(rank: Rank): SvgGenImage {
    // Gold has no plain form: nothing lies above it.
    return levelOf(rank) === 3 ? images.iconRankGraphGoldActive : images.iconRankGraphNonAchieved;
  },
} as const;
