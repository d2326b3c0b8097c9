/*
 * Shows a short notice above the app from a module-level store, so that code outside the component
 * tree can raise one. showToast writes an entry, ToastHost renders the store, and each ToastView
 * runs its own clock: fade in, wait, mark the entry as leaving, fade out, remove it. Leaving is a
 * separate state because the element must stay mounted while its opacity falls. Entries are found
 * by id, so a late dismissal of a replaced toast changes nothing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { argb } from '@/theme';

/**
 * Counted from mounting, so the 400 ms fade-in is part of it: an undisturbed toast is gone after
 * about 3000 + 400 = 3400 ms.
 */
const shownMs = 3000;
const fadeMs = 400;
const background = argb(0xff322f35);
const foreground = argb(0xfff5eff7);

interface ToastEntry {
  /**
   * Also the React key, so a new toast mounts a fresh ToastView with its own timers and opacity.
   */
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

let nextId = 1;
const toasts = new OverlayStore<ToastEntry>();

/** Starts the fade-out of every shown toast. */
function dismissAll(): void {
  // A second press during the fade finds only leaving entries and writes nothing.
  if (toasts.entries.some((toast) => !toast.leaving)) toasts.set(toasts.entries.map((toast) => (toast.leaving ? toast : { ...toast, leaving: true })));
}

function remove(id: number): void {
  toasts.set(toasts.entries.filter((toast) => toast.id !== id));
}

/** A short dark notice at the top centre for 3 s; at most one is visible. */
export const Toast = {
  showToast(message: string, options: { hasCloseButton?: boolean } = {}): ToastHandle {
    const id = nextId++;
    // The new toast replaces any other at once.
    toasts.set([{ id, message, hasCloseButton: options.hasCloseButton ?? false, leaving: false }]);
    return {
      dismiss: () => {
        if (toasts.entries.some((toast) => toast.id === id && !toast.leaving)) {
          toasts.set(toasts.entries.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)));
        }
      },
    };
  },
  /** Removes every toast at once, without fading (tests, and a reset of the app). */
  clearAll(): void {
    toasts.set([]);
  },
} as const;

function ToastView(props: { entry: ToastEntry }) {
  const { entry } = props;
  // One Animated.Value must live through all renders: both effects depend on it, so a new one per
  // render would restart them.
  const [opacity] = useState(() => new Animated.Value(0));
  const { width: screenWidth } = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState<number | null>(null);

  // Depends on the id and not on the whole entry, so turning to leaving does not restart the 3 s.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: Easing.linear, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      // After an early close this may set leaving a second time; the fade-out effect depends on
      // the flag, not the object, so it does not start over.
      toasts.set(toasts.entries.map((toast) => (toast.id === entry.id ? { ...toast, leaving: true } : toast)));
    }, shownMs);
    return () => clearTimeout(timer);
  }, [entry.id, opacity]);

  useEffect(() => {
    if (!entry.leaving) return undefined;
    // The timer lasts as long as the animation beside it; a shorter one would cut the fade off.
    const timer = setTimeout(() => remove(entry.id), fadeMs);
    Animated.timing(opacity, { toValue: 0, duration: fadeMs, easing: Easing.linear, useNativeDriver: false }).start();
    return () => clearTimeout(timer);
  }, [entry.leaving, entry.id, opacity]);

  // Scaled down, never wrapped, when wider than the screen.
  const scale = contentWidth !== null && contentWidth > screenWidth ? screenWidth / contentWidth : 1;
  // Rendered twice, and only the measuring copy gets a layout callback. Content 500 wide on a
  // screen 400 wide is scaled by 400 / 500 = 0.8.
  const box = (onLayout?: (event: LayoutChangeEvent) => void) => (
    <View style={styles.box} onLayout={onLayout}>
      <AppText style={[styles.message, entry.hasCloseButton ? styles.messageWithClose : styles.messageAlone]}>{entry.message}</AppText>
      {entry.hasCloseButton ? (
        <Pressable style={styles.close} onPress={dismissAll} accessibilityRole="button" accessibilityLabel={L10n.l10n.dialogClose} testID="toast-close">
          <LineIcon name="close" size={14} color={foreground} />
        </Pressable>
      ) : (
        <View />
      )}
    </View>
  );

  // The outer view spans the full width, so box-none lets touches beside the box through while the
  // close button still works.
  return (
    <Animated.View style={[styles.position, { opacity }]} pointerEvents="box-none" testID="toast">
      {/* An unconstrained copy, never seen, gives the box's natural width. */}
      <View style={styles.measureClip} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={styles.measure}>{box((event) => setContentWidth(Math.ceil(event.nativeEvent.layout.width)))}</View>
      </View>
      <View style={[contentWidth !== null ? { width: contentWidth } : null, { transform: [{ scale }] }]}>{box()}</View>
    </Animated.View>
  );
}

/** Draws the shown toast above everything; mount it once at the root, after the dialog host. */
export function ToastHost() {
  const shown = useOverlayEntries(toasts);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <ToastView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * The huge width of measure gives the copied text no reason to wrap, and the zero-sized
 * measureClip hides it.
 */
const styles = createStyles({
  position: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measure: { width: 100000, flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'flex-start',
    backgroundColor: background,
    borderRadius: 4,
  },
  message: { fontSize: 14, fontWeight: '400', color: foreground },
  messageWithClose: { paddingLeft: 16, paddingTop: 8, paddingBottom: 8, paddingRight: 0 },
  messageAlone: { paddingHorizontal: 12, paddingVertical: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
