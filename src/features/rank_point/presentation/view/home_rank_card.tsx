import { useCallback, useRef, useState } from 'react';
import { FlatList, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '@/app/kit';
import { ButtonStyleExtension, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { useAppColorScheme, useAppTextTheme, withOpacityOf } from '@/theme/theme';
import { AboutRankPointRoute } from '@/navigation/typed_routes';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';
import { scrollRegionProps } from '@/components/scroll_region';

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

export const rankBenefitsPageStorageKey = 'RankPointPage._rankBenefits';
const pageCount = 4;
const viewportFraction = 0.9;
const initialPage = 1;
/** Carousel positions kept across rebuilds of the cards, by storage key. */
const pageStorage = new Map<string, number>();

/** The horizontal paging list of the four ranks' benefits, with its page indicator. */
function RankCarousel(props: { ranks: readonly MemberRank[] }) {
  const { width } = useWindowDimensions();
  const scheme = useAppColorScheme();
  const pageWidth = width * viewportFraction;
  const inset = (width - pageWidth) / 2;
  const [page, setPage] = useState(() => pageStorage.get(rankBenefitsPageStorageKey) ?? initialPage);
  const list = useRef<FlatList<MemberRank>>(null);
  const placed = useRef(false);
  const pages = props.ranks.slice(0, pageCount);

  const pageAt = useCallback((offset: number) => Math.max(0, Math.min(pageCount - 1, Math.round(offset / pageWidth))), [pageWidth]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(e.nativeEvent.contentOffset.x);
    if (next !== page) {
      setPage(next);
      pageStorage.set(rankBenefitsPageStorageKey, next);
    }
  };
  // Where snapping is not done by the platform (the web), the list settles on the nearest page.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = pageAt(e.nativeEvent.contentOffset.x) * pageWidth;
    if (Math.abs(target - e.nativeEvent.contentOffset.x) > 1) list.current?.scrollToOffset({ offset: target, animated: true });
  };

  return (
    <>
      <FlatList
        {...scrollRegionProps}
        ref={list}
        testID="rank-carousel"
        horizontal
        data={pages}
        keyExtractor={(rank, index) => `${rank.name?.value ?? 'none'}-${index}`}
        style={{ height: 378, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: inset }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onContentSizeChange={() => {
          if (placed.current) return;
          placed.current = true;
          list.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={settle}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height: 378 }} testID={`rank-carousel-page-${index}`}>
            <RankBenefitsCard rank={item} isHome />
          </View>
        )}
      />
      <View style={{ height: 20 }} />
      <View style={styles.dots} testID="rank-carousel-indicator">
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`rank-carousel-dot-${index}`}
            accessibilityState={{ selected: index === page }}
            style={[styles.dot, { backgroundColor: index === page ? scheme.primary : withOpacityOf(scheme.onSurfaceVariant, 0.12) }]}
          />
        ))}
      </View>
    </>
  );
}

/** The guest's rank panel of the home page: a carousel of the four ranks' benefits and the notes. */
export function HomeNoMemberRankCard() {
  const state = useWatch(rankViewModelProvider);
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ranks = state.value?.ranks;
  // Without all four ranks (no answer, or an error without an earlier value) there is nothing to page through.
  if (!ranks || ranks.length < pageCount) return <View testID="home-no-member-rank-card-empty" />;
  return (
    <SafeAreaView edges={['left', 'right']} testID="home-no-member-rank-card">
      <RankCarousel ranks={ranks} />
      <View style={{ height: 20 }} />
      <AppText style={[text.bodySmall, styles.notes, { color: scheme.onSurfaceVariant }]}>{l10n.rankPointPageRankNote}</AppText>
      <View style={{ height: 40 }} />
    </SafeAreaView>
  );
}

const styles = createStyles({
  memberBenefits: { height: 548, paddingHorizontal: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 16 },
  notes: { paddingHorizontal: 20 },
});
