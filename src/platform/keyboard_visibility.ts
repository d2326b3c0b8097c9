import { Keyboard, type KeyboardEvent } from 'react-native';

/** What the keyboard covers: whether it is shown and its height (the bottom view inset). */
export interface KeyboardVisibility {
  readonly visible: boolean;
  readonly bottomInset: number;
}

/**
 * The keyboard's state: reported once at subscription and on every change.
 * iOS tells before the keyboard moves, Android only after.
 */
export function subscribeKeyboardVisibility(onChange: (visibility: KeyboardVisibility) => void): () => void {
  const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  onChange({ visible: metrics !== undefined, bottomInset: metrics?.height ?? 0 });
  const shown = (event: KeyboardEvent) => onChange({ visible: true, bottomInset: event.endCoordinates.height });
  const hidden = () => onChange({ visible: false, bottomInset: 0 });
  const subscriptions = [
    Keyboard.addListener('keyboardWillShow', shown),
    Keyboard.addListener('keyboardDidShow', shown),
    Keyboard.addListener('keyboardWillHide', hidden),
    Keyboard.addListener('keyboardDidHide', hidden),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}

/** Closes the keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
