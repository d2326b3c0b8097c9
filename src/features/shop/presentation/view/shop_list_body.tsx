import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import type { AsyncValue } from '@/app/kit';
import { EmptyListView } from '@/components/empty_list_view';
import { ErrorPage } from '@/components/error_page';
import { createStyles } from '@/components/styles';
import { SizedProgressIndicator } from '@/features/news/presentation/ui/components/sized_progress_indicator';
import { Throttle } from '@/throttle';

/**
 * What a page of venues shows for its list: the error page when a failed load left nothing to
 * show (its retry throttled under `errorRetryTag`), the list, a progress indicator while the
 * first load runs, or the empty view, which a pull refreshes too.
 */
export function ShopListBody<T>(props: {
  shops: AsyncValue<readonly T[]>;
  onRefresh: () => void;
  errorRetryTag: string;
  renderList: (shops: readonly T[]) => ReactNode;
  empty: { icon: ReactNode; text: string; testID?: string };
}) {
  const { height } = useWindowDimensions();
  const { shops, onRefresh } = props;
  const list = shops.value;
  if (shops.hasError && (!shops.hasValue || list?.length === 0)) {
    return <ErrorPage onRetry={() => Throttle.throttle(props.errorRetryTag, 1000, onRefresh)} />;
  }
  if (list !== undefined && list.length > 0) return props.renderList(list);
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
