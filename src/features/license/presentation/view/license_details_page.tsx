/*
 * Draws the licence texts of one component in a single bordered box that scrolls. The page runs
 * through the entries it is given, and a small helper component turns the indent level of a
 * paragraph into padding. All licence data arrives through props, so nothing is loaded here, and
 * an empty list of entries leaves just the component name in the box.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { createStyles } from '@/components/styles';
import { useL10n } from '@/l10n/l10n';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';

import { centeredLicenseIndent, type LicenseParagraph } from '@/features/license/data/license_registry';
import type { ComponentLicenses } from '@/features/license/presentation/state/license_state';
import { scrollRegionProps } from '@/components/scroll_region';

function Paragraph(props: { paragraph: LicenseParagraph }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { indent } = props.paragraph;
  // Level 2 gives 16 px at the start edge and level 0 gives 0, both with 8 px above. The marker -1
  // is caught first, because multiplying it would give a padding of -8.
  const padding = indent === centeredLicenseIndent ? null : { paddingTop: 8, paddingStart: indent * 8 };
  return (
    <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }, padding]} testID="license-paragraph">
      {props.paragraph.text}
    </AppText>
  );
}

/** Every licence text of one component, entry after entry. */
export function LicenseDetailsPage(props: { componentName: string; licenseEntries: ComponentLicenses }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // The key joins entry and paragraph index, since the paragraph index restarts at 0 in each
  // entry: the second paragraphs of the first two entries are 0.1 and 1.1.
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="license-details-page">
      <LeftAlignedAppBar title={l10n.licenseDetailsPageTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView {...scrollRegionProps}>
          <View style={[styles.box, { backgroundColor: scheme.onPrimary, borderColor: scheme.primaryContainer }]}>
            <AppText style={[TextSyleExntension.bold(text.bodyMedium), { color: scheme.onSurface }]}>{props.componentName}</AppText>
            <View style={styles.gap} />
            {props.licenseEntries.map((entry, i) =>
              entry.map((paragraph, j) => <Paragraph key={`${i}.${j}`} paragraph={paragraph} />),
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page style serves both the outer view and the safe area; without flex on both, the scroll
 * view would have no bounded height to scroll in.
 */
const styles = createStyles({
  page: { flex: 1 },
  box: { margin: 20, padding: 20, borderWidth: 1, borderRadius: 8, alignItems: 'flex-start' },
  gap: { height: 12 },
});
