import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen, useProviderRef, useWatch, type AsyncValue } from '@/app/kit';
import { ButtonStyleExtension, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { KeptScrollView, PageStorage, usePageStorage } from '@/components/page_storage';
import { usePageContext } from '@/components/page_context';
import { CustomSegmentedButton } from '@/components/segmented_button';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { useAppColorScheme, useAppTextTheme, withOpacityOf } from '@/theme/theme';
import { AboutRankPointRoute, RankPointSegment } from '@/navigation/typed_routes';
import type { RankState } from '@/features/rank_point/presentation/state/rank_state';
import { PointHistoryPage } from '@/features/rank_point/presentation/point_history_page';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';
import { RankCard } from '@/features/rank_point/presentation/view/rank_card';
import { scrollRegionProps } from '@/components/scroll_region';

const segments = [RankPointSegment.rankPoint, RankPointSegment.pointHistory] as const;
const carouselHeight = 260;
const viewportFraction = 0.9;
export const rankPointContentStorageKey = 'RankPointPage._rankPointContent';
export const rankBenefitsStorageKey = 'RankPointPage._rankBenefits';
const rankOrder = [MemberRankName.blue, MemberRankName.bronze, MemberRankName.silver, MemberRankName.gold];

/** The carousel page of a rank: Blue 0 to Gold 3; a rank without a name is 0. */
export function currentRankPage(rank: Pick<MemberRank, 'name'> | undefined): number {
  if (rank?.name === undefined) return 0;
  return Math.max(0, rankOrder.indexOf(rank.name));
}

/** A request to show a page of the carousel; a new `seq` repeats the same page. */
interface JumpRequest {
  readonly page: number;
  readonly seq: number;
}

/** The four ranks' benefits, one page each, with the dot indicator below. */
function RankBenefitsCarousel({ ranks, jump }: { ranks: readonly MemberRank[]; jump: JumpRequest | null }) {
  const { width } = useWindowDimensions();
  const scheme = useAppColorScheme();
  const pageWidth = width * viewportFraction;
  const inset = (width - pageWidth) / 2;
  const storage = usePageStorage();
  // A carousel drawn anew (the content came back after an error or a reload) starts on the page
  // it was left on, or that the last jump chose.
  const [page, setPage] = useState(() => storage.read<number>(rankBenefitsStorageKey) ?? 0);
  const list = useRef<ScrollView>(null);
  const pages = ranks.slice(0, 4);
  const showPage = (next: number) => {
    storage.write(rankBenefitsStorageKey, next);
    setPage(next);
  };

  const [seenJump, setSeenJump] = useState(jump);
  if (jump !== seenJump) {
    setSeenJump(jump);
    if (jump) setPage(jump.page);
  }
  useEffect(() => {
    if (jump) list.current?.scrollTo({ x: jump.page * pageWidth, animated: false });
  }, [jump, pageWidth]);

  const pageAt = (offset: number) => Math.max(0, Math.min(pages.length - 1, Math.round(offset / pageWidth)));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => showPage(pageAt(e.nativeEvent.contentOffset.x));
  // Where the platform does not snap (the web), settle on the nearest page.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = pageAt(e.nativeEvent.contentOffset.x) * pageWidth;
    if (Math.abs(target - e.nativeEvent.contentOffset.x) > 1) list.current?.scrollTo({ x: target, animated: true });
  };

  return (
    <>
      <ScrollView
        {...scrollRegionProps}
        ref={list}
        testID="rank-benefits-carousel"
        horizontal
        style={{ height: carouselHeight, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: inset }}
        contentOffset={{ x: page * pageWidth, y: 0 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={settle}
      >
        {pages.map((item, index) => (
          <View key={`${item.name?.value ?? 'none'}-${index}`} style={{ width: pageWidth, height: carouselHeight }} testID={`rank-benefits-page-${index}`}>
            <RankBenefitsCard rank={item} isHome={false} />
          </View>
        ))}
      </ScrollView>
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

function RankPointContent({ jump, onRetry }: { jump: JumpRequest | null; onRetry: () => void }) {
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
      <KeptScrollView testID="rank-point-content" storageKey={rankPointContentStorageKey}>
        <View style={styles.padded}>
          <RankCard />
        </View>
        <View style={{ height: 20 }} />
        <RankBenefitsCarousel ranks={value.ranks} jump={jump} />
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
      </KeptScrollView>
    </SafeAreaView>
  );
}

/** The rank and point page: the rank segment and the point history, switched by the segmented control only. */
export function RankPointPage(props: { initialSegment: RankPointSegment }) {
  return (
    <PageStorage>
      <RankPointPageBody initialSegment={props.initialSegment} />
    </PageStorage>
  );
}

function RankPointPageBody(props: { initialSegment: RankPointSegment }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const storage = usePageStorage();
  const [segment, setSegment] = useState(props.initialSegment);
  // The history is built when first shown and then kept, as a page of a pager would be.
  const [historyBuilt, setHistoryBuilt] = useState(props.initialSegment === RankPointSegment.pointHistory);
  const [jumpRequest, setJumpRequest] = useState<JumpRequest | null>(null);
  const pageContext = usePageContext();
  const selected = useMemo(() => new Set([segments.indexOf(segment)]), [segment]);

  // Moves the carousel to the current rank's card, when there is a current rank.
  const jump = useCallback(() => {
    const value = ref.read(rankViewModelProvider).value;
    if (!value?.currentRank || !pageContext.mounted) return;
    const page = currentRankPage(value.currentRank);
    // Also where a carousel drawn later starts.
    storage.write(rankBenefitsStorageKey, page);
    setJumpRequest((last) => ({ page, seq: (last?.seq ?? 0) + 1 }));
  }, [ref, storage, pageContext]);
  const fetchRanks = useCallback(() => ref.read(rankViewModelProvider.notifier).fetchRanks(), [ref]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A failed fetch is shown by the listener; no jump then.
      fetchRanks().then(jump, () => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [fetchRanks, jump]);

  // The rank data's own build and the page's fetch can fail together: one dialog for both.
  const errorShown = useRef(false);
  useListen(rankViewModelProvider, (previous: AsyncValue<RankState> | undefined, next: AsyncValue<RankState>) => {
    if (!next.isLoading && next.hasError && !errorShown.current) {
      const shown = DialogExtension.presentErrorOfChange(previous, next);
      if (shown) {
        errorShown.current = true;
        void shown.finally(() => (errorShown.current = false));
      }
    }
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
        <RankPointContent jump={jumpRequest} onRetry={() => void fetchRanks().catch(() => undefined)} />
      </View>
      {historyBuilt && (
        <View style={[styles.page, segment !== RankPointSegment.pointHistory && styles.hidden]} testID="rank-point-segment-point">
          <PointHistoryPage />
        </View>
      )}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Above the page below it, which the segments' touchable areas reach into.
  segments: { paddingHorizontal: 24, alignItems: 'stretch', zIndex: 1 },
  padded: { paddingHorizontal: 20 },
  aboutRow: { alignItems: 'flex-start', paddingHorizontal: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 16 },
});
