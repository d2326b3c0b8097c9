/*
 * Lets the user tick areas, region by region, and hand the result over with the decide button.
 * Ticks are not kept in the components: they go straight into two shared providers, one for
 * prefectures and one for cities, and the tiles watch those providers to redraw. A prefecture that
 * has cities is just a header that opens and closes, while one without cities is ticked as a
 * whole. Leaving by the back button or by a swipe calls the same onBack and passes no selection
 * along.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { checkboxAccessibility } from '@/components/accessibility_modality';
import { createStyles } from '@/components/styles';
import { useL10n } from '@/l10n/l10n';
import type { City } from '@/openapi/model/city';
import type { PrefectureCities } from '@/openapi/model/prefecture_cities';
import type { Region } from '@/openapi/model/region';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { selectedCitiesProvider, selectedPrefectureCitiesProvider } from '@/features/shop/data/state/selected_shop_search_parameters_provider';
import { toggledEntry } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { useAreaSwipeBack } from '@/features/shop/presentation/ui/area_swipe';
import { ShopSearchConditionHeader } from '@/features/shop/presentation/ui/shop_search_condition_header';

/** The area page of the search sheet: regions with their prefectures and cities. */
export function ShopAreaConditionView(props: {
  onBack: () => void;
  /**
   * Gets the two lists separately, prefectures ticked as a whole and cities ticked singly, as they
   * stand when the button is pressed. Both may be empty, since the button is not disabled without
   * a choice.
   */
  onDecide: (prefectures: readonly PrefectureCities[], cities: readonly City[]) => void;
  regions: readonly Region[];
}) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  // These handlers must sit on the root view: they watch touches in the capture phase, from the
  // outside in, and so can take a sideways swipe from the tile under the finger. That tile's press
  // is then cancelled instead of toggling a tick.
  const swipe = useAreaSwipeBack(props.onBack);
  return (
    <View style={styles.page} testID="shop-area-condition-view" {...swipe}>
      <ShopSearchConditionHeader title={l10n.shopSearchArea} onBack={props.onBack} testID="shop-area-back" headerTestID="shop-area-header" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {props.regions.map((region) => (
          <RegionSelection key={region.id} region={region} />
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { borderTopColor: scheme.outlineVariant }]}>
        <StyledButton
          style={ButtonStyleExtension.expanded(primaryButtonStyle)}
          label={l10n.shopAreaDecideButton}
          testID="shop-area-decide"
          onPress={() => props.onDecide(ref.read(selectedPrefectureCitiesProvider), ref.read(selectedCitiesProvider))}
        />
      </View>
    </View>
  );
}

/** One region: its name and the box of its prefectures. */
export function RegionSelection(props: { region: Region }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ref = useProviderRef();
  // Watched so that the ticks follow the provider. The toggle below reads the holder again instead
  // of using this list, which is the one from the last render.
  const prefectures = useWatch(selectedPrefectureCitiesProvider);
  const { region } = props;
  const togglePrefecture = (prefecture: PrefectureCities) => {
    const holder = ref.read(selectedPrefectureCitiesProvider.notifier);
    // The result is assigned back to the holder's value, since that assignment is how the new
    // selection reaches the provider. Editing the list in place would bypass it.
    holder.value = toggledEntry(holder.value, prefecture);
  };
  // A region without prefectures shows its name alone, with no empty box under it. Dividers are
  // drawn before each prefecture except the first, so three prefectures get two lines and none
  // touches the box's border.
  return (
    <View>
      <AppText style={[TextSyleExntension.bold(text.bodyMedium), styles.label]}>{region.name}</AppText>
      {region.prefectures.length > 0 && (
        <View style={[styles.box, { borderColor: scheme.primaryFixed, backgroundColor: scheme.onPrimary }]}>
          {region.prefectures.map((prefecture, i) => (
            <View key={prefecture.id}>
              {i > 0 && <View style={[styles.divider, { backgroundColor: scheme.primaryFixed }]} />}
              {prefecture.cities.length > 0 ? (
                <ExpandablePrefectureTile prefecture={prefecture} />
              ) : (
                <SelectableTile
                  label={prefecture.name}
                  selected={prefectures.some((p) => p.equals(prefecture))}
                  onTap={() => togglePrefecture(prefecture)}
                  indent={0}
                  testID={`shop-area-prefecture-${prefecture.id}`}
                />
              )}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A prefecture that has cities. Pressing its row changes only the local open flag and never
 * selects the prefecture itself; the selection changes through the city tiles beneath it.
 */
function ExpandablePrefectureTile(props: { prefecture: PrefectureCities }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ref = useProviderRef();
  // Drives the ticks on the city tiles. The open flag is separate, so unticking the last chosen
  // city leaves the list open under the user's finger.
  const cities = useWatch(selectedCitiesProvider);
  const { prefecture } = props;
  // Decided once when the area page is built: open when one of its cities is chosen.
  const [open, setOpen] = useState(() => ref.read(selectedCitiesProvider).some((c) => prefecture.cities.some((p) => p.equals(c))));
  const toggleCity = (city: City) => {
    const holder = ref.read(selectedCitiesProvider.notifier);
    holder.value = toggledEntry(holder.value, city);
  };
  // City tiles are mounted only while the row is open, yet closing it loses no ticks because they
  // live in the provider. Each city brings its own divider above it, the first one too, which
  // separates it from the prefecture row.
  return (
    <View>
      <Pressable
        style={styles.tile}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`shop-area-prefecture-${prefecture.id}`}
      >
        <AppText style={[text.bodyMedium, styles.grow, { color: scheme.onSurface }]}>{prefecture.name}</AppText>
        <AppText style={{ color: scheme.outline }}>{open ? '▲' : '▼'}</AppText>
      </Pressable>
      {open &&
        prefecture.cities.map((city) => (
          <View key={city.id}>
            <View style={[styles.divider, { backgroundColor: scheme.primaryFixed }]} />
            <SelectableTile
              label={city.name}
              selected={cities.some((c) => c.equals(city))}
              onTap={() => toggleCity(city)}
              indent={16}
              testID={`shop-area-city-${city.id}`}
            />
          </View>
        ))}
    </View>
  );
}

/**
 * Holds no state: the caller passes the tick in and changes it in onTap. The indent adds to the
 * base padding of 16, so a prefecture with indent 0 starts at 16 and a city with indent 16 starts
 * at 32, which shows it as belonging to the prefecture above.
 */
function SelectableTile(props: { label: string; selected: boolean; onTap: () => void; indent: number; testID: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <Pressable
      style={[styles.tile, { paddingLeft: 16 + props.indent }]}
      onPress={props.onTap}
      {...checkboxAccessibility(props.selected)}
      testID={props.testID}
    >
      <View
        style={[
          styles.checkbox,
          props.selected ? { backgroundColor: scheme.primary, borderColor: scheme.primary } : { borderColor: scheme.outline },
        ]}
      >
        {props.selected && <AppText style={styles.check}>✓</AppText>}
      </View>
      <AppText style={[text.bodyMedium, { color: scheme.onSurface }]}>{props.label}</AppText>
    </Pressable>
  );
}

/**
 * The box hides its overflow so that tiles and dividers are clipped to its rounded corners. In a
 * tile, the inline paddingLeft takes precedence over paddingHorizontal on the left side, while the
 * right side keeps 16.
 */
const styles = createStyles({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  label: { marginTop: 20, marginBottom: 8 },
  box: { borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, columnGap: 12 },
  grow: { flex: 1 },
  checkbox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  check: { color: 'white', fontSize: 12, lineHeight: 14 },
  bottomBar: { borderTopWidth: 1, paddingHorizontal: 20, paddingVertical: 12 },
});
