import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it out of the screen reader's reach while `hidden`
 * (what lies behind an open overlay). TalkBack honours `importantForAccessibility`; the second
 * prop does the same on iOS.
 */
export function hiddenFromAccessibility(hidden: boolean): ViewProps {
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}

/**
 * Props of a checkbox and its state. The state is also given as `aria-checked`, which the web
 * build writes out for an unchecked box too (it leaves `accessibilityState.checked: false` out).
 */
export function checkboxAccessibility(checked: boolean): ViewProps {
  return { accessibilityRole: 'checkbox', accessibilityState: { checked }, 'aria-checked': checked };
}

/**
 * Props of an overlay's own view: a modal dialog with its name. Only the topmost overlay is modal
 * (on iOS a modal view hides its siblings, so two would hide each other).
 */
export function overlayAccessibility(label: string, role: 'dialog' | 'alertdialog' = 'dialog', topmost = true): ViewProps {
  return { role, 'aria-modal': topmost, accessibilityViewIsModal: topmost, accessibilityLabel: label };
}

/**
 * Moves the screen reader's focus onto the overlay's view once it is drawn, so that TalkBack reads
 * its name and goes on inside it rather than on the page behind.
 */
export function useAccessibilityFocusOnOpen(ref: RefObject<View | null>, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    const frame = requestAnimationFrame(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, active]);
}
