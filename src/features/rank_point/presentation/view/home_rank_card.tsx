import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { provider, useWatch } from '@/app/kit';
import { ButtonStyleExtension, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AboutRankPointRoute } from '@/navigation/typed_routes';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';
import { RankBenefitsCarousel } from '@/features/rank_point/presentation/view/rank_benefits_carousel';
import { PageStorage, PageStorageBucket } from '@/components/page_storage';

/**
 * The navigation promise is deliberately left unawaited with void, since nothing here depends on
 * its result.
 */
function AboutRankPointButton() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <StyledButton
      kind="text"
      style={{ ...ButtonStyleExtension.small(textButtonStyle), overlayColor: 'transparent' }}
      onPress={() => void new AboutRankPointRoute().push()}
      testID="about-rank-point-button"
    >
      {Assets.images.iconHelp.svg()}
      <View style={{ width: 8 }} />
      <AppText style={[text.labelLarge, { color: scheme.primary }]}>{l10n.homeAboutRankPoint}</AppText>
    </StyledButton>
  );
}

/** The member's rank panel of the home page: the current rank's benefits and the way to the explanation. */
export function HomeRankCard() {
  // The loading check also covers a reload with an earlier value, so the member's panel disappears
  // for that time and returns with the new rank.
  const state = useWatch(rankViewModelProvider);
  // Nothing while (re)loading or failed: the home page reports nothing for this panel.
  if (state.isLoading || state.hasError || !state.value) return <View testID="home-rank-card-empty" />;
  return (
    <SafeAreaView edges={['left', 'right']} testID="home-rank-card">
      <View style={styles.memberBenefits}>
        <RankBenefitsCard rank={state.value.currentRank} isHome />
      </View>
      <View style={{ height: 20 }} />
      <AboutRankPointButton />
      <View style={{ height: 20 }} />
    </SafeAreaView>
  );
}

const pageCount = 4;
const initialPage = 1;
/** What the guest's carousel keeps (its page) across rebuilds of the cards, for the app's run. */
export const homeRankCardStorageProvider = provider(() => new PageStorageBucket(), { name: 'homeRankCardStorageProvider' });

/** The guest's rank panel of the home page: a carousel of the four ranks' benefits and the notes. */
export function HomeNoMemberRankCard() {
  const state = useWatch(rankViewModelProvider);
  const storage = useWatch(homeRankCardStorageProvider);
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ranks = state.value?.ranks;
  // Without all four ranks (no answer, or an error without an earlier value) there is nothing to page through.
  if (!ranks || ranks.length < pageCount) return <View testID="home-no-member-rank-card-empty" />;
  return (
    <SafeAreaView edges={['left', 'right']} testID="home-no-member-rank-card">
      <PageStorage bucket={storage}>
        <RankBenefitsCarousel
          ranks={ranks}
          isHome
          height={378}
          testID="rank-carousel"
          partsTestID="rank-carousel"
          initialPage={initialPage}
        />
      </PageStorage>
      <View style={{ height: 20 }} />
      <AppText style={[text.bodySmall, styles.notes, { color: scheme.onSurfaceVariant }]}>{l10n.rankPointPageRankNote}</AppText>
      <View style={{ height: 40 }} />
    </SafeAreaView>
  );
}

const styles = createStyles({
  memberBenefits: { height: 548, paddingHorizontal: 20 },
  notes: { paddingHorizontal: 20 },
});
