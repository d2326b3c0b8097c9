/*
 * Draws the member's point balance, two notes and the list of past entries, and asks for further
 * pages as the reader nears the end of the scroll. The page component watches the point view model
 * and chooses between the error page, a progress ring and the contents. Scroll events come back up
 * from the contents to the page, which measures them against the watched state and sends a request
 * through a throttle to the view model. Failures also reach a listener, which passes the change on
 * to the error dialog.
 */
import { Fragment, useCallback } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen, useProviderRef, useWatch, type AsyncValue } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { ErrorPage } from '@/components/error_page';
import { KeptScrollView } from '@/components/page_storage';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { useL10n } from '@/l10n/l10n';
import { useThrottle } from '@/app/throttle';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import type { PointState } from '@/features/rank_point/data/state/point_state';
import { pointViewModelProvider } from '@/features/rank_point/presentation/view_model/point_view_model';
import { PointHistoryItem } from '@/features/rank_point/presentation/view/point_history_item';
import { pointBalanceText } from '@/features/rank_point/presentation/view/point_texts';
import { scrollRegionProps } from '@/components/scroll_region';

/**
 * The throttle keeps its window under this tag, and the tests use it to cancel that window.
 */
export const pointHistoryThrottleTag = 'PointHistoryPage._pointHistory';
/**
 * Must differ from the key of the rank segment's scroll view: both sit under one PageStorage and
 * would otherwise share an offset.
 */
export const pointHistoryStorageKey = 'PointHistoryPage.build';
const pagingWindowMs = 1500;
/**
 * A share of the greatest offset, not of the content height: 1100 of content in a 600 viewport can
 * scroll by 500, so paging starts at 450.
 */
const pagingAt = 0.9;
const bold = TextSyleExntension.bold;

/** Whether a scroll to `offset` (of at most `maxOffset`) asks for the next page of `state`. */
export function shouldLoadNextPage(offset: number, maxOffset: number, state: AsyncValue<PointState>): boolean {
  // Content that fits the viewport has a maxOffset of 0, so a scroll event at offset 0 already
  // qualifies. hasValue has to come before the read of value, and isLoading holds back a second
  // request while one is running.
  return offset >= pagingAt * maxOffset && !state.isLoading && state.hasValue && !state.value!.isLastPage;
}

/** A new failure of the state shows its dialog once. */
function onPointStateChange(previous: AsyncValue<PointState> | undefined, next: AsyncValue<PointState>): void {
  // A state that is loading while it still has an error is passed over, so only a finished attempt
  // can raise the dialog.
  if (next.isLoading || !next.hasError) return;
  void DialogExtension.presentErrorOfChange(previous, next);
}

function PointHistoryContents(props: { state: PointState; onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void }) {
  const { state } = props;
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // One colour for the card borders, the list border and the dividers; primary stands in when the
  // scheme has no primaryContainer.
  const frame = { borderColor: scheme.primaryContainer ?? scheme.primary };
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      {/* Back from the error page, the history opens where it was left. */}
      <KeptScrollView testID="point-history-scroll" storageKey={pointHistoryStorageKey} onScroll={props.onScroll} {...scrollRegionProps}>
        <View style={{ height: 10 }} />
        <View style={styles.padded}>
          <View style={[styles.card, frame]} testID="point-balance-card">
            <View style={{ width: 16 }} />
            <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }]}>{l10n.pointHistoryAvailablePoints}</AppText>
            <View style={styles.flexible} />
            <AppText testID="point-balance" style={{ color: scheme.onSurface }}>
              <AppText style={bold(text.titleLarge)}>{pointBalanceText(state.pointBalance)}</AppText>
              <AppText style={bold(text.titleMedium)}> pt</AppText>
            </AppText>
            <View style={{ width: 16 }} />
          </View>
        </View>
        <View style={{ height: 20 }} />
        <View style={styles.notes}>
          <AppText style={[text.bodySmall, { color: scheme.onSurfaceVariant }]}>{l10n.pointHistoryPointValueNote}</AppText>
          <AppText style={[text.bodySmall, { color: scheme.onSurfaceVariant }]}>{l10n.pointHistoryExpiryNote}</AppText>
        </View>
        <View style={{ height: 20 }} />
        <AppText style={[bold(text.bodyMedium), styles.notes, { color: scheme.onSurface }]}>{l10n.pointHistoryTitle}</AppText>
        <View style={{ height: 8 }} />
        <View style={styles.padded}>
          {state.history.length === 0 ? (
            <View style={[styles.card, frame]}>
              <View style={{ width: 16 }} />
              <AppText style={[text.bodyMedium, { color: scheme.onSurface }]}>{l10n.pointHistoryEmpty}</AppText>
            </View>
          ) : (
            <View style={[styles.list, frame, { backgroundColor: scheme.onPrimary }]} testID="point-history-list">
              {state.history.map((entry, index) => (
                <Fragment key={index}>
                  {index > 0 && <View style={[styles.divider, { backgroundColor: frame.borderColor }]} />}
                  <PointHistoryItem history={entry} />
                </Fragment>
              ))}
            </View>
          )}
        </View>
        <View style={{ height: 20 }} />
      </KeptScrollView>
    </SafeAreaView>
  );
}

/** The point segment: balance, notes and the history, loaded page by page near the end. */
export function PointHistoryPage() {
  const throttle = useThrottle();
  const ref = useProviderRef();
  const state = useWatch(pointViewModelProvider);
  useListen(pointViewModelProvider, onPointStateChange);
  // Serves both paging and the retry button. The page number is left to the view model, and the
  // promise is dropped because the outcome is read from the watched state.
  const load = useCallback(() => void ref.read(pointViewModelProvider.notifier).loadPointHistory(), [ref]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Content of 400 in a viewport of 600 would give -200 and a threshold of -180, which even a
      // bounce to -50 would pass; with the floor of 0 it does not.
      const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
      // Tested before the throttle, so a scroll that does not qualify opens no window and cannot
      // block the one that does.
      if (!shouldLoadNextPage(contentOffset.y, maxOffset, state)) return;
      throttle.throttle(pointHistoryThrottleTag, pagingWindowMs, load);
    },
    [load, state, throttle],
  );

  // Comes before the other cases: a failure on a later page replaces the whole list, and the kept
  // scroll view puts the offset back once the list returns.
  if (state.hasError) return <ErrorPage onRetry={load} />;
  // The ring is for the first load only. While a further page loads there is a value, so the list
  // stays on screen.
  if (state.isLoading && !state.hasValue) {
    return (
      <View style={styles.center}>
        <SizedProgressIndicator size={25} />
      </View>
    );
  }
  return <PointHistoryContents state={state.requireValue} onScroll={onScroll} />;
}

const styles = createStyles({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flexible: { flex: 1 },
  padded: { paddingHorizontal: 20 },
  notes: { paddingHorizontal: 24 },
  card: { height: 52, borderWidth: 1, borderRadius: 8, flexDirection: 'row', alignItems: 'center' },
  list: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  divider: { height: 1 },
});
