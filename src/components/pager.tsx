import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePageStorage } from '@/components/page_storage';
import { usePageContext } from '@/components/page_context';
import { scrollRegionProps } from '@/components/scroll_region';

/** A request to show a page; a new `seq` repeats the same page. */
export interface PagerJump {
  readonly page: number;
  readonly seq: number;
}

/** A page move over time, on the given curve (0 → 1). */
export interface PagerAnimation {
  readonly durationMs: number;
  readonly easing: (t: number) => number;
}

export interface PagerHandle {
  /** Scrolls to `page` over the animation's time and resolves once it is shown. */
  animateToPage(page: number, animation: PagerAnimation): Promise<void>;
}

/** The size of one page. */
export interface PagerPageSize {
  readonly width: number;
  /** Unknown until a pager that fills its parent has been laid out. */
  readonly height: number | undefined;
}

export interface PagerProps<T> {
  readonly testID: string;
  readonly pages: readonly T[];
  readonly pageKey: (item: T, index: number) => string;
  readonly renderPage: (item: T, index: number, size: PagerPageSize) => ReactNode;
  readonly pageTestID?: (index: number) => string;
  /**
   * The share of the pager's width one page takes. Below 1 the pages are centred, snap to their
   * own width and the neighbours show at the sides; at 1 the pager pages whole widths.
   */
  readonly viewportFraction?: number;
  /** The pager's width; by default that of its own box (the window's until it is laid out). */
  readonly width?: number;
  /** A fixed height; by default the pager fills its parent. */
  readonly height?: number;
  /** The page shown first when nothing is kept. */
  readonly initialPage?: number;
  /** Keeps the shown page in the page's storage under this key: a pager drawn anew starts there. */
  readonly storageKey?: string;
  readonly jump?: PagerJump | null;
  readonly onPageChange?: (page: number) => void;
  /** Drawn below the pages with the shown page (the page dots). */
  readonly indicator?: (page: number) => ReactNode;
  readonly bounces?: boolean;
  readonly ref?: Ref<PagerHandle>;
}

/** A horizontal carousel of pages on the platform's scroll view. */
export function Pager<T>({ ref, ...props }: PagerProps<T>) {
  const { pages, viewportFraction = 1, storageKey, onPageChange } = props;
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const width = props.width ?? size.width;
  const pageWidth = width * viewportFraction;
  const snapping = viewportFraction < 1;
  const inset = (width - pageWidth) / 2;
  const storage = usePageStorage();
  const [page, setPage] = useState(() => (storageKey === undefined ? undefined : storage.read<number>(storageKey)) ?? props.initialPage ?? 0);
  // The shown page for the handlers (a jump sets the state alone).
  const shown = useRef(page);
  useEffect(() => {
    shown.current = page;
  }, [page]);
  // Only where the pager starts: the platform scrolls it from there.
  const [firstPage] = useState(page);
  const list = useRef<ScrollView>(null);
  const placed = useRef(false);
  const pageContext = usePageContext();

  const showPage = (next: number) => {
    if (storageKey !== undefined) storage.write(storageKey, next);
    if (next === shown.current) return;
    shown.current = next;
    setPage(next);
    onPageChange?.(next);
  };

  const [seenJump, setSeenJump] = useState(props.jump);
  if (props.jump !== seenJump) {
    setSeenJump(props.jump);
    if (props.jump) setPage(props.jump.page);
  }
  const jump = props.jump;
  useEffect(() => {
    if (jump) list.current?.scrollTo({ x: jump.page * pageWidth, animated: false });
  }, [jump, pageWidth]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (target, animation) =>
        new Promise<void>((resolve) => {
          const from = shown.current * pageWidth;
          const to = target * pageWidth;
          const start = Date.now();
          const step = () => {
            const t = Math.min(1, (Date.now() - start) / animation.durationMs);
            list.current?.scrollTo({ x: from + (to - from) * animation.easing(t), animated: false });
            if (t < 1) {
              requestAnimationFrame(step);
              return;
            }
            if (pageContext.mounted) showPage(target);
            resolve();
          };
          requestAnimationFrame(step);
        }),
    }),
  );

  const pageAt = (offset: number) => Math.max(0, Math.min(pages.length - 1, Math.round(offset / pageWidth)));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => showPage(pageAt(e.nativeEvent.contentOffset.x));
  // Where the platform does not snap to the pages (the web), the pager settles on the nearest one.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = pageAt(e.nativeEvent.contentOffset.x) * pageWidth;
    if (Math.abs(target - e.nativeEvent.contentOffset.x) > 1) list.current?.scrollTo({ x: target, animated: true });
  };
  // The starting offset is given at creation; where the platform ignores it (the web), the first
  // content drawn is scrolled there.
  const place = () => {
    if (placed.current) return;
    placed.current = true;
    if (shown.current !== 0) list.current?.scrollTo({ x: shown.current * pageWidth, animated: false });
  };

  // Each page fills the pager's box: a horizontal scroll view does not stretch its pages by itself.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0) setSize({ width: w, height: h });
  }, []);

  const fixedHeight = props.height;
  const pageSize: PagerPageSize = { width: pageWidth, height: fixedHeight ?? (size.height || undefined) };
  const scroll = (
    <ScrollView
      {...scrollRegionProps}
      ref={list}
      testID={props.testID}
      horizontal
      style={fixedHeight === undefined ? undefined : { height: fixedHeight, flexGrow: 0 }}
      contentContainerStyle={snapping ? { paddingHorizontal: inset } : undefined}
      contentOffset={{ x: firstPage * pageWidth, y: 0 }}
      showsHorizontalScrollIndicator={false}
      pagingEnabled={!snapping}
      snapToInterval={snapping ? pageWidth : undefined}
      decelerationRate={snapping ? 'fast' : undefined}
      disableIntervalMomentum={snapping}
      bounces={props.bounces}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onMomentumScrollEnd={snapping ? settle : undefined}
      onContentSizeChange={place}
    >
      {pages.map((item, index) => (
        <View key={props.pageKey(item, index)} style={{ width: pageSize.width, height: pageSize.height }} testID={props.pageTestID?.(index)}>
          {props.renderPage(item, index, pageSize)}
        </View>
      ))}
    </ScrollView>
  );
  return (
    <>
      {fixedHeight === undefined ? (
        <View style={{ flex: 1 }} onLayout={onLayout}>
          {scroll}
        </View>
      ) : (
        scroll
      )}
      {props.indicator?.(page)}
    </>
  );
}

/** A row of dots, one per page, the shown page's drawn apart. */
export function PageDots(props: {
  count: number;
  page: number;
  testID: string;
  dotTestID: (index: number, selected: boolean) => string;
  /** Whether each dot tells a screen reader that its page is the shown one. */
  announcesSelection?: boolean;
  style: StyleProp<ViewStyle>;
  dotStyle: (selected: boolean) => StyleProp<ViewStyle>;
}) {
  return (
    <View style={props.style} testID={props.testID}>
      {Array.from({ length: props.count }, (_, index) => {
        const selected = index === props.page;
        return (
          <View
            key={index}
            testID={props.dotTestID(index, selected)}
            accessibilityState={props.announcesSelection ? { selected } : undefined}
            style={props.dotStyle(selected)}
          />
        );
      })}
    </View>
  );
}
