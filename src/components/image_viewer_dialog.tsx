import { useState } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { useProviderRef } from '@/app/kit';
import { reportToolkitError } from '@/app/toolkit_errors';
import { themeData, useAppColorScheme } from '@/theme/theme';
import { showDialogRoute, useDialogRoute } from '@/components/dialog_host';
import { dragSurfaceStyle } from '@/components/drag_surface_style';
import { LineIcon } from '@/components/line_icon';
import { isMotionReduced } from '@/platform/reduced_motion';
import { settledZoom, touchSpan, unzoomed, zoomedBy, type TouchSpan, type ZoomState } from '@/components/zoom_gesture';

const settleMs = 200;

/** The picture's scale and place, and the touches that change them, outside React. */
class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private _shown: ZoomState = unzoomed;
  private _size = { width: 0, height: 0 };
  // The fingers when their number last changed, and the picture then: each move is measured from it.
  private _from: { base: ZoomState; start: TouchSpan } | null = null;

  constructor() {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        this.scale.stopAnimation();
        this.x.stopAnimation();
        this.y.stopAnimation();
        this._rebase(event);
      },
      // A finger added or lifted starts a new stretch from where the picture is, without a jump.
      onPanResponderStart: (event) => this._rebase(event),
      onPanResponderEnd: (event) => this._rebase(event),
      onPanResponderMove: (event) => {
        const now = touchSpan(event.nativeEvent.touches);
        // Should the start or the end of a touch not have been told, the count still shows it.
        if (this._from === null || now.count !== this._from.start.count) {
          this._rebase(event);
          return;
        }
        this._draw(zoomedBy(this._from.base, this._from.start, now));
      },
      onPanResponderRelease: () => this._settle(),
      onPanResponderTerminate: () => this._settle(),
    }).panHandlers;
  }

  setSize(width: number, height: number): void {
    this._size = { width, height };
  }

  private _rebase(event: GestureResponderEvent): void {
    this._from = { base: this._shown, start: touchSpan(event.nativeEvent.touches) };
  }

  private _draw(state: ZoomState): void {
    this._shown = state;
    this.scale.setValue(state.scale);
    this.x.setValue(state.x);
    this.y.setValue(state.y);
  }

  private _settle(): void {
    this._from = null;
    const next = settledZoom(this._shown, this._size);
    if (isMotionReduced()) {
      this._draw(next);
      return;
    }
    this._shown = next;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: settleMs, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    Animated.parallel([to(this.scale, next.scale), to(this.x, next.x), to(this.y, next.y)]).start();
  }
}

/** The picture filling the screen; pinch to zoom, drag to move. */
function ZoomableImage(props: { imageUrl: string }) {
  const [motion] = useState(() => new ZoomMotion());
  const ref = useProviderRef();
  const transform = [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }];
  return (
    <View
      style={[StyleSheet.absoluteFill, dragSurfaceStyle]}
      onLayout={(event) => {
        motion.setSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
      }}
      {...motion.panHandlers}
      testID="image-viewer-touch-area"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform }]} testID="image-viewer-zoomable">
        <Image
          source={{ uri: props.imageUrl }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          // The area stays empty with its close button; the failure is recorded like any render error.
          onError={(event) => reportToolkitError(ref, new Error(`Could not load the image ${props.imageUrl}: ${event.nativeEvent.error}`))}
          testID="image-viewer-picture"
        />
      </Animated.View>
    </View>
  );
}

/** A full-screen, zoomable view of one picture with a round close button at the top right. */
export function ImageViewerDialog(props: { imageUrl: string }) {
  const scheme = useAppColorScheme();
  const { top } = useSafeAreaInsets();
  const route = useDialogRoute();
  return (
    <View style={[StyleSheet.absoluteFill, styles.viewer]}>
      <View style={StyleSheet.absoluteFill} testID="image-viewer-dialog">
        <ZoomableImage imageUrl={props.imageUrl} />
        <Pressable
          style={[styles.close, { top: top + 12, backgroundColor: scheme.primary }]}
          onPress={() => route.close()}
          accessibilityRole="button"
          accessibilityLabel={L10n.l10n.dialogClose}
          testID="image-viewer-close"
        >
          <LineIcon name="close" size={24} color={scheme.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the viewer over the page; resolves when it is closed. */
export function showImageViewerDialog(imageUrl: string): Promise<void> {
  return showDialogRoute<void>(() => <ImageViewerDialog imageUrl={imageUrl} />, { label: L10n.l10n.imageViewerLabel }).then(() => undefined);
}

const styles = createStyles({
  // The enlarged picture stays within the screen (and makes nothing around it scroll).
  viewer: { backgroundColor: themeData.dialog.barrierColor, overflow: 'hidden' },
  close: {
    position: 'absolute',
    right: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
