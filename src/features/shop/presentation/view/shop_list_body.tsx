import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import type { AsyncValue } from '@/app/kit';
import { EmptyListView } from '@/components/empty_list_view';
import { ErrorPage } from '@/components/error_page';
import { LongList, type LongListProps } from '@/components/long_list';
import { createStyles } from '@/components/styles';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { useThrottle } from '@/app/throttle';

/**
 * What a page of venues shows for its list: the error page when a failed load left nothing to
 * show (its retry throttled under `errorRetryTag`), the list, a progress indicator while the
 * first load runs, or the empty view. A pull on the list or on the empty view refreshes.
 */
export function ShopListBody<T>(props: {
  shops: AsyncValue<readonly T[]>;
  onRefresh: () => void;
  errorRetryTag: string;
  /** The list of the venues, once there are some. */
  list: Pick<LongListProps<T>, 'testID' | 'keyOf' | 'renderItem' | 'onScroll' | 'onUnfilled' | 'footer'>;
  empty: { icon: ReactNode; text: string; testID?: string };
}) {
  const throttle = useThrottle();
  const { height } = useWindowDimensions();
  const { shops, onRefresh } = props;
  const list = shops.value;
  if (shops.hasError && (!shops.hasValue || list?.length === 0)) {
    return <ErrorPage onRetry={() => throttle.throttle(props.errorRetryTag, 1000, onRefresh)} />;
  }
  if (list !== undefined && list.length > 0) {
    return <LongList<T> {...props.list} data={list} refreshing={false} onRefresh={onRefresh} contentContainerStyle={styles.content} />;
  }
  if (shops.isLoading) {
    return (
      <View style={styles.center}>
        <SizedProgressIndicator />
      </View>
    );
  }
  return (
    <ScrollView alwaysBounceVertical refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} testID={props.empty.testID}>
      <View style={{ height }}>
        <EmptyListView icon={props.empty.icon} text={props.empty.text} />
      </View>
    </ScrollView>
  );
}

const styles = createStyles({
  content: { paddingHorizontal: 20, paddingVertical: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
