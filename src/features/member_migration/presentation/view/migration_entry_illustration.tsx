import { StyleSheet, View } from 'react-native';

import { Assets } from '@/gen/assets.gen';
import { withOpacity } from '@/theme';

/** The primary colour at alpha 0.24 around each icon. */
const iconShadow = { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 24, spreadDistance: -2, color: withOpacity(0xff020bd2, 0.24) }] };

/** The old app's icon, an arrow and the new app's icon: the plain illustration of the entry page. */
export function MigrationEntryIllustration() {
  return (
    <View style={styles.row} testID="migration-illustration">
      <View style={[styles.icon, iconShadow]}>{Assets.images.inAppOldAppIcon.svg({ width: 80, height: 80 })}</View>
      <View style={styles.arrow}>{Assets.images.arrowMigration.svg({ width: 40, height: 20 })}</View>
      <View style={[styles.icon, iconShadow]}>{Assets.images.inAppAppIcon.svg({ width: 80, height: 80 })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', columnGap: 20 },
  icon: { borderRadius: 18 },
  arrow: { marginTop: 30 },
});
