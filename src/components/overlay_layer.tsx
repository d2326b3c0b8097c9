import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility, overlayAccessibility, useAccessibilityFocusOnOpen } from '@/components/accessibility_modality';

/**
 * One open overlay (a dialog, a sheet) over the whole screen: a modal dialog with its name for a
 * screen reader, which moves into it when it opens; `covered` while another overlay is above it,
 * which hides it like the pages below.
 */
export function OverlayLayer(props: { label: string; role?: 'dialog' | 'alertdialog'; covered: boolean; children?: ReactNode }) {
  const layer = useRef<View>(null);
  useAccessibilityFocusOnOpen(layer);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...overlayAccessibility(props.label, props.role, !props.covered)}
      {...hiddenFromAccessibility(props.covered)}
    >
      {props.children}
    </View>
  );
}
