import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { provider, useContainer } from '@/app/kit';
import { PageStorageBucket } from '@/components/page_storage';
import { useStableCallback } from '@/components/stable_callback';
import { createStyles } from '@/components/styles';
import type { CouponPageData } from '@/features/coupon/data/state/coupon_page_data';
import type { CouponSegment } from '@/features/coupon/data/state/coupon_segment';
import type { CouponSummary } from '@/openapi/model/coupon_summary';
import { useThrottle } from '@/app/throttle';
import { CouponCard } from '@/features/coupon/presentation/view/coupon_card';

/**
 * Both segments share this throttle tag; only the storage keys add the segment.
 */
export const couponGridThrottleTag = 'CouponPage._gridList';
const pagingWindowMs = 1500;
const pagingAt = 0.9;

/** The scroll offset of each segment's grid, kept for the app's run (one per container). */
export const couponGridPageStorageProvider = provider(() => new PageStorageBucket(), { name: 'couponGridPageStorageProvider' });

export function couponGridStorageKey(segment: CouponSegment): string {
  return `${couponGridThrottleTag}.${segment}`;
}

/** Whether a scroll update should ask for the next page. */
export function reachesPagingPoint(event: NativeScrollEvent): boolean {
  // Content of 2000 in a viewport of 800 can scroll 1200, so paging starts at 1080. Content
  // shorter than the viewport gives 0 rather than a negative range, and then an offset of 0
  // already counts as reached.
  const maxOffset = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= pagingAt * maxOffset;
}

export interface CouponGridProps {
  readonly data: CouponPageData;
  readonly segment: CouponSegment;
  readonly isLoading: boolean;
  readonly onBottom: () => void;
  readonly onRefresh: () => void;
  readonly onTap: (coupon: CouponSummary) => void;
}

const couponKey = (coupon: CouponSummary) => coupon.id;
// Below each row of cells (the row's style).
const rowGap = 10;

/** One cell of the grid: drawn again only when its coupon, the segment or its height changes. */
const CouponCell = memo(function CouponCell(props: { coupon: CouponSummary; isUsed: boolean; height: number; onTap: (coupon: CouponSummary) => void }) {
  const { coupon, onTap } = props;
  return (
    <View style={[styles.cell, { height: props.height }]}>
      <CouponCard coupon={coupon} isUsed={props.isUsed} onTap={() => onTap(coupon)} />
    </View>
  );
});

/** Two columns of coupon cards with pull-to-refresh and paging near the end. */
export function CouponGrid(props: CouponGridProps) {
  const throttle = useThrottle();
  const pageStorage = useContainer().read(couponGridPageStorageProvider);
  const { width } = useWindowDimensions();
  // Width to height of a cell: half the screen width less the gap, over 280.
  const aspectRatio = (width - 10) / 2 / 280;
  const cellHeight = (width - 40 - 10) / 2 / aspectRatio;
  const key = couponGridStorageKey(props.segment);
  const list = useRef<FlatList<CouponSummary>>(null);
  const restored = useRef(false);
  const isUsed = props.segment === 'used';
  // The grid redraws every cell it holds whenever one of its props changes: its handlers keep
  // their identity, and each cell is memoised.
  const onTap = useStableCallback(props.onTap);
  const onRefresh = useStableCallback(() => !props.isLoading && props.onRefresh());
  const onScroll = useStableCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageStorage.write(key, event.nativeEvent.contentOffset.y);
    if (!reachesPagingPoint(event.nativeEvent) || props.isLoading || !props.data.canLoadMore) return;
    throttle.throttle(couponGridThrottleTag, pagingWindowMs, props.onBottom);
  });

  const onContentSizeChange = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    const offset = pageStorage.read<number>(key);
    if (offset) list.current?.scrollToOffset({ offset, animated: false });
  }, [key, pageStorage]);

  const renderItem = useCallback(
    ({ item }: { item: CouponSummary }) => <CouponCell coupon={item} isUsed={isUsed} height={cellHeight} onTap={onTap} />,
    [isUsed, cellHeight, onTap],
  );
  // Every row of cells is as tall as a cell, so the grid needs to measure none (the index counts rows).
  const getItemLayout = useCallback(
    (_data: ArrayLike<CouponSummary> | null | undefined, index: number) => ({ length: cellHeight + rowGap, offset: (cellHeight + rowGap) * index, index }),
    [cellHeight],
  );
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);

  return (
    <FlatList
      ref={list}
      data={props.data.coupons}
      numColumns={2}
      keyExtractor={couponKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      style={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      showsVerticalScrollIndicator
      refreshControl={refreshControl}
      testID="coupon-grid"
    />
  );
}

const styles = createStyles({
  list: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 10 },
  row: { gap: 10, marginBottom: rowGap },
  cell: { flex: 1, paddingVertical: 2 },
});
