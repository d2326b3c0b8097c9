import { createElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

/** Helpers on lists of elements. */
export const IterableExtension = {
  /** The elements with a 12 px vertical gap between each two neighbours; an empty list stays empty. */
  interspersed(elements: readonly ReactNode[]): ReactNode[] {
    const out: ReactNode[] = [];
    elements.forEach((element, index) => {
      if (index > 0) out.push(gap(index));
      out.push(element);
    });
    return out;
  },
} as const;

function gap(index: number): ReactElement {
  return createElement(View, { key: `gap-${index}`, style: { height: 12 }, testID: 'interspersed-gap' });
}
