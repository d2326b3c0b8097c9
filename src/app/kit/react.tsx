import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { StateError } from '@/app/app_exception';
import { isSameValue } from '@/app/value_equality';
import { ProviderContainer } from '@/app/kit/container';
import type { ListenOptions, Listener, Reader } from '@/app/kit/element';
import {
  selectWith,
  selectionOf,
  type AnyFamily,
  type AnyProvider,
  type Override,
  type ProviderBase,
  type ProviderListenable,
} from '@/app/kit/providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Overrides of the container this scope makes. Read once, when the scope mounts. */
  overrides?: readonly Override[];
  /** A container made elsewhere (main, a test); the scope does not dispose it. */
  container?: ProviderContainer;
  children?: ReactNode;
}

/**
 * The root of the app's providers: makes (or takes) the container that
 * components read. A scope inside another one without props shares the
 * outer container; with overrides it makes a container of its own.
 */
export function ProviderScope({ overrides, container, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [own] = useState(() => (container || (parent && !overrides) ? null : new ProviderContainer({ overrides })));
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!own) return;
    // A cleanup followed by a new mount (strict mode) must not lose the state.
    if (disposal.current !== undefined) clearTimeout(disposal.current);
    disposal.current = undefined;
    return () => {
      disposal.current = setTimeout(() => own.dispose(), 0);
    };
  }, [own, disposal]);
  return <ContainerContext.Provider value={container ?? own ?? parent}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest ProviderScope. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new StateError('No ProviderScope above this component');
  return container;
}

/** The value, re-rendering the component when it changes (for a selection: when the selected value changes). */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const { source, select } = selectionOf(listenable as ProviderListenable<unknown>);
  const origin = source._origin;
  // Between render and the subscription the provider must not be disposed.
  useLayoutEffect(() => container._hold(origin), [container, origin]);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(source, onChange, { onError: onChange }),
    [container, source],
  );
  // A selection may give a new object on every call; it is worked out again
  // only when the source value (or the selection function) changed.
  const snapshot = useRef<{ source: unknown; select: unknown; value: T } | undefined>(undefined);
  const getSnapshot = (): T => {
    const sourceValue = container.read(source);
    const last = snapshot.current;
    if (last && last.source === sourceValue && last.select === select) return last.value;
    const next = (select ? select(sourceValue) : sourceValue) as T;
    const value = last && isSameValue(last.value, next) ? last.value : next;
    snapshot.current = { source: sourceValue, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener(previous, next)` on every change while the component is mounted; not at once unless `fireImmediately`. */
export function useListen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): void {
  const container = useContainer();
  const latest = useRef({ listenable, listener, options });
  useLayoutEffect(() => {
    latest.current = { listenable, listener, options };
  });
  const { source, select } = selectionOf(listenable as ProviderListenable<unknown>);
  const selecting = select !== undefined;
  useLayoutEffect(() => {
    const target = selecting
      ? selectWith(source, (value) => selectionOf(latest.current.listenable as ProviderListenable<unknown>).select!(value))
      : source;
    return container.listen(target, (previous, next) => latest.current.listener(previous as T | undefined, next as T), {
      fireImmediately: latest.current.options?.fireImmediately,
      onError: (error) => latest.current.options?.onError?.(error),
    });
  }, [container, source, selecting, latest]);
}

/** What event handlers use: read, listen, invalidate and refresh providers of the scope. */
export interface WidgetRef extends Reader {
  readonly container: ProviderContainer;
  read<T>(listenable: ProviderListenable<T>): T;
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  invalidate(target: AnyProvider | AnyFamily): void;
  refresh<T>(p: ProviderBase<T>): T;
}

/** The scope's container for event handlers and effects (`ref.read(p.notifier).load()`); no re-rendering. */
export function useProviderRef(): WidgetRef {
  const container = useContainer();
  return useMemo<WidgetRef>(
    () => ({
      container,
      read: (listenable) => container.read(listenable),
      listen: (listenable, listener, options) => container.listen(listenable, listener, options),
      invalidate: (target) => container.invalidate(target),
      refresh: (p) => container.refresh(p),
    }),
    [container],
  );
}
