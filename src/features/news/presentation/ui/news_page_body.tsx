import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, View, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';

import { useUnfilledList } from '@/components/long_list';
import { createStyles } from '@/components/styles';
import { NewsListItem } from '@/features/news/presentation/ui/news_list_item';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import type { Notification } from '@/openapi/model/notification';
import { useThrottle } from '@/app/throttle';
import { useAppColorScheme } from '@/theme/theme';

export const newsListThrottleTag = 'NewsPage._list';
const pagingWindowMs = 1500;
/** The share of the scroll range past which the next page is asked for. */
const pagingThreshold = 0.9;

export interface NewsPageBodyProps {
  readonly news: readonly Notification[];
  readonly isLoading: boolean;
  readonly isLastPage: boolean;
  readonly onRefresh: () => void;
  readonly onScrollToBottom: () => void;
  readonly onTap: (news: Notification) => void;
}

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function reachesPagingThreshold(offset: number, contentLength: number, viewportLength: number): boolean {
  const maxExtent = Math.max(0, contentLength - viewportLength);
  return offset >= pagingThreshold * maxExtent;
}

/** The news list: pull to refresh, the next page near the end, a progress row while loading. */
/** The news list's pull to refresh (list and empty view alike), its spinner in `color`. */
export function newsRefreshControl(color: string, isLoading: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={false}
      colors={[color]}
      tintColor={color}
      onRefresh={() => {
        // While a load runs the pull ends at once and asks for nothing.
        if (!isLoading) onRefresh();
      }}
    />
  );
}

export function NewsPageBody(props: NewsPageBodyProps) {
  const throttle = useThrottle();
  const scheme = useAppColorScheme();
  const { isLoading, isLastPage, onScrollToBottom } = props;

  const onScrollPosition = useCallback(
    (offset: number, contentLength: number, viewportLength: number) => {
      if (isLoading || isLastPage || !reachesPagingThreshold(offset, contentLength, viewportLength)) return;
      throttle.throttle(newsListThrottleTag, pagingWindowMs, onScrollToBottom);
    },
    [isLoading, isLastPage, onScrollToBottom, throttle],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    onScrollPosition(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };
  // Items that do not fill the list are never scrolled: the next page is asked for at once.
  const unfilled = useUnfilledList(props.news, () => {
    if (!isLoading && !isLastPage) onScrollToBottom();
  });

  return (
    <FlatList
      testID="news-list"
      data={props.news}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <NewsListItem news={item} onTap={() => props.onTap(item)} />
        </View>
      )}
      ListFooterComponent={
        isLoading ? (
          <View style={styles.footer} testID="news-list-progress">
            <SizedProgressIndicator size={25} />
          </View>
        ) : null
      }
      onScroll={onScroll}
      onLayout={unfilled.onLayout}
      onContentSizeChange={unfilled.onContentSizeChange}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
      refreshControl={newsRefreshControl(scheme.primary, isLoading, props.onRefresh)}
    />
  );
}

const styles = createStyles({
  row: { paddingHorizontal: 20, paddingVertical: 2 },
  footer: { alignItems: 'center', paddingVertical: 20 },
});
