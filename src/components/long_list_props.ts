/*
 * Defines what a long list is drawn from and reduces a native scroll event to the two numbers its
 * `onScroll` receives.
 */
import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** The scroll position as the paging rules read it. */
export interface ScrollMetrics {
  readonly offset: number;
  /** The greatest offset: content height less the viewport. */
  readonly maxExtent: number;
}

/**
 * Content shorter than the viewport gives 0, not a negative extent: 500 in 800 gives 0, 2,000 in
 * 800 gives 1,200. An overscroll can still put `offset` outside 0 to `maxExtent`.
 */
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
