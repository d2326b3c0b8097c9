import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { BottomSheetSurface, type BottomSheetSurfaceHandle } from '@/components/bottom_sheet_surface';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import type { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import type { PageContext } from '@/components/page_context';
import { ShopSearchSheet, useShopSearchSheetHeight } from '@/features/shop/presentation/ui/shop_search_sheet';
import { L10n } from '@/l10n/l10n';

function ShopSearchBottomSheet(props: { route: DialogRoute; searchParam: SelectedShopSearchParametersState }) {
  const sheet = useRef<BottomSheetSurfaceHandle>(null);
  const result = useRef<SelectedShopSearchParametersState | undefined>(undefined);
  const height = useShopSearchSheetHeight();
  const { route } = props;

  // The system back closes the sheet without a result, from either page. Registered after the
  // dialog host's own back guard (which the host adds once this sheet is shown), so that this
  // handler is the newest and hears the press first.
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sheet.current) sheet.current.close();
        else route.close();
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [route]);

  return (
    <BottomSheetSurface
      ref={sheet}
      height={height}
      cornerRadius={20}
      backgroundColor="white"
      // Its lists scroll and its area page swipes sideways: only the backdrop, back and its own
      // buttons close it.
      draggable={false}
      onClosed={() => route.close(result.current)}
      testID="shop-search-bottom-sheet"
    >
      <ShopSearchSheet
        searchParam={props.searchParam}
        onClose={(selection) => {
          result.current = selection;
          // Closing by the sheet's own slide; the route resolves once it has gone.
          if (sheet.current) sheet.current.close();
          else route.close(selection);
        }}
      />
    </BottomSheetSurface>
  );
}

/**
 * Opens the search sheet from `searchParam`; resolves with the selection when the user
 * searches, and with undefined when the sheet is closed in any other way.
 */
export function showShopSearchBottomSheet(
  _context: PageContext,
  searchParam: SelectedShopSearchParametersState,
): Promise<SelectedShopSearchParametersState | undefined> {
  return showDialogRoute<SelectedShopSearchParametersState>((route) => <ShopSearchBottomSheet route={route} searchParam={searchParam} />, {
    label: L10n.l10n.shopSearchTitle,
  });
}

/** How the venue list opens the search sheet; one object, so a test can stand in for the sheet. */
export const ShopSearchSheetOpener = { show: showShopSearchBottomSheet } as const;
