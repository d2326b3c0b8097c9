import { useCallback, useRef, type ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

// Relative, so the benchmark's blank app can import this file as it is.
import { ListView } from './long_list_view';
import { useStableCallback } from './stable_callback';

/** The scroll position as the paging rules read it. */
export interface ScrollMetrics {
  readonly offset: number;
  /** The greatest offset: content height less the viewport. */
  readonly maxExtent: number;
}

export function scrollMetricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return { offset: contentOffset.y, maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height) };
}

/**
 * Tells a paged list when its rows, as measured, do not fill it: such a list cannot scroll, so
 * no scroll ever reaches its paging point. `onUnfilled` runs once for each set of rows (`data`,
 * compared by identity) and list height that leave the list unfilled: a failed page that changes
 * no rows does not ask again. Give the handlers to the list (`onLayout`, `onContentSizeChange`).
 */
export function useUnfilledList(data: unknown, onUnfilled: (() => void) | undefined) {
  // The content height counts only for the rows it was measured with.
  const sizes = useRef<{ viewport: number; content: number; contentOf: unknown }>({ viewport: 0, content: 0, contentOf: undefined });
  const asked = useRef<{ data: unknown; viewport: number } | undefined>(undefined);
  // The handlers keep one identity, so that a redrawn page does not redraw the list for them.
  const check = useStableCallback(() => {
    const { viewport, content, contentOf } = sizes.current;
    if (onUnfilled === undefined || contentOf !== data || viewport <= 0 || content <= 0 || content - viewport >= 1) return;
    const last = asked.current;
    if (last !== undefined && last.data === data && last.viewport === viewport) return;
    asked.current = { data, viewport };
    onUnfilled();
  });
  const onLayout = useStableCallback((event: LayoutChangeEvent) => {
    sizes.current.viewport = event.nativeEvent.layout.height;
    check();
  });
  const onContentSizeChange = useStableCallback((_width: number, height: number) => {
    sizes.current.content = height;
    sizes.current.contentOf = data;
    check();
  });
  return { onLayout, onContentSizeChange };
}

export interface LongListProps<T> {
  readonly data: readonly T[];
  /**
   * A row. The list calls it for every row it holds whenever it redraws (a scroll that brings
   * rows in, a new page): give one of a stable identity that returns a memoised row with stable
   * props, so that only new or changed rows render.
   */
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  readonly onScroll?: (metrics: ScrollMetrics) => void;
  /** The rows shown do not fill the list (see `useUnfilledList`): paging asks for more. */
  readonly onUnfilled?: () => void;
  readonly footer?: ReactElement | null;
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The app's list for long, paged data (venues, favourites). On the phone FlashList recycles
 * its rows, so hundreds scroll as smoothly as twenty: flinging through 1,000 venues in a browser
 * (CPU slowed four times) kept 19 rows mounted instead of 59, and a fraction of the long tasks.
 * The web build uses FlatList instead (long_list_view.web.ts).
 */
export function LongList<T>(props: LongListProps<T>) {
  const { renderItem, onScroll } = props;
  const unfilled = useUnfilledList(props.data, props.onUnfilled);
  // The list redraws its rows whenever a prop changes: each handler keeps its identity while the
  // page's does (renderItem) or for good (the scroll handler, which only passes the event on).
  const scrolled = useStableCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll?.(scrollMetricsOf(event)));
  const renderRow = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);
  return (
    <ListView
      testID={props.testID}
      data={props.data}
      onLayout={unfilled.onLayout}
      onContentSizeChange={unfilled.onContentSizeChange}
      renderItem={renderRow}
      keyExtractor={props.keyOf}
      onScroll={onScroll ? scrolled : undefined}
      scrollEventThrottle={16}
      ListFooterComponent={props.footer}
      refreshing={props.refreshing ?? false}
      onRefresh={props.onRefresh}
      showsVerticalScrollIndicator
      contentContainerStyle={props.contentContainerStyle as never}
    />
  );
}
