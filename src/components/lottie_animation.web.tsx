import { useEffect } from 'react';
import { View } from 'react-native';

import { animationAspectRatio, animationDurationMs, type LottieAnimationProps } from '@/components/lottie_animation_types';

export { animationDurationMs, type LottieAnimationProps } from '@/components/lottie_animation_types';

/**
 * The preview has no vector-animation player: a still frame of the animation's size that
 * "plays" for the animation's own length, so what waits for its end behaves as on the device.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const { onLoaded, onFinish, autoPlay, playing, animation } = props;
  useEffect(() => {
    onLoaded?.();
  }, [onLoaded]);
  const running = autoPlay || playing;
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => onFinish?.(), animationDurationMs(animation.json));
    return () => clearTimeout(timer);
  }, [running, onFinish, animation]);
  return (
    <View
      style={[{ aspectRatio: animationAspectRatio(animation.json) }, props.style]}
      testID={props.testID}
      // Decorative, like the animation it stands for.
      aria-hidden
    />
  );
}
