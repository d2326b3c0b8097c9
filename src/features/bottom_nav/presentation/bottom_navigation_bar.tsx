/*
 * Builds the shell's bottom tab bar from an unread coupon count and a selected index.
 * useBottomNavDestinations makes the list of tabs with their translated labels, and
 * BottomNavigationBar draws whatever list it is given. A tab is known by its position in that
 * list: the index is compared with selectedIndex, passed to onDestinationSelected and used in the
 * test IDs. The bar keeps no selection of its own, so a press changes nothing on screen until the
 * caller passes a new selectedIndex.
 */
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromAccessibility } from '@/components/accessibility_modality';
import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { themeData } from '@/theme/theme';

export interface BottomNavDestination {
  readonly icon: () => ReactElement;
  readonly label: string;
  /**
   * Undefined means no badge and a plain accessibility label; any string is drawn as it is and
   * also read out with the label.
   */
  readonly badge?: string;
}

/** The four destinations in tab order; the coupon tab carries the unread count from 1 on. */
export function useBottomNavDestinations(unreadCouponCount: number): BottomNavDestination[] {
  const l10n = useL10n();
  const icon = (image: { svg(o: { width: number; height: number }): ReactElement }) => () => image.svg({ width: 28, height: 28 });
  // The order must match the shell's tab indexes. A count of 0 gives no badge and 3 gives "3";
  // large counts are not shortened, so 120 gives "120".
  return [
    { icon: icon(Assets.images.iconHome), label: l10n.navigationHome },
    { icon: icon(Assets.images.iconShop), label: l10n.navigationShopSearch },
    {
      icon: icon(Assets.images.iconCoupon),
      label: l10n.navigationCoupon,
      badge: unreadCouponCount >= 1 ? String(unreadCouponCount) : undefined,
    },
    { icon: icon(Assets.images.iconNews), label: l10n.navigationNews },
  ];
}

/** The tab bar: a navigation bar with the selected destination's indicator. */
export function BottomNavigationBar(props: {
  selectedIndex: number;
  destinations: readonly BottomNavDestination[];
  /**
   * Called for the tab that is already selected too, so the caller decides what a repeated press
   * does.
   */
  onDestinationSelected: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the height and again as padding. With an inset of 34 the bar
  // grows by 34 and the padding takes up the same 34, so the tabs keep the theme's full bar height
  // above the system area.
  const bar = themeData.navigationBar;
  return (
    <View
      accessibilityRole="tablist"
      testID="bottom-nav-bar"
      style={[styles.bar, { height: bar.height + insets.bottom, paddingBottom: insets.bottom, backgroundColor: bar.backgroundColor }]}
    >
      {props.destinations.map((destination, index) => {
        const selected = index === props.selectedIndex;
        // The label serves as the key, so two destinations in one list must not share a label.
        return (
          <Pressable
            key={destination.label}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={
              destination.badge === undefined ? destination.label : L10n.l10n.navigationCouponWithUnread(destination.label, destination.badge)
            }
            testID={`bottom-nav-tab-${index}`}
            style={styles.destination}
            onPress={() => props.onDestinationSelected(index)}
          >
            <AppText style={[bar.labelTextStyle, styles.label]}>{destination.label}</AppText>
            <View style={[styles.indicator, selected && { backgroundColor: bar.indicatorColor }]}>
              {destination.icon()}
              {destination.badge !== undefined && (
                // The tab's name carries the count.
                <View style={styles.badge} testID={`bottom-nav-badge-${index}`} {...hiddenFromAccessibility(true)}>
                  <AppText style={styles.badgeText}>{destination.badge}</AppText>
                </View>
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is placed absolutely inside the 56 wide indicator, so it does not shift the icon. A
 * short count gives a circle, 16 wide with a radius of 8; a longer one widens it to the right from
 * the fixed left edge.
 */
const styles = createStyles({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  // The label comes first for a screen reader (its name then reads as it starts), drawn below the icon.
  destination: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -2,
    left: 32,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeData.colorScheme.error,
  },
  badgeText: { color: themeData.colorScheme.onError, fontSize: 11, fontWeight: '500', lineHeight: 14 },
});
