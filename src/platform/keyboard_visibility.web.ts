import { Keyboard } from 'react-native';

import type { KeyboardVisibility } from '@/platform/keyboard_visibility';

/** A text field of the page has the focus: on a phone, its keyboard shows. */
function editableFocused(): boolean {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  if (element === null) return false;
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (element as HTMLElement).isContentEditable === true;
}

/** The stand-in's keyboard covers nothing of the page. */
function visibility(visible: boolean): KeyboardVisibility {
  return { visible, bottomInset: 0 };
}

/**
 * The preview's stand-in: the keyboard counts as shown while a text field has the focus, as on
 * a phone. Reported once at subscription and on every change.
 */
export function subscribeKeyboardVisibility(onChange: (visibility: KeyboardVisibility) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = editableFocused();
  onChange(visibility(last));
  const check = () => {
    // Focus moving between two fields passes through the page itself: look once it has settled.
    setTimeout(() => {
      const now = editableFocused();
      if (now !== last) {
        last = now;
        onChange(visibility(now));
      }
    }, 0);
  };
  document.addEventListener('focusin', check);
  document.addEventListener('focusout', check);
  return () => {
    document.removeEventListener('focusin', check);
    document.removeEventListener('focusout', check);
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
