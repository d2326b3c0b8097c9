import type { StyleProp, ViewStyle } from 'react-native';

import type { LottieGenAnimation } from '@/gen/assets.gen';

export interface LottieAnimationProps {
  readonly animation: LottieGenAnimation;
  /** Plays once from the start as soon as it is shown. */
  readonly autoPlay?: boolean;
  /** Set true to play once (when not playing on its own). */
  readonly playing?: boolean;
  readonly onLoaded?: () => void;
  /** The animation played to its end (not when it was cancelled). */
  readonly onFinish?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface LottieJson {
  readonly w?: number;
  readonly h?: number;
  readonly fr?: number;
  readonly ip?: number;
  readonly op?: number;
}

/** The animation's own length in ms (frames over frame rate); 0 when the file does not say. */
export function animationDurationMs(json: object): number {
  const { fr, ip = 0, op } = json as LottieJson;
  if (!fr || op === undefined || op <= ip) return 0;
  return ((op - ip) / fr) * 1000;
}

/** Width over height of the animation's canvas (1 when the file does not say). */
export function animationAspectRatio(json: object): number {
  const { w, h } = json as LottieJson;
  return w && h ? w / h : 1;
}
