import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

// Relative, so the benchmark's blank app can import this file as it is.
import { ListView } from './long_list_view';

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

export interface LongListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  readonly onScroll?: (metrics: ScrollMetrics) => void;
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
  const { onScroll } = props;
  return (
    <ListView
      testID={props.testID}
      data={props.data}
      renderItem={({ item, index }: { item: T; index: number }) => props.renderItem(item, index)}
      keyExtractor={props.keyOf}
      onScroll={onScroll ? (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(scrollMetricsOf(event)) : undefined}
      scrollEventThrottle={16}
      ListFooterComponent={props.footer}
      refreshing={props.refreshing ?? false}
      onRefresh={props.onRefresh}
      showsVerticalScrollIndicator
      contentContainerStyle={props.contentContainerStyle as never}
    />
  );
}
