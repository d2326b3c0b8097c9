/*
 * Draws a Lottie file through the native player, sized by the canvas ratio in its JSON, and starts
 * it either on its own or when `playing` turns true.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { animationAspectRatio, type LottieAnimationProps } from '@/components/lottie_animation_types';

export { animationDurationMs, type LottieAnimationProps } from '@/components/lottie_animation_types';

/** A JSON vector animation, played once. */
export function LottieAnimation(props: LottieAnimationProps) {
  const view = useRef<LottieView>(null);
  const { playing } = props;
  useEffect(() => {
    // Turning `playing` false does not stop a running animation; a replay needs false and then
    // true again.
    if (playing) view.current?.play();
  }, [playing]);
  return (
    <LottieView
      ref={view}
      source={props.animation.json as never}
      autoPlay={props.autoPlay ?? false}
      loop={false}
      onAnimationLoaded={props.onLoaded}
      onAnimationFinish={(cancelled) => {
        if (!cancelled) props.onFinish?.();
      }}
      style={[{ aspectRatio: animationAspectRatio(props.animation.json) }, props.style]}
      testID={props.testID}
    />
  );
}
