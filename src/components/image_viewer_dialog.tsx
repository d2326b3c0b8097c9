import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/l10n/l10n';
import { reportToolkitError } from '@/app/toolkit_errors';
import { themeData, useAppColorScheme } from '@/theme';
import { showDialogRoute, useDialogRoute } from '@/components/dialog_host';
import { LineIcon } from '@/components/line_icon';

const minScale = 1;
const maxScale = 4;

/** The picture filling the screen; pinch to zoom, drag to move. */
function ZoomableImage(props: { imageUrl: string }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(maxScale, Math.max(minScale * 0.8, savedScale.value * event.scale));
    })
    .onEnd(() => {
      if (scale.value < minScale) {
        scale.value = withTiming(minScale);
        translateX.value = withTiming(0);
        translateY.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      savedScale.value = Math.max(minScale, scale.value);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      translateX.value = savedX.value + event.translationX;
      translateY.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = translateX.value;
      savedY.value = translateY.value;
    });
  const gesture = Gesture.Simultaneous(pinch, pan);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[StyleSheet.absoluteFill, animatedStyle]} testID="image-viewer-zoomable">
        <Image
          source={{ uri: props.imageUrl }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          // The area stays empty with its close button; the failure is recorded like any render error.
          onError={(event) => reportToolkitError(new Error(`Could not load the image ${props.imageUrl}: ${event.nativeEvent.error}`))}
          testID="image-viewer-picture"
        />
      </Animated.View>
    </GestureDetector>
  );
}

/** A full-screen, zoomable view of one picture with a round close button at the top right. */
export function ImageViewerDialog(props: { imageUrl: string }) {
  const scheme = useAppColorScheme();
  const { top } = useSafeAreaInsets();
  const route = useDialogRoute();
  return (
    <GestureHandlerRootView style={[StyleSheet.absoluteFill, styles.viewer]}>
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
    </GestureHandlerRootView>
  );
}

/** Opens the viewer over the page; resolves when it is closed. */
export function showImageViewerDialog(imageUrl: string): Promise<void> {
  return showDialogRoute<void>(() => <ImageViewerDialog imageUrl={imageUrl} />).then(() => undefined);
}

const styles = StyleSheet.create({
  viewer: { backgroundColor: themeData.dialog.barrierColor },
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
