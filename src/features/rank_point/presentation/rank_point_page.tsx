/*
 * Shows the rank segment and the point history under one app bar and lets a segmented control
 * switch between them. The body component owns the chosen segment and the jump requests for the
 * carousel; the rank content watches the rank view model and passes a jump on to the carousel.
 * Shortly after mounting, the body fetches the ranks and then moves the carousel to the member's
 * current rank. A listener on the same view model raises the error dialog and repeats the jump
 * once an error has cleared. A page storage around everything lets content that is drawn anew find
 * its old position.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen, useProviderRef, useWatch, type AsyncValue } from '@/app/kit';
import { ButtonStyleExtension, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { usePageContext } from '@/components/page_context';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { KeptScrollView, PageStorage, usePageStorage } from '@/components/page_storage';
import type { PagerJump } from '@/components/pager';
import { CustomSegmentedButton } from '@/components/segmented_button';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AboutRankPointRoute, RankPointSegment } from '@/navigation/typed_routes';
import type { RankState } from '@/features/rank_point/presentation/state/rank_state';
import { PointHistoryPage } from '@/features/rank_point/presentation/point_history_page';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCarousel, rankBenefitsPageStorageKey } from '@/features/rank_point/presentation/view/rank_benefits_carousel';
import { RankCard } from '@/features/rank_point/presentation/view/rank_card';

/**
 * The position here is the index the segmented control reports, so the labels given to the control
 * must stand in the same order.
 */
const segments = [RankPointSegment.rankPoint, RankPointSegment.pointHistory] as const;
const carouselHeight = 260;
export const rankPointContentStorageKey = 'RankPointPage._rankPointContent';
/**
 * The index in this list is used as a carousel page, so its order has to match the order in which
 * the cards are laid out.
 */
const rankOrder = [MemberRankName.blue, MemberRankName.bronze, MemberRankName.silver, MemberRankName.gold];

/** The carousel page of a rank: Blue 0 to Gold 3; a rank without a name is 0. */
export function currentRankPage(rank: Pick<MemberRank, 'name'> | undefined): number {
  if (rank?.name === undefined) return 0;
  // A name that is not in the list gives -1 from indexOf, which becomes page 0.
  return Math.max(0, rankOrder.indexOf(rank.name));
}

/**
 * Both the error page and the ring take the place of the scroll view, which is why its offset and
 * the carousel's page live in the page storage and not in these components.
 */
function RankPointContent({ jump, onRetry }: { jump: PagerJump | null; onRetry: () => void }) {
  const state = useWatch(rankViewModelProvider);
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // Tested first, so a failed fetch shows the error page even when an earlier value is still held.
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
        {/* A carousel drawn anew (the content came back after an error or a reload) starts on the
            page it was left on, or that the last jump chose. */}
        <RankBenefitsCarousel
          ranks={value.ranks}
          isHome={false}
          height={carouselHeight}
          testID="rank-benefits-carousel"
          partsTestID="rank-benefits"
          initialPage={0}
          jump={jump}
        />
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
  // The body calls usePageStorage, so the provider has to sit in a component above it; that is the
  // reason for the split.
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
  // The prop only sets the starting segment; a later change of it does not switch the page.
  const [segment, setSegment] = useState(props.initialSegment);
  // The history is built when first shown and then kept, as a page of a pager would be.
  const [historyBuilt, setHistoryBuilt] = useState(props.initialSegment === RankPointSegment.pointHistory);
  // Stays null until the first jump; each jump then stores a new object with a higher seq.
  const [jumpRequest, setJumpRequest] = useState<PagerJump | null>(null);
  const pageContext = usePageContext();
  const selected = useMemo(() => new Set([segments.indexOf(segment)]), [segment]);

  // Moves the carousel to the current rank's card, when there is a current rank.
  const jump = useCallback(() => {
    // Read at the time of the call, not watched, so jump sees the newest ranks without being
    // rebuilt on every change.
    const value = ref.read(rankViewModelProvider).value;
    // jump runs after a fetch or a frame, when the page may already be gone, hence the mounted
    // check. It also does nothing while there is no value or no current rank.
    if (!value?.currentRank || !pageContext.mounted) return;
    const page = currentRankPage(value.currentRank);
    // Also where a carousel drawn later starts.
    storage.write(rankBenefitsPageStorageKey, page);
    // seq sets apart two requests for the same page: a second jump to Silver goes from { page: 2,
    // seq: 1 } to { page: 2, seq: 2 }, although the page is unchanged.
    setJumpRequest((last) => ({ page, seq: (last?.seq ?? 0) + 1 }));
  }, [ref, storage, pageContext]);
  // The promise is handed back and can reject, so each caller has to deal with the failure: the
  // effect skips its jump, and the retry button swallows it.
  const fetchRanks = useCallback(() => ref.read(rankViewModelProvider.notifier).fetchRanks(), [ref]);

  useEffect(() => {
    // Starts the fetch in the next frame rather than inside the effect itself.
    const frame = requestAnimationFrame(() => {
      // A failed fetch is shown by the listener; no jump then.
      fetchRanks().then(jump, () => undefined);
    });
    // Only stops a fetch that has not begun. One already running goes on, and the mounted check in
    // jump covers its end.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [fetchRanks, jump]);

  // The rank data's own build and the page's fetch can fail together: one dialog for both.
  const errorShown = useRef(false);
  // errorShown is a ref because raising it must take effect at once, before any redraw: a second
  // failure can arrive while the first dialog is still open.
  useListen(rankViewModelProvider, (previous: AsyncValue<RankState> | undefined, next: AsyncValue<RankState>) => {
    if (!next.isLoading && next.hasError && !errorShown.current) {
      const shown = DialogExtension.presentErrorOfChange(previous, next);
      // Nothing comes back when no dialog was opened, and the flag then stays down. Otherwise it
      // stays up until the dialog's promise settles, so that a later failure can be shown again.
      if (shown) {
        errorShown.current = true;
        void shown.finally(() => (errorShown.current = false));
      }
    }
    // The retry button asks for no jump of its own, so it happens here. Waiting a frame gives the
    // content time to replace the error page.
    if (previous?.hasError && !next.hasError) requestAnimationFrame(jump);
  });

  const choose = (index: number) => {
    // Index 0 is the rank segment and 1 the history; an index outside the list falls back to the
    // rank segment.
    const next = segments[index] ?? RankPointSegment.rankPoint;
    // Set once and not taken back, so the history stays mounted when the reader returns to the
    // ranks and does not load its first page again.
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

/**
 * The hidden style removes a segment from the layout but leaves it mounted, so the visible one
 * gets the full height and the other keeps its state.
 */
const styles = createStyles({
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Above the page below it, which the segments' touchable areas reach into.
  segments: { paddingHorizontal: 24, alignItems: 'stretch', zIndex: 1 },
  padded: { paddingHorizontal: 20 },
  aboutRow: { alignItems: 'flex-start', paddingHorizontal: 12 },
});
