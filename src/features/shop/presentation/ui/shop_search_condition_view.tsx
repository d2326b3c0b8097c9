/*
 * Draws the search conditions and lets the user toggle machines and facilities. The choices live
 * in one shared parameters provider: each list watches its own slice of it, and a tap writes back
 * a copy in which that slice alone is replaced. The area is only summarised here, and its button
 * leads to another page through onArea. Because the selection is in the provider, onSearch carries
 * no arguments.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { areaChoiceButton, ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { checkboxAccessibility } from '@/components/accessibility_modality';
import { createStyles } from '@/components/styles';
import { extendedTouchArea, useTouchReach } from '@/components/touch_target';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { Machine } from '@/openapi/model/machine';
import type { MachineBrands } from '@/openapi/model/machine_brands';
import type { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';
import type { ShopFacilityMasterCategories } from '@/openapi/model/shop_facility_master_categories';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { selectedShopSearchParametersProvider } from '@/features/shop/data/state/selected_shop_search_parameters_provider';
import { toggledEntry } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { ShopSearchConditionHeader } from '@/features/shop/presentation/ui/shop_search_condition_header';

/**
 * Written as six hex digits because tint16 appends two more to it.
 */
const selectedBlue = '#020BD2';
const tileBorder = '#677AE6';
/**
 * Appends an alpha byte to a #RRGGBB colour: hex 29 is 41, and 41 / 255 is about 16 percent, so
 * '#020BD2' becomes '#020BD229'. A colour name, a short #RGB or a value that already has alpha
 * would not give a valid colour. The theme's primary colour also passes through here for the
 * chips, so it has to keep the six-digit form.
 */
const tint16 = (hex: string) => `${hex}29`;

/** The first page of the search sheet: area, machines, facilities and the search button. */
export function ShopSearchConditionView(props: {
  onBack: () => void;
  onArea: () => void;
  onSearch: () => void;
  machineBrands: readonly MachineBrands[];
  facilityCategories: readonly ShopFacilityMasterCategories[];
}) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const selection = useWatch(selectedShopSearchParametersProvider);
  // Prefectures come before cities, whatever order they were ticked in: prefecture A with cities B
  // and C reads "A, B, C". With both lists empty the button shows the placeholder in the paler
  // outline colour, and a long list is cut to one line.
  const areaNames = [...selection.prefectureCities.map((p) => p.name), ...selection.cities.map((c) => c.name)];
  return (
    <View style={styles.page} testID="shop-search-condition-view">
      <ShopSearchConditionHeader title={l10n.shopSearchTitle} onBack={props.onBack} headerTestID="shop-search-header" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText style={[TextSyleExntension.bold(text.bodyMedium), styles.label]}>{l10n.shopSearchArea}</AppText>
        <StyledButton style={ButtonStyleExtension.expanded(areaChoiceButton)} onPress={props.onArea} testID="shop-search-area-button">
          <AppText
            style={[text.bodyMedium, styles.areaText, { color: areaNames.length > 0 ? scheme.onSurface : scheme.outline }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {areaNames.length > 0 ? areaNames.join(', ') : l10n.shopSearchAreaPlaceholder}
          </AppText>
          {Assets.images.arrowGoGrey.svg()}
        </StyledButton>
        <MachineBrandList brands={props.machineBrands} />
        <FacilityList categories={props.facilityCategories} />
      </ScrollView>
      <View style={[styles.bottomBar, { borderTopColor: scheme.outlineVariant }]}>
        <StyledButton style={ButtonStyleExtension.expanded(primaryButtonStyle)} onPress={props.onSearch} label={l10n.shopSearchButton} testID="shop-search-submit" />
      </View>
    </View>
  );
}

/** The machine brands, each with its machines two to a row. */
export function MachineBrandList(props: { brands: readonly MachineBrands[] }) {
  const text = useAppTextTheme();
  const ref = useProviderRef();
  // Subscribes to the machines alone, the one part of the parameters this list draws from.
  const machines = useWatch(selectedShopSearchParametersProvider.select((s) => s.machines));
  const toggle = (machine: Machine) => {
    const holder = ref.read(selectedShopSearchParametersProvider.notifier);
    // Starts from the holder's current value, not the rendered one, and copies it with new
    // machines, so the area and the facilities chosen so far are kept.
    holder.value = holder.value.copyWith({ machines: toggledEntry(holder.value.machines, machine) });
  };
  return (
    <View>
      {props.brands.map((brand, b) => {
        // Cuts the machines into pairs. Five machines give slices from 0, 2 and 4, so rows of 2, 2
        // and 1, as slice stops at the end of the array. A brand without machines gives no rows
        // and shows its name alone.
        const rows: Machine[][] = [];
        for (let i = 0; i < brand.machines.length; i += 2) rows.push(brand.machines.slice(i, i + 2));
        // The index in the key keeps two brands of the same name apart. Both places of a row are
        // always laid out, even when the second has no machine: the empty cell takes its half of
        // the width, so a lone last tile stays as wide as the others.
        return (
          <View key={`${brand.name}#${b}`}>
            <AppText style={[TextSyleExntension.bold(text.bodyMedium), styles.label]}>{brand.name}</AppText>
            {rows.map((row, r) => (
              <View key={r} style={styles.machineRow}>
                {[0, 1].map((place) => (
                  <View key={place} style={styles.machineCell}>
                    {row[place] && (
                      <MachinSelectableButton
                        machine={row[place]}
                        selected={machines.some((m) => m.equals(row[place]))}
                        onTap={() => toggle(row[place])}
                      />
                    )}
                  </View>
                ))}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The tile shows only a logo, so the machine's name is given as the accessibility label; a screen
 * reader would otherwise have no text to read. The selection tint is a layer drawn after the image
 * because the image fills the tile and could cover a background colour.
 */
function MachinSelectableButton(props: { machine: Machine; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={props.onTap}
      {...checkboxAccessibility(props.selected)}
      accessibilityLabel={props.machine.name}
      testID={`shop-search-machine-${props.machine.id}`}
      style={[styles.machineTile, { borderColor: props.selected ? selectedBlue : tileBorder }]}
    >
      <Image source={{ uri: props.machine.logoImgUrl }} style={styles.machineImage} resizeMode="contain" />
      {props.selected && <View style={[StyleSheet.absoluteFill, { backgroundColor: tint16(selectedBlue) }]} />}
    </Pressable>
  );
}

/** A facility's chip: a checkbox whose touchable area reaches a finger's height around the chip. */
function FacilityChip(props: { facility: ShopFacilityMaster; selected: boolean; onTap: () => void }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // The inner view reports its layout and the resulting reach is applied to the Pressable around
  // it. Measuring the chip itself keeps the added touch area out of the measurement.
  const { reach, onLayout } = useTouchReach();
  return (
    <Pressable
      onPress={props.onTap}
      {...checkboxAccessibility(props.selected)}
      testID={`shop-search-facility-${props.facility.id}`}
      style={extendedTouchArea(reach)}
    >
      <View
        onLayout={onLayout}
        style={[
          styles.chip,
          props.selected
            ? { backgroundColor: tint16(scheme.primary), borderColor: scheme.primary }
            : { backgroundColor: scheme.surfaceContainer, borderColor: scheme.primaryFixedDim },
        ]}
      >
        <AppText style={[text.bodyMedium, { color: scheme.primary, fontWeight: '500' }]}>{props.facility.name}</AppText>
      </View>
    </Pressable>
  );
}

/** The facility categories, each with its facilities as wrapping chips. */
export function FacilityList(props: { categories: readonly ShopFacilityMasterCategories[] }) {
  const text = useAppTextTheme();
  const ref = useProviderRef();
  // Watches the facilities slice only, as the machine list does with its own.
  const facilities = useWatch(selectedShopSearchParametersProvider.select((s) => s.shopFacilityMasters));
  const toggle = (facility: ShopFacilityMaster) => {
    const holder = ref.read(selectedShopSearchParametersProvider.notifier);
    // Replaces the facilities in a copy of the current parameters; machines and area pass through
    // unchanged.
    holder.value = holder.value.copyWith({ shopFacilityMasters: toggledEntry(holder.value.shopFacilityMasters, facility) });
  };
  return (
    <View>
      {props.categories.map((category, c) => (
        <View key={`${category.name}#${c}`}>
          <AppText style={[TextSyleExntension.bold(text.bodyMedium), styles.label]}>{category.name}</AppText>
          <View style={styles.chips}>
            {category.shopFacilityMasters.map((facility) => {
              // Matched with equals, not by identity, because the chosen facility may be a
              // different object from the one in the category list.
              const selected = facilities.some((f) => f.equals(facility));
              return <FacilityChip key={facility.id} facility={facility} selected={selected} onTap={() => toggle(facility)} />;
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A machine tile has no height of its own: it follows from the cell's width through aspectRatio,
 * so a cell 165 wide gives a tile 40 high. The flex on areaText makes the names fill the button,
 * which keeps the arrow at the right edge and gives the ellipsis a width to cut at.
 */
const styles = createStyles({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  label: { marginTop: 20, marginBottom: 8 },
  areaText: { flex: 1 },
  machineRow: { flexDirection: 'row', columnGap: 8, marginBottom: 8 },
  machineCell: { flex: 1 },
  machineTile: { aspectRatio: 4.125, backgroundColor: 'white', borderRadius: 10, borderWidth: 1, overflow: 'hidden', justifyContent: 'center' },
  machineImage: { width: '100%', height: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  bottomBar: { borderTopWidth: 1, paddingHorizontal: 20, paddingVertical: 12 },
});
