/*
 * Draws the benefits of one rank for three settings: a member's home panel, a guest's home
 * carousel and places outside the home page. The rank comes from the parent, while the login flag
 * is watched from the home view model; together with `isHome` it decides which sections the card
 * holds. The card then hands the same rank to two tiles, and each tile picks its texts, picture
 * and overlay from its benefit type. Nothing here changes state; the one action is the button that
 * opens the rank page.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useWatch } from '@/app/kit';
import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { IntExtension } from '@/extensions/int';
import { useL10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme, withOpacityOf } from '@/theme/theme';
import { RankPointRoute, RankPointSegment } from '@/navigation/typed_routes';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { RankExtension } from '@/features/rank_point/presentation/rank_extension';
import { RankGraphBox } from '@/features/rank_point/presentation/view/rank_card';

const bold = TextSyleExntension.bold;
const edgeSpacing = 16;

/**
 * The string values also end up in the tiles' test IDs, as in `rank-benefit-coupon`.
 */
export enum RankBenefitType {
  point = 'point',
  coupon = 'coupon',
}

/**
 * Watches just the login flag out of the home state. While that state has no value the user counts
 * as a guest, so member-only sections and overlays stay away until the login is known.
 */
function useIsMember(): boolean {
  return useWatch(homeViewModelProvider.select((s) => s.value?.isLoggedIn ?? false));
}

/** The condition of a rank: "会員登録" for Blue, the points otherwise; nothing when the points are unknown. */
export function rankConditionText(rank: MemberRank, l10n: ReturnType<typeof useL10n>): string {
  // Tested before the points, so Blue shows the sign-up condition even if it carries a minimum.
  if (rank.name === MemberRankName.blue) return l10n.rankUpConditionSignup;
  // Compares with `undefined` rather than testing for truthiness, so a minimum of 0 still gives a
  // text.
  if (rank.pointMinimum === undefined) return '';
  return l10n.rankPointPagePointMinimum(String(rank.pointMinimum));
}

/** The benefits of one rank: its header, condition and two benefit tiles. */
export function RankBenefitsCard(props: { rank: MemberRank; isHome: boolean }) {
  const { rank, isHome } = props;
  const isMember = useIsMember();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // A member at home gets the progress box and the detail button but no condition line. A guest at
  // home gets the condition without the achieved chip, and outside the home page the condition
  // comes with the chip, whether logged in or not.
  const memberHome = isHome && isMember;
  const condition = rankConditionText(rank, l10n);
  // `RankGraphBox` takes no rank: it reads the rank view model itself, so it shows the member's
  // own progress whichever rank this card was given. Blue swaps the tiles for a box of fixed
  // height with a "no benefit" text. A rank without a name is not Blue, so it gets the tiles and
  // the test ID ending in `none`.
  return (
    <HomeCard testID={`rank-benefits-card-${rank.name?.value ?? 'none'}`}>
      {memberHome ? (
        <>
          <View style={{ height: 20 }} />
          <View style={styles.padded}>
            <RankGraphBox />
          </View>
        </>
      ) : null}
      <View style={{ height: edgeSpacing }} />
      {isHome ? (
        <View style={styles.column}>
          <View style={styles.line}>
            {RankExtension.icon(rank).svg()}
            <View style={{ width: 2 }} />
            <AppText style={bold(text.bodyMedium)}>{RankExtension.rankName(rank)}</AppText>
          </View>
          <View style={{ height: 10 }} />
          {RankExtension.trophyIcon(rank).svg({ width: 80, height: 80 })}
          <View style={{ height: 20 }} />
          <AppText style={bold(text.bodyMedium)}>{l10n.rankBenefitTitle}</AppText>
        </View>
      ) : (
        <View style={styles.line}>
          {RankExtension.icon(rank).svg()}
          <View style={{ width: 2 }} />
          <AppText style={bold(text.bodyMedium)}>{RankExtension.text(rank)}</AppText>
        </View>
      )}
      {memberHome ? null : (
        <>
          <View style={{ height: 12 }} />
          <View style={styles.line} testID="rank-condition">
            <AppText style={[text.bodySmall, { color: scheme.onSurfaceVariant }]}>{l10n.rankUpConditionTitle}</AppText>
            <View style={{ width: 4 }} />
            <AppText style={[bold(text.bodySmall), { color: scheme.onSurfaceVariant }]} testID="rank-condition-text">
              {condition}
            </AppText>
            <View style={{ width: 4 }} />
            {isHome ? null : (
              <View
                style={[
                  styles.chip,
                  { backgroundColor: rank.achieved ? scheme.primaryContainer : withOpacityOf(scheme.onSurface, 0.12) },
                ]}
              >
                <AppText style={[text.labelSmall, { color: rank.achieved ? scheme.primary : withOpacityOf(scheme.onSurface, 0.38) }]}>
                  {rank.achieved ? l10n.rankGraphAchieved : l10n.rankGraphNotAchieved}
                </AppText>
              </View>
            )}
          </View>
        </>
      )}
      <View style={{ height: 12 }} />
      {rank.name === MemberRankName.blue ? (
        <View style={styles.noBenefit}>
          <AppText style={[text.bodySmall, { color: scheme.outline }]}>{l10n.rankBenefitNone}</AppText>
        </View>
      ) : (
        <View style={styles.tiles}>
          <View style={{ width: 10 }} />
          <View style={styles.tile}>
            <RankBenefitDetail rank={rank} type={RankBenefitType.point} />
          </View>
          <View style={{ width: 10 }} />
          <View style={styles.tile}>
            <RankBenefitDetail rank={rank} type={RankBenefitType.coupon} />
          </View>
          <View style={{ width: 10 }} />
        </View>
      )}
      {memberHome ? (
        <>
          <View style={{ height: 20 }} />
          <View style={styles.padded}>
            <StyledButton
              kind="outlined"
              style={ButtonStyleExtension.expanded(ButtonStyleExtension.small(tertiaryButtonStyle))}
              label={l10n.rankDetailButton}
              onPress={() => void new RankPointRoute(RankPointSegment.rankPoint).push()}
            />
          </View>
        </>
      ) : null}
      <View style={{ height: edgeSpacing }} />
    </HomeCard>
  );
}

/** Whether the tile stands for something the member has not reached. */
function isUnachieved(rank: MemberRank, type: RankBenefitType): boolean {
  // Visit points follow the rank's `achieved` flag alone.
  if (type === RankBenefitType.point) return !rank.achieved;
  // The coupon ignores `achieved` and goes by its remaining count. A count of 0 is still a count,
  // so a used-up coupon is not "unachieved"; only a missing coupon or a missing count is.
  return rank.coupon === undefined || rank.coupon.remainingCounts === undefined;
}

/** One benefit tile of a rank: the visit points or the rank coupon. */
export function RankBenefitDetail(props: { rank: MemberRank; type: RankBenefitType }) {
  const { rank, type } = props;
  const isMember = useIsMember();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { width } = useWindowDimensions();
  const unachieved = isUnachieved(rank, type);
  const coupon = rank.coupon;
  // Guests never see an overlay. For a member's coupon, no remaining count gives "not achieved", a
  // count of 0 with `available` false gives "earned and used", and `available` true with a count
  // leaves the tile clear. Once `unachieved` is false for a coupon, the coupon must exist; its
  // check is repeated because TypeScript cannot learn that from the helper's boolean.
  const showOverlay =
    isMember &&
    (unachieved || (type === RankBenefitType.coupon && coupon !== undefined && coupon.remainingCounts !== undefined && !coupon.available));
  const picture = type === RankBenefitType.point ? RankExtension.headerCoin(rank) : RankExtension.headerCopon(rank);
  // A missing coupon counts as 0 here and in the detail below, so the tile can be drawn without
  // one.
  const title = type === RankBenefitType.point ? l10n.rankPointPageVisitPointLabel : l10n.rankPointPageAmountCoupon(coupon?.availableTimes ?? 0);
  const detail =
    type === RankBenefitType.point
      ? l10n.rankPointPageVisitPoint(rank.visitPoints)
      : l10n.rankPointPageCouponBenefitDetail(IntExtension.toFormattedString(coupon?.discountAmount ?? 0));
  // Greys the texts whenever the overlay lies over them.
  const color = showOverlay ? scheme.outline : scheme.onSurface;
  // The header is sized from the window, not the tile: at a window width of 390 it is 130 wide
  // and, by its 2.5 ratio, 52 high, which leaves room for the picture's 35. The picture is
  // optional; without it the coloured header remains. The overlay comes last so that it is painted
  // above the content.
  return (
    <HomeCard testID={`rank-benefit-${type}`}>
      <View style={styles.column}>
        <View style={[styles.header, { width: width / 3, backgroundColor: scheme.secondaryContainer }]}>
          {picture?.svg({ height: 35 })}
        </View>
        <View style={{ height: 14 }} />
        <AppText style={[bold(text.bodyMedium), { color }]}>{title}</AppText>
        <View style={{ height: 4 }} />
        <AppText style={[text.bodySmall, styles.centred, { color }]}>{detail}</AppText>
        <View style={{ height: 14 }} />
      </View>
      {showOverlay ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: withOpacityOf(scheme.shadow, 0.28) }]} testID="rank-benefit-overlay">
          <AppText style={[bold(text.bodyLarge), { color: scheme.onPrimary }]}>
            {unachieved ? l10n.rankGraphNotAchieved : l10n.rankPointPageEarnedAndUsed}
          </AppText>
        </View>
      ) : null}
    </HomeCard>
  );
}

/**
 * The overlay repeats the header's corner radius of 16, so the two outlines match at the top of
 * the tile.
 */
const styles = createStyles({
  padded: { paddingHorizontal: 20 },
  column: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  noBenefit: { height: 120, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1 },
  header: { aspectRatio: 2.5, borderTopLeftRadius: 16, borderTopRightRadius: 16, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  overlay: { borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
