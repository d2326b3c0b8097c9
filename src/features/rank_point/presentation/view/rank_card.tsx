/*
 * Draws the current rank and the progress towards the next one. `RankCard` frames the rank's icon,
 * name and trophy around `RankGraphBox`, which the home page's benefits card also uses on its own.
 * Both watch the same rank view model separately, so neither passes state to the other, and the
 * graph inside the box reads it again. They look only at the value, not at the loading or error
 * flags, and draw nothing while there is none.
 */
import { View } from 'react-native';

import { useWatch } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { IntExtension } from '@/extensions/int';
import { useL10n } from '@/l10n/l10n';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import { RankExtension } from '@/features/rank_point/presentation/rank_extension';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankGraph } from '@/features/rank_point/presentation/view/rank_graph';

const bold = TextSyleExntension.bold;

/** The progress box: the points to the next rank, the graph and the running total. */
export function RankGraphBox() {
  const state = useWatch(rankViewModelProvider).value;
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render, with or without a value.
  if (!state) return null;
  // Gold has no rank above it, so a fixed text replaces the points still needed. Any other name,
  // even a missing one, takes the branch with the points.
  const isGold = state.currentRank.name === MemberRankName.gold;
  // The points still needed are printed as a plain number and the total is grouped: 1200 reads
  // "1200 pt" above the graph and "1,200pt" below it.
  return (
    <View style={[styles.box, { backgroundColor: scheme.surface }]} testID="rank-graph-box">
      <View style={{ height: 14 }} />
      {isGold ? (
        <AppText style={[text.bodyMedium, styles.centred]}>{l10n.rankHighestAchieved}</AppText>
      ) : (
        <View style={styles.line}>
          <AppText style={text.bodyMedium}>{l10n.rankUntilNextRank}</AppText>
          <View style={{ width: 2 }} />
          <AppText style={bold(text.titleMedium)} testID="rank-point-to-rankup">{`${state.pointToRankup} pt`}</AppText>
        </View>
      )}
      <View style={{ height: 12 }} />
      <RankGraph />
      <View style={{ height: 14 }} />
      <View style={styles.line}>
        <AppText style={[text.bodySmall, { color: scheme.onSurfaceVariant }]}>{l10n.rankCurrentTotalPoints}</AppText>
        <View style={{ width: 2 }} />
        <AppText style={[bold(text.bodyMedium), { color: scheme.onSurfaceVariant }]} testID="rank-point-total">
          {`${IntExtension.toFormattedString(state.rankPoint)}pt`}
        </AppText>
      </View>
      <View style={{ height: 12 }} />
    </View>
  );
}

/** The top card of the rank page: the current rank with its trophy and the progress box. */
export function RankCard() {
  const state = useWatch(rankViewModelProvider).value;
  const text = useAppTextTheme();
  // `currentRank` may be read only past this check.
  if (!state) return null;
  const rank = state.currentRank;
  return (
    <HomeCard testID="rank-card">
      <View style={styles.column}>
        <View style={{ height: 20 }} />
        <View style={styles.line}>
          {RankExtension.icon(rank).svg()}
          <View style={{ width: 2 }} />
          <AppText style={bold(text.bodyMedium)}>{RankExtension.rankName(rank)}</AppText>
        </View>
        <View style={{ height: 12 }} />
        {RankExtension.trophyIcon(rank).svg()}
        <View style={{ height: 20 }} />
        <View style={styles.padded}>
          <RankGraphBox />
        </View>
        <View style={{ height: 20 }} />
      </View>
    </HomeCard>
  );
}

/**
 * `column` centres its children, which would shrink the progress box to its content. `alignSelf:
 * 'stretch'` on `padded` and `box` gives it the full width instead, and the graph depends on that:
 * its first two bars take 10% and 20% of the row, so 300 gives 30 and 60, and the third fills what
 * is left.
 */
const styles = createStyles({
  box: { alignSelf: 'stretch', alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  padded: { paddingHorizontal: 20, alignSelf: 'stretch' },
});
