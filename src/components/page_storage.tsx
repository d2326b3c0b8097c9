import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/**
 * What a page keeps for the views it draws while it lives (scroll offsets, a carousel's page),
 * by key, so that a view drawn anew (after an error page, a loading ring) starts where the user
 * left it.
 */
export class PageStorageBucket {
  private readonly _values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this._values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this._values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/**
 * One bucket for the page it wraps, for the page's whole life, or the given one (a bucket that
 * outlives the page, held by the container).
 */
export function PageStorage(props: { bucket?: PageStorageBucket; children?: ReactNode }) {
  const [own] = useState(() => new PageStorageBucket());
  const bucket = props.bucket ?? own;
  return <PageStorageContext.Provider value={bucket}>{props.children}</PageStorageContext.Provider>;
}

/** The bucket of the page around; outside one, a bucket of the calling view alone. */
export function usePageStorage(): PageStorageBucket {
  const [own] = useState(() => new PageStorageBucket());
  return useContext(PageStorageContext) ?? own;
}

/**
 * A scroll view whose offset is kept in the page's storage under `storageKey`: drawn anew, it
 * starts where the last one with that key was left.
 */
export function KeptScrollView({ storageKey, onScroll, onContentSizeChange, ...props }: ScrollViewProps & { storageKey: string }) {
  const bucket = usePageStorage();
  const horizontal = props.horizontal === true;
  const ref = useRef<ScrollView>(null);
  const [initial] = useState(() => bucket.read<number>(storageKey) ?? 0);
  const restored = useRef(initial === 0);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    bucket.write(storageKey, horizontal ? x : y);
    onScroll?.(event);
  };
  // The starting offset is given at creation; where the platform ignores it (the web), the first
  // content drawn is scrolled there.
  const handleContentSizeChange = (width: number, height: number) => {
    if (!restored.current) {
      restored.current = true;
      ref.current?.scrollTo(horizontal ? { x: initial, animated: false } : { y: initial, animated: false });
    }
    onContentSizeChange?.(width, height);
  };
  return (
    <ScrollView
      ref={ref}
      scrollEventThrottle={16}
      contentOffset={horizontal ? { x: initial, y: 0 } : { x: 0, y: initial }}
      {...props}
      onScroll={handleScroll}
      onContentSizeChange={handleContentSizeChange}
    />
  );
}
