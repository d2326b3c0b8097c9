import { View } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { argb, textTheme, withOpacity, colorScheme, TextSyleExntension } from '@/theme/theme';

const iconShadow = [{ offsetX: 0, offsetY: 0, blurRadius: 24, spreadDistance: -2, color: withOpacity(0xff020bd2, 0.24) }];

function AppIcon(props: { icon: 'old' | 'new'; label: string | null; labelColor: string }) {
  const image = props.icon === 'old' ? Assets.images.inAppOldAppIcon : Assets.images.inAppAppIcon;
  return (
    <View style={styles.column}>
      <View style={styles.icon}>{image.svg({ testID: props.icon === 'old' ? 'old-app-icon' : 'new-app-icon' })}</View>
      {props.label !== null && <AppText style={[styles.label, { color: props.labelColor }]}>{props.label}</AppText>}
    </View>
  );
}

/**
 * The old app's icon, an arrow and the new app's icon. `withLabels` gives the variant of the
 * sign-up/login dialog: its own arrow and "旧" / "新" under the icons.
 */
export function MemberMigrationIllustration(props: { withLabels: boolean }) {
  const arrow = props.withLabels ? Assets.images.arrowMigrationDialog : Assets.images.arrowMigration;
  return (
    <View style={styles.row} testID="member-migration-illustration">
      <AppIcon icon="old" label={props.withLabels ? '旧' : null} labelColor={argb(0xff013893)} />
      <View style={styles.arrow}>{arrow.svg()}</View>
      <AppIcon icon="new" label={props.withLabels ? '新' : null} labelColor={argb(0xff020bd2)} />
    </View>
  );
}

export function memberMigrationIllustration(withLabels: boolean) {
  return <MemberMigrationIllustration withLabels={withLabels} />;
}

const styles = createStyles({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', columnGap: 20 },
  column: { alignItems: 'center' },
  // The shadow needs a box of the icon's own shape behind it.
  icon: { borderRadius: 18, boxShadow: iconShadow, backgroundColor: colorScheme.surface },
  arrow: { marginTop: 30 },
  label: { ...TextSyleExntension.bold(textTheme.titleMedium), marginTop: 12 },
});
