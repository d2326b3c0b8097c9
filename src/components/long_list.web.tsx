import { FlatList } from 'react-native';

import { scrollMetricsOf, type LongListProps } from './long_list_props';

export type { LongListProps, ScrollMetrics } from './long_list_props';
export { scrollMetricsOf } from './long_list_props';

/**
 * The web build's long list: react-native-web's FlatList, which every web build carries
 * already, instead of FlashList's ~90 KB of recycling code; the browser lays out and paints
 * off-screen rows cheaply, so windowing is enough there.
 */
export function LongList<T>(props: LongListProps<T>) {
  const { onScroll } = props;
  return (
    <FlatList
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
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
