import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import type { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import type { PageContext } from '@/components/page_context';
import { ShopSearchSheet, useShopSearchSheetHeight } from '@/features/shop/presentation/ui/shop_search_sheet';

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function ShopSearchBottomSheet(props: { route: DialogRoute; searchParam: SelectedShopSearchParametersState }) {
  const sheet = useRef<BottomSheet>(null);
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
        route.close();
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [route]);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[height]}
        enableDynamicSizing={false}
        enablePanDownToClose
        enableContentPanningGesture={false}
        backdropComponent={Backdrop}
        handleComponent={null}
        backgroundStyle={styles.background}
        style={styles.sheet}
        onClose={() => route.close(result.current)}
      >
        <BottomSheetView testID="shop-search-bottom-sheet">
          <ShopSearchSheet
            searchParam={props.searchParam}
            onClose={(selection) => {
              result.current = selection;
              // Closing by the sheet's own animation; the route resolves in onClose.
              if (sheet.current) sheet.current.close();
              else route.close(selection);
            }}
          />
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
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
  return showDialogRoute<SelectedShopSearchParametersState>((route) => <ShopSearchBottomSheet route={route} searchParam={searchParam} />);
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
