import { useEffect, useRef } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** What the keyboard covers: whether it is shown and its height (the bottom view inset). */
export interface KeyboardVisibility {
  readonly visible: boolean;
  readonly bottomInset: number;
}

/**
 * Tells `onChange` the keyboard's state once when the caller mounts and again on every change,
 * so that a layout that depends on it is right from the first frame.
 */
export function useKeyboardVisibility(onChange: (visibility: KeyboardVisibility) => void): void {
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  });
  useEffect(() => {
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    listener.current({ visible: metrics !== undefined, bottomInset: metrics?.height ?? 0 });
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      listener.current({ visible: true, bottomInset: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener.current({ visible: false, bottomInset: 0 }));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
}
