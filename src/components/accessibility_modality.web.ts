import { useEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it out of reach while `hidden` (what lies behind an
 * open overlay): hidden from assistive technology and, through `inert`, from focus and clicks of
 * the keyboard too.
 */
export function hiddenFromAccessibility(hidden: boolean): ViewProps {
  return (hidden ? { 'aria-hidden': true, inert: true } : {}) as ViewProps;
}

/** Props of a checkbox and its state (written out for an unchecked box too). */
export function checkboxAccessibility(checked: boolean): ViewProps {
  return { role: 'checkbox', 'aria-checked': checked } as ViewProps;
}

/** Props of an overlay's own view: a modal dialog with its name, focusable by script only. */
export function overlayAccessibility(label: string, role: 'dialog' | 'alertdialog' = 'dialog', topmost = true): ViewProps {
  return { role, 'aria-modal': topmost, 'aria-label': label, tabIndex: -1 } as ViewProps;
}

/**
 * Moves the focus onto the overlay's view once it is drawn and, when it closes, back to where it
 * was (when that is still on the screen and nothing else took the focus meanwhile).
 */
export function useAccessibilityFocusOnOpen(ref: RefObject<View | null>, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = requestAnimationFrame(() => {
      (ref.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    });
    const overlay = ref.current as unknown as HTMLElement | null;
    return () => {
      cancelAnimationFrame(frame);
      const now = document.activeElement;
      const focusLeftWithOverlay = now === null || now === document.body || (overlay?.contains(now) ?? false);
      if (before?.isConnected && focusLeftWithOverlay) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
