import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Whether the software keyboard is shown: reported once at subscription and on every change.
 * iOS tells before the keyboard moves, Android only after.
 */
export function subscribeKeyboardVisibility(onChange: (visible: boolean) => void): () => void {
  onChange(Keyboard.isVisible());
  const subscriptions = [
    Keyboard.addListener('keyboardWillShow', () => onChange(true)),
    Keyboard.addListener('keyboardDidShow', () => onChange(true)),
    Keyboard.addListener('keyboardWillHide', () => onChange(false)),
    Keyboard.addListener('keyboardDidHide', () => onChange(false)),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}

/** The keyboard's visibility, for a component. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => subscribeKeyboardVisibility(setVisible), []);
  return visible;
}

/** Closes the keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
