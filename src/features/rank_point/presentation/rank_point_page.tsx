import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen, useRef as useProviderRef, useWatch, type AsyncValue, type Reader } from '@/app/kit';
import { ButtonStyleExtension, textButtonStyle } from '@/button_style';
import { AppText } from '@/components/app_text';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { CustomSegmentedButton } from '@/components/segmented_button';
import { StyledButton } from '@/components/styled_button';
import { DialogExtension } from '@/extensions/dialog_extension';
import { SizedProgressIndicator } from '@/features/news/presentation/ui/components/sized_progress_indicator';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { useAppColorScheme, useAppTextTheme, withOpacityOf } from '@/theme';
import { AboutRankPointRoute, RankPointSegment } from '@/typed_routes';
import type { RankState } from '@/features/rank_point/presentation/state/rank_state';
import { PointHistoryPage } from '@/features/rank_point/presentation/point_history_page';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';
import { RankCard } from '@/features/rank_point/presentation/view/rank_card';

const segments = [RankPointSegment.rankPoint, RankPointSegment.pointHistory] as const;
const carouselHeight = 260;
const viewportFraction = 0.9;
const rankOrder = [MemberRankName.blue, MemberRankName.bronze, MemberRankName.silver, MemberRankName.gold];

/** The carousel page of a rank: Blue 0 to Gold 3; a rank without a name is 0. */
export function currentRankPage(rank: Pick<MemberRank, 'name'> | undefined): number {
  if (rank?.name === undefined) return 0;
  return Math.max(0, rankOrder.indexOf(rank.name));
}

interface CarouselHandle {
  jumpToPage(page: number): void;
}

/** The four ranks' benefits, one page each, with the dot indicator below. */
function RankBenefitsCarousel({ ranks, ref }: { ranks: readonly MemberRank[]; ref: Ref<CarouselHandle> }) {
  const { width } = useWindowDimensions();
  const scheme = useAppColorScheme();
  const pageWidth = width * viewportFraction;
  const inset = (width - pageWidth) / 2;
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<MemberRank>>(null);
  const pages = ranks.slice(0, 4);

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage: (target) => {
        setPage(target);
        list.current?.scrollToOffset({ offset: target * pageWidth, animated: false });
      },
    }),
    [pageWidth],
  );

  const pageAt = (offset: number) => Math.max(0, Math.min(pages.length - 1, Math.round(offset / pageWidth)));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setPage(pageAt(e.nativeEvent.contentOffset.x));
  // Where the platform does not snap (the web), settle on the nearest page.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = pageAt(e.nativeEvent.contentOffset.x) * pageWidth;
    if (Math.abs(target - e.nativeEvent.contentOffset.x) > 1) list.current?.scrollToOffset({ offset: target, animated: true });
  };

  return (
    <>
      <FlatList
        ref={list}
        testID="rank-benefits-carousel"
        horizontal
        data={pages}
        keyExtractor={(rank, index) => `${rank.name?.value ?? 'none'}-${index}`}
        style={{ height: carouselHeight, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: inset }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={settle}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height: carouselHeight }} testID={`rank-benefits-page-${index}`}>
            <RankBenefitsCard rank={item} isHome={false} />
          </View>
        )}
      />
      <View style={{ height: 20 }} />
      <View style={styles.dots} testID="rank-benefits-indicator">
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`rank-benefits-dot-${index}`}
            accessibilityState={{ selected: index === page }}
            style={[styles.dot, { backgroundColor: index === page ? scheme.primary : withOpacityOf(scheme.onSurfaceVariant, 0.12) }]}
          />
        ))}
      </View>
    </>
  );
}

function RankPointContent({ carouselRef, onRetry }: { carouselRef: Ref<CarouselHandle>; onRetry: () => void }) {
  const state = useWatch(rankViewModelProvider);
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  if (state.hasError) {
    return (
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ErrorPage onRetry={onRetry} />
      </SafeAreaView>
    );
  }
  // A fetch of the page keeps the content; only a rebuild of the rank data shows the ring.
  if ((state.isLoading && !state.isRefreshing) || !state.hasValue) {
    return (
      <View style={styles.center}>
        <SizedProgressIndicator size={25} />
      </View>
    );
  }
  const value: RankState = state.requireValue;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <ScrollView testID="rank-point-content">
        <View style={styles.padded}>
          <RankCard />
        </View>
        <View style={{ height: 20 }} />
        <RankBenefitsCarousel ranks={value.ranks} ref={carouselRef} />
        <View style={{ height: 20 }} />
        <AppText style={[text.bodySmall, styles.padded, { color: scheme.onSurfaceVariant }]}>{l10n.rankPointPageRankNote}</AppText>
        <View style={{ height: 5 }} />
        <View style={styles.aboutRow}>
          <StyledButton
            kind="text"
            style={{ ...ButtonStyleExtension.small(textButtonStyle), overlayColor: 'transparent' }}
            onPress={() => void new AboutRankPointRoute().push()}
            testID="rank-point-about-button"
          >
            {Assets.images.iconHelp.svg()}
            <View style={{ width: 8 }} />
            <AppText style={[text.labelLarge, { color: scheme.primary }]}>{l10n.rankPointPageAboutRankPoint}</AppText>
          </StyledButton>
        </View>
        <View style={{ height: 20 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** Moves the carousel to the current rank's card, when there is a rank and a carousel. */
function jumpCurrentRank(ref: Reader, handle: CarouselHandle | null, mounted: boolean): void {
  const value = ref.read(rankViewModelProvider).value;
  if (!value?.currentRank || !mounted || !handle) return;
  handle.jumpToPage(currentRankPage(value.currentRank));
}

/** The rank and point page: the rank segment and the point history, switched by the segmented control only. */
export function RankPointPage(props: { initialSegment: RankPointSegment }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const [segment, setSegment] = useState(props.initialSegment);
  // The history is built when first shown and then kept, as a page of a pager would be.
  const [historyBuilt, setHistoryBuilt] = useState(props.initialSegment === RankPointSegment.pointHistory);
  const carousel = useRef<CarouselHandle | null>(null);
  const mounted = useRef(true);
  const selected = useMemo(() => new Set([segments.indexOf(segment)]), [segment]);

  const jump = useCallback(() => jumpCurrentRank(ref, carousel.current, mounted.current), [ref]);
  const fetchRanks = useCallback(() => ref.read(rankViewModelProvider.notifier).fetchRanks(), [ref]);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      // A failed fetch is shown by the listener; no jump then.
      fetchRanks().then(jump, () => undefined);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [fetchRanks, jump]);

  useListen(rankViewModelProvider, (previous: AsyncValue<RankState> | undefined, next: AsyncValue<RankState>) => {
    if (!next.isLoading && next.hasError) void DialogExtension.presentErrorOfChange(previous, next);
    if (previous?.hasError && !next.hasError) requestAnimationFrame(jump);
  });

  const choose = (index: number) => {
    const next = segments[index] ?? RankPointSegment.rankPoint;
    if (next === RankPointSegment.pointHistory) setHistoryBuilt(true);
    setSegment(next);
  };

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="rank-point-page">
      <LeftAlignedAppBar title={l10n.rankPointPageTitle} />
      <View style={styles.segments}>
        <CustomSegmentedButton
          segments={[l10n.rankPointPageRankSegment, l10n.rankPointPagePointSegment]}
          selected={selected}
          onSelectionChanged={choose}
        />
      </View>
      <View style={{ height: 10 }} />
      <View style={[styles.page, segment !== RankPointSegment.rankPoint && styles.hidden]} testID="rank-point-segment-rank">
        <RankPointContent carouselRef={carousel} onRetry={() => void fetchRanks().catch(() => undefined)} />
      </View>
      {historyBuilt && (
        <View style={[styles.page, segment !== RankPointSegment.pointHistory && styles.hidden]} testID="rank-point-segment-point">
          <PointHistoryPage />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segments: { paddingHorizontal: 24, alignItems: 'stretch' },
  padded: { paddingHorizontal: 20 },
  aboutRow: { alignItems: 'flex-start', paddingHorizontal: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 16 },
});
