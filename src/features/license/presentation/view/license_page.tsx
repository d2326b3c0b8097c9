/*
 * Lists the components with their licence counts and opens the details of the one tapped. The page
 * watches the licence view model and picks one of three bodies: the list once there is a value, a
 * progress indicator while loading, and nothing after a failure. Map entries become rows in the
 * map's own order, so the sorting done by the view model is the order on screen. A row hands its
 * entries to the details page directly, which therefore has nothing to load.
 */
import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { LineIcon } from '@/components/line_icon';
import { createStyles } from '@/components/styles';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { useL10n } from '@/l10n/l10n';
import { push } from '@/navigation/navigation';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';

import { LicenseDetailsPage } from '@/features/license/presentation/view/license_details_page';
import type { ComponentLicenses } from '@/features/license/presentation/state/license_state';
import { licenseViewModelProvider } from '@/features/license/presentation/view_model/license_view_model';

/**
 * Has the shape of a map entry, so spreading the licence map yields rows without conversion.
 */
type Row = readonly [name: string, entries: ComponentLicenses];

/**
 * Draws one slice of the shared box. The flags choose the rounded ends, and a sole row is both
 * first and last, which closes the box on its own.
 */
function LicenseRow(props: { row: Row; first: boolean; last: boolean }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const [name, entries] = props.row;
  // The details page travels as an element with its data already in its props.
  const open = () => push('/license/details', <LicenseDetailsPage componentName={name} licenseEntries={entries ?? []} />);
  // A row that is not the last adds a 1 px bottom border as divider, while the last gets its
  // bottom border from lastRow. Three rows thus show a top edge, two dividers and a bottom edge.
  return (
    <View
      style={[
        styles.rowFrame,
        { backgroundColor: scheme.onPrimary, borderColor: scheme.primaryContainer },
        props.first ? styles.firstRow : null,
        props.last ? styles.lastRow : null,
        props.last ? null : { borderBottomWidth: 1 },
      ]}
    >
      <Pressable
        onPress={() => void open()}
        android_ripple={{ color: scheme.primaryContainer }}
        style={styles.row}
        accessibilityRole="button"
        testID="license-row"
      >
        <View style={styles.rowTexts}>
          <AppText style={[text.bodyLarge, { color: scheme.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
          <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }]}>
            {l10n.licensePageLicenseCountText(String(entries.length))}
          </AppText>
        </View>
        <View style={styles.chevron}>
          <LineIcon name="chevron-right" size={24} color={scheme.primaryFixed} testID="license-row-chevron" />
        </View>
      </Pressable>
    </View>
  );
}

/** Every component built into the app, with the number of its licence texts. */
export function LicensePage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const version = useWatch(packageInfoProvider).version;
  const state = useWatch(licenseViewModelProvider);
  // The value is read only behind hasValue, so loading and failure both give an empty list here.
  const rows: readonly Row[] = state.hasValue ? [...state.value!.licenseInfo] : [];
  // The row count is the one captured value that can change, and it decides which row is last:
  // with 3 rows that is index 2. Without it as a dependency, a changed count would leave the
  // rounded bottom on the wrong row.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => <LicenseRow row={item} first={index === 0} last={index === rows.length - 1} />,
    [rows.length],
  );

  // Stays null when there is neither a value nor a loading state, which is the failure case.
  let body: ReactNode = null;
  // Tested before isLoading, so a state that has a value and is loading as well keeps showing the
  // list.
  if (state.hasValue) {
    // Names are map keys and so are unique, as list keys must be. The version text is the list's
    // header: it scrolls with the rows and appears only once the licences are there.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row[0]}
        renderItem={renderItem}
        testID="license-list"
        ListHeaderComponent={
          <AppText style={[text.labelSmall, styles.version, { color: scheme.onSurfaceVariant }]} testID="license-version">
            {l10n.licensePageVersionText(version)}
          </AppText>
        }
      />
    );
  } else if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <SizedProgressIndicator size={25} />
      </View>
    );
  }
  // A failure leaves the body empty: nothing to report to the user.

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="license-page">
      <LeftAlignedAppBar title={l10n.licensePageTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * In a row the texts take all the width the chevron leaves, which lets a long name be cut with an
 * ellipsis instead of pushing the chevron out. Hidden overflow clips the press ripple to the
 * rounded corners.
 */
const styles = createStyles({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  version: { paddingLeft: 20, textAlign: 'left' },
  // The rows together draw one box: 20 px margin, 1 px border, radius 8, 1 px dividers.
  rowFrame: { marginHorizontal: 20, borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  firstRow: { marginTop: 20, borderTopWidth: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastRow: { marginBottom: 20, borderBottomWidth: 1, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowTexts: { flex: 1, paddingLeft: 16, paddingVertical: 8 },
  chevron: { marginRight: 24 },
});
