import { FlashList } from '@shopify/flash-list';

import { scrollMetricsOf, type LongListProps } from './long_list_props';

export type { LongListProps, ScrollMetrics } from './long_list_props';
export { scrollMetricsOf } from './long_list_props';

/**
 * The app's list for long, paged data (venues, favourites): rows are recycled, so hundreds of
 * rows scroll as smoothly as twenty. FlashList over a tuned FlatList: flinging through 1,000
 * venues in a browser (CPU slowed four times) kept 19 rows mounted instead of 59, and a
 * fraction of the long tasks. The web build has its own (long_list.web.tsx).
 */
export function LongList<T>(props: LongListProps<T>) {
  const { onScroll } = props;
  return (
    <FlashList
      testID={props.testID}
      data={props.data}
      renderItem={({ item, index }) => props.renderItem(item, index)}
      keyExtractor={props.keyOf}
      onScroll={onScroll ? (event) => onScroll(scrollMetricsOf(event)) : undefined}
      scrollEventThrottle={16}
      ListFooterComponent={props.footer}
      refreshing={props.refreshing ?? false}
      onRefresh={props.onRefresh}
      showsVerticalScrollIndicator
      contentContainerStyle={props.contentContainerStyle as never}
    />
  );
}
