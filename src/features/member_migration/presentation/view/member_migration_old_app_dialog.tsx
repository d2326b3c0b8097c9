/*
 * Shows a picture of the previous app's member card with a guide text, whose link leads to the
 * operator's membership page. displayMemberMigrationOldAppDialog hands the dialog to the dialog
 * host, and the route it gets back is what the close button uses. The link's address is put
 * together at the press from a build setting.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StyledButton } from '@/components/styled_button';
import { AppText } from '@/components/app_text';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { launchUrl } from '@/platform/url_launcher';
import { buildSettings } from '@/config/settings';
import { TextSyleExntension, themeData, useAppColorScheme, useAppTextTheme } from '@/theme/theme';

/** The operator's page about the membership, on the operator's web site. */
export function operatorMembershipPageUrl(): string | null {
  // The site's origin is a build setting; a build without it has no page to open.
  const origin = buildSettings().operatorSiteOrigin;
  // Slashes at the end of the origin are cut before the path is added: an origin ending in "//"
  // still gives a single slash before service/member.html.
  return origin ? `${origin.replace(/\/+$/, '')}/service/member.html` : null;
}

/** Where the previous app shows the member number. Only its "閉じる" closes it. */
export function MemberMigrationOldAppDialog(props: { route: DialogRoute }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { width: screenWidth } = useWindowDimensions();
  // At most 350 wide: a 320 wide screen gives 320, a 400 wide one 350. The hook renders again when
  // the window changes, so the panel follows a rotation.
  const width = Math.min(350, screenWidth);
  // The height below is scaled from the asset's own size to keep its proportions: at width 350, an
  // image of 700 by 400 is drawn 200 high.
  const card = Assets.images.oldAppMemberCard;
  const openMembershipPage = () => {
    const url = operatorMembershipPageUrl();
    if (url === null) return;
    // A page that cannot be opened leaves a warning in the log, and the dialog stays as it is.
    launchUrl(url, { mode: 'externalApplication' }).catch((error: unknown) => logger.warn('MemberMigrationOldAppDialog: page not opened', error));
  };
  // The barrier fills the screen and has no press handler, so a tap beside the panel does not
  // close the dialog.
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier, { backgroundColor: themeData.dialog.barrierColor }]} testID="migration-old-app-dialog">
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={[styles.panel, { width, backgroundColor: scheme.onPrimary }]}>
          <AppText style={[TextSyleExntension.bold(text.bodyLarge), styles.title, { color: scheme.onSurface }]}>{l10n.migrationOldAppMemberLabel}</AppText>
          {card.image({ width, height: (width * card.size.height) / card.size.width })}
          <AppText style={[text.bodySmall, styles.guide, { color: scheme.onSurfaceVariant }]}>
            <AppText
              style={[TextSyleExntension.bold(text.labelMedium), { color: scheme.primary }]}
              accessibilityRole="link"
              onPress={openMembershipPage}
              testID="migration-old-app-link"
            >
              {l10n.migrationOldAppName}
            </AppText>
            {l10n.migrationOldAppNumberGuide}
          </AppText>
          <StyledButton
            kind="outlined"
            label={l10n.migrationClose}
            containerStyle={styles.close}
            style={{ minimumSize: { width: Infinity, height: 0 } }}
            onPress={() => props.route.close()}
            testID="migration-old-app-close"
          />
        </View>
      </ScrollView>
    </View>
  );
}

export function displayMemberMigrationOldAppDialog(): Promise<void> {
  // The label is read from L10n.l10n because hooks cannot run outside a component. The final then
  // drops the route's result, so callers get a plain Promise<void>.
  return showDialogRoute<void>((route) => <MemberMigrationOldAppDialog route={route} />, { label: L10n.l10n.migrationOldAppMemberLabel }).then(() => undefined);
}

/**
 * flexGrow: 1 lets the content fill the scroll view, which centres a short panel; a panel taller
 * than the screen scrolls.
 */
const styles = createStyles({
  barrier: {},
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  panel: { borderRadius: 16, overflow: 'hidden' },
  title: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 12 },
  guide: { paddingHorizontal: 20, paddingTop: 12 },
  close: { margin: 20 },
});
