import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProviderRef, useWatch } from '@/app/kit';
import { BottomSheetDragArea } from '@/components/bottom_sheet_surface';
import { isMotionReduced } from '@/platform/reduced_motion';
import { createStyles } from '@/components/styles';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { logger } from '@/app/logger';
import { useThrottle } from '@/app/throttle';
import { useAppColorScheme, withOpacityOf } from '@/theme/theme';
import { ErrorPage } from '@/components/error_page';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { shopSearchParametersModelProvider } from '@/features/shop/data/model/shop_search_parameters_model';
import {
  selectedCitiesProvider,
  selectedPrefectureCitiesProvider,
  selectedShopSearchParametersProvider,
} from '@/features/shop/data/state/selected_shop_search_parameters_provider';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { ShopAreaConditionView } from '@/features/shop/presentation/ui/shop_area_condition_view';
import { ShopSearchConditionView } from '@/features/shop/presentation/ui/shop_search_condition_view';

const errorRetryTag = 'ShopSearchSheet._errorText';
const pageChangeMs = 400;

/** The sheet's height: most of the screen below the status bar. */
export function useShopSearchSheetHeight(): number {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (height - top) * 0.93;
}

/** The grip at the sheet's top: a drag down on it pulls the sheet down, whatever is shown below. */
function SheetGrip() {
  const scheme = useAppColorScheme();
  return (
    <BottomSheetDragArea style={styles.grip} testID="shop-search-grip">
      <View style={[styles.gripBar, { backgroundColor: withOpacityOf(scheme.onSurfaceVariant, 0.4) }]} />
    </BottomSheetDragArea>
  );
}

/**
 * The search sheet's content: the grip, then the condition page and the area page side by side; only the
 * sheet's own buttons and the area page's swipe change the page. `onClose` ends the sheet with
 * the selection to search with, or without one.
 */
export function ShopSearchSheet(props: {
  searchParam: SelectedShopSearchParametersState;
  onClose: (result?: SelectedShopSearchParametersState) => void;
}) {
  const throttle = useThrottle();
  const ref = useProviderRef();
  const scheme = useAppColorScheme();
  const { width } = useWindowDimensions();
  const height = useShopSearchSheetHeight();
  const [currentPageIndex, setCurrentPageIndex] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const master = useWatch(shopSearchParametersModelProvider);

  // Every opening starts from the selection the list applies.
  useState(() => {
    ref.read(selectedShopSearchParametersProvider.notifier).value = props.searchParam;
    return true;
  });

  // An empty master data (start-up failed or gave nothing) is asked for again; a failure shows
  // as the error view on the next render.
  useEffect(() => {
    if (!master.isLoading && !master.hasError && (master.value === undefined || master.value.isEmpty)) {
      ref.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters().catch(() => {});
    }
  });

  const updateCurrentPageIndex = (index: number) => {
    // With the system's animations off, the page is shown at once, as the sheet itself is.
    if (isMotionReduced()) position.setValue(index);
    else Animated.timing(position, { toValue: index, duration: pageChangeMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
    setCurrentPageIndex(index);
  };

  return (
    <View style={{ height, backgroundColor: scheme.surface }}>
      <SheetGrip />
      {pages()}
    </View>
  );

  /** What the grip sits above: the error view, the progress, or the two pages. */
  function pages() {
    // A failed load: the state may still carry the empty lists it started with.
    if (master.hasError && (!master.hasValue || master.value!.isEmpty)) {
      return (
        <View style={styles.fill}>
          <ErrorPage
            onRetry={() =>
              throttle.throttle(errorRetryTag, 1000, () => {
                ref.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters().catch(() => {});
              })
            }
          />
        </View>
      );
    }
    if (master.isLoading) {
      return (
        <View style={[styles.fill, styles.center]}>
          <SizedProgressIndicator />
        </View>
      );
    }
    const data = master.value!;
    const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
    return (
      <View style={[styles.fill, styles.clip]} testID="shop-search-sheet">
        <Animated.View style={[styles.pages, { width: width * 2, transform: [{ translateX }] }]}>
          <View style={{ width }} pointerEvents={currentPageIndex === 0 ? 'auto' : 'none'}>
            <ShopSearchConditionView
              machineBrands={data.machineBrands}
              facilityCategories={data.facilityCategories}
              onBack={() => props.onClose()}
              onArea={() => {
                const selection = ref.read(selectedShopSearchParametersProvider);
                ref.read(selectedPrefectureCitiesProvider.notifier).value = selection.prefectureCities;
                ref.read(selectedCitiesProvider.notifier).value = selection.cities;
                updateCurrentPageIndex(currentPageIndex + 1);
              }}
              onSearch={() => {
                ref.read(firebaseAnalyticsLoggerProvider).logShopSearch().catch((error: unknown) => logger.warn(`Analytics event not sent: ${String(error)}`));
                props.onClose(ref.read(selectedShopSearchParametersProvider));
              }}
            />
          </View>
          <View style={{ width }} pointerEvents={currentPageIndex === 1 ? 'auto' : 'none'}>
            {/* Built afresh at every visit, so the tiles decide anew whether they start open. */}
            {currentPageIndex === 1 && (
              <ShopAreaConditionView
                regions={data.regions}
                onBack={() => updateCurrentPageIndex(Math.max(0, currentPageIndex - 1))}
                onDecide={(prefectureCities, cities) => {
                  const holder = ref.read(selectedShopSearchParametersProvider.notifier);
                  holder.value = new SelectedShopSearchParametersState({
                    prefectureCities,
                    cities,
                    machines: holder.value.machines,
                    shopFacilityMasters: holder.value.shopFacilityMasters,
                  });
                  updateCurrentPageIndex(Math.max(0, currentPageIndex - 1));
                }}
              />
            )}
          </View>
        </Animated.View>
      </View>
    );
  }
}

const styles = createStyles({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  grip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  gripBar: { width: 32, height: 4, borderRadius: 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pages: { flexDirection: 'row', flex: 1 },
});
