import { useEffect, useRef, useState } from 'react';

import { subscribeKeyboardVisibility, type KeyboardVisibility } from '@/platform/keyboard_visibility';

export type { KeyboardVisibility };

const hidden: KeyboardVisibility = { visible: false, bottomInset: 0 };

/**
 * The keyboard's state for a component; `onChange` hears it once when the caller mounts and again
 * on every change, so that a layout that depends on it is right from the first frame.
 */
export function useKeyboardVisibility(onChange?: (visibility: KeyboardVisibility) => void): KeyboardVisibility {
  const [visibility, setVisibility] = useState(hidden);
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  });
  useEffect(
    () =>
      subscribeKeyboardVisibility((next) => {
        setVisibility((held) => (held.visible === next.visible && held.bottomInset === next.bottomInset ? held : next));
        listener.current?.(next);
      }),
    [],
  );
  return visibility;
}
