import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { provider, useContainer } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { mountedAppContainer } from '@/providers/app_container';
import { argb } from '@/theme/theme';

const shownMs = 3000;
const fadeMs = 400;
const background = argb(0xff322f35);
const foreground = argb(0xfff5eff7);

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly hasCloseButton: boolean;
  /** True once the toast is fading out. */
  readonly leaving: boolean;
}

/** The shown toast; callers may ignore it. */
export interface ToastHandle {
  dismiss(): void;
}

/** The shown toasts of one app (one provider container). */
export class ToastStore {
  private _nextId = 1;
  /** @internal */
  readonly _entries = new OverlayStore<ToastEntry>();

  show(message: string, options: { hasCloseButton?: boolean } = {}): ToastHandle {
    const toasts = this._entries;
    const id = this._nextId++;
    // The new toast replaces any other at once.
    toasts.set([{ id, message, hasCloseButton: options.hasCloseButton ?? false, leaving: false }]);
    return {
      dismiss: () => {
        if (toasts.entries.some((toast) => toast.id === id && !toast.leaving)) this._leave(id);
      },
    };
  }

  /** Starts the fade-out of every shown toast. */
  dismissAll(): void {
    const toasts = this._entries;
    if (toasts.entries.some((toast) => !toast.leaving)) toasts.set(toasts.entries.map((toast) => (toast.leaving ? toast : { ...toast, leaving: true })));
  }

  /** @internal */
  _leave(id: number): void {
    this._entries.set(this._entries.entries.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)));
  }

  /** @internal */
  _remove(id: number): void {
    this._entries.set(this._entries.entries.filter((toast) => toast.id !== id));
  }

  /** Removes every toast at once, without fading. */
  clearAll(): void {
    this._entries.set([]);
  }
}

/** The app's shown toasts, one store per container. */
export const toastStoreProvider = provider<ToastStore>(() => new ToastStore(), { name: 'toastStoreProvider' });

/** A short dark notice at the top centre for 3 s; at most one is visible. */
export const Toast = {
  /** Shows the toast in the mounted app (with none mounted, nowhere). */
  showToast(message: string, options: { hasCloseButton?: boolean } = {}): ToastHandle {
    return (mountedAppContainer()?.read(toastStoreProvider) ?? new ToastStore()).show(message, options);
  },
  /** Removes every toast of the mounted app at once, without fading (tests, and a reset of the app). */
  clearAll(): void {
    mountedAppContainer()?.read(toastStoreProvider).clearAll();
  },
} as const;

function ToastView(props: { entry: ToastEntry; store: ToastStore }) {
  const { entry, store } = props;
  const [opacity] = useState(() => new Animated.Value(0));
  const { width: screenWidth } = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState<number | null>(null);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: Easing.linear, useNativeDriver: false }).start();
    const timer = setTimeout(() => store._leave(entry.id), shownMs);
    return () => clearTimeout(timer);
  }, [entry.id, opacity, store]);

  useEffect(() => {
    if (!entry.leaving) return undefined;
    const timer = setTimeout(() => store._remove(entry.id), fadeMs);
    Animated.timing(opacity, { toValue: 0, duration: fadeMs, easing: Easing.linear, useNativeDriver: false }).start();
    return () => clearTimeout(timer);
  }, [entry.leaving, entry.id, opacity, store]);

  // The box takes the width of its text: it lies in a row far wider than any toast, so nothing
  // narrows it and the text never wraps; when it is wider than the screen, it is scaled down to
  // fit. (Fixing a measured width instead would wrap the last character where the measurement
  // rounds down, as the web's layout does.)
  const scale = contentWidth !== null && contentWidth > screenWidth ? screenWidth / contentWidth : 1;

  return (
    <Animated.View style={[styles.position, { opacity }]} pointerEvents="box-none" testID="toast">
      <View style={styles.unbounded} pointerEvents="box-none">
        <View
          style={[styles.box, { transform: [{ scale }] }]}
          onLayout={(event) => setContentWidth(event.nativeEvent.layout.width)}
          testID="toast-box"
        >
          <AppText style={[styles.message, entry.hasCloseButton ? styles.messageWithClose : styles.messageAlone]}>{entry.message}</AppText>
          {entry.hasCloseButton ? (
            <Pressable style={styles.close} onPress={() => store.dismissAll()} accessibilityRole="button" accessibilityLabel={L10n.l10n.dialogClose} testID="toast-close">
              <LineIcon name="close" size={14} color={foreground} />
            </Pressable>
          ) : (
            <View />
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/** Draws the shown toast above everything; mount it once at the root, after the dialog host. */
export function ToastHost() {
  const store = useContainer().read(toastStoreProvider);
  const shown = useOverlayEntries(store._entries);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <ToastView key={entry.id} entry={entry} store={store} />
      ))}
    </View>
  );
}

const styles = createStyles({
  position: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center', overflow: 'hidden' },
  // Centred on the screen and wider than any message, so it never narrows the box.
  unbounded: { width: 10000, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: background,
    borderRadius: 4,
  },
  message: { fontSize: 14, fontWeight: '400', color: foreground },
  messageWithClose: { paddingLeft: 16, paddingTop: 8, paddingBottom: 8, paddingRight: 0 },
  messageAlone: { paddingHorizontal: 12, paddingVertical: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
