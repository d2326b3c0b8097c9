import type { ReactNode } from 'react';
import { View } from 'react-native';

import { hiddenFromAccessibility } from '@/components/accessibility_modality';
import { useAnyDialogShown } from '@/components/dialog_host';
import { useAnyBottomSheetShown } from '@/components/modal_bottom_sheet';

/**
 * The pages under the overlay hosts: out of a screen reader's reach while a sheet or a dialog is
 * open above them, as a native modal would leave them.
 */
export function CoveredByOverlays(props: { children?: ReactNode }) {
  const dialogShown = useAnyDialogShown();
  const sheetShown = useAnyBottomSheetShown();
  return (
    <View style={{ flex: 1 }} {...hiddenFromAccessibility(dialogShown || sheetShown)}>
      {props.children}
    </View>
  );
}
