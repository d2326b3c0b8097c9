/*
 * Shows a guest three ways to go on and reports the one taken through a promise.
 * `showRegistrationDialog` mounts the dialog on a dialog route, and each button logs its choice
 * and then closes that route, which settles the promise. Only the login button closes with true;
 * the first-use button also navigates by itself. The links in the agreement text come from the app
 * menu's state and open outside the app without closing the dialog.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, tertiaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { FirebaseAnalyticsRegistrationType, firebaseAnalyticsLoggerProvider, loggedQuietly, type FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { launchUrl } from '@/platform/url_launcher';
import { argb, textTheme, themeData, TextSyleExntension, useAppColorScheme } from '@/theme/theme';
import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';
import { memberMigrationIllustration } from '@/features/home/presentation/view/member_migration_illustration';

/**
 * The button styles depend on neither props nor the colour scheme, so they are built once when the
 * module loads.
 */
const firstTimeButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);
const registeredButtonStyle = ButtonStyleExtension.expanded(ButtonStyleExtension.small(tertiaryButtonStyle));
const laterButtonStyle = ButtonStyleExtension.small(textButtonStyle);

function logChoice(analytics: FirebaseAnalyticsLogger, type: FirebaseAnalyticsRegistrationType): void {
  // The choice must not wait for analytics, nor fail with it.
  loggedQuietly(analytics.logSelectRegistrationType(type), 'RegistrationDialog');
}

/** Opens a link of the app menu outside the app; an absent link does nothing. */
function _launchInBrowser(url: URL | null): void {
  if (url === null) return;
  // The press does not wait for the launch, and its result is dropped: the dialog looks the same
  // whether or not the page opened.
  void launchUrl(url.href, { mode: 'externalApplication' });
}

/**
 * Rendered as text within the agreement's text, so a link wraps with the sentence around it. It is
 * shown even when its URL is null; pressing it then has no effect.
 */
function Link(props: { label: string; url: URL | null; testID: string }) {
  return (
    <AppText style={styles.link} role="link" onPress={() => _launchInBrowser(props.url)} testID={props.testID}>
      {props.label}
    </AppText>
  );
}

/**
 * The choice offered to a guest before anything that needs a membership: first use (on to the
 * move of a membership), log in with an identity the new app already knows, or later. It
 * never logs in itself: it gives the caller true for the login choice, nothing otherwise.
 */
export function RegistrationDialog(props: { route: DialogRoute }) {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const insets = useSafeAreaInsets();
  // Watched rather than read once, so links that load while the dialog is open start to work
  // without reopening it.
  const { termsOfServiceUrl, privacyPolicyUrl, inquiryUrl } = useWatch(appMenuModelProvider);
  const analytics = useWatch(firebaseAnalyticsLoggerProvider);
  const { route } = props;
  // The first child only dims the screen. It has no press handler, which is why a tap beside the
  // box closes nothing, and it is hidden from screen readers. The scroll view comes after it and
  // so lies on top, kept inside the safe area; it centres the box when there is room and scrolls
  // when the box is taller than the screen.
  return (
    <View style={StyleSheet.absoluteFill} testID="registration-dialog">
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: themeData.dialog.barrierColor }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="registration-dialog-backdrop"
      />
      <ScrollView
        style={{ marginTop: insets.top, marginBottom: insets.bottom }}
        contentContainerStyle={styles.scrollContent}
        pointerEvents="box-none"
      >
        <View style={styles.box}>
          <AppText style={styles.title}>{l10n.signupDialogMigrationNote}</AppText>
          <View style={styles.band}>
            {memberMigrationIllustration(true)}
            <AppText style={[styles.bandNote, { color: scheme.onSurfaceVariant }]}>{l10n.signupDialogTarvoIdRequiredNote}</AppText>
          </View>
          <StyledButton
            style={firstTimeButtonStyle}
            containerStyle={styles.firstTime}
            label={l10n.signupDialogFirstTimeButton}
            onPress={() => {
              // Closing without a value gives the caller undefined, so this choice cannot be taken
              // for a login. The way to the migration page starts here; the caller has nothing to
              // do for it.
              logChoice(analytics, FirebaseAnalyticsRegistrationType.newUser);
              route.close();
              go('/member_migration');
            }}
          />
          <StyledButton
            kind="outlined"
            style={registeredButtonStyle}
            containerStyle={styles.registered}
            label={l10n.signupDialogRegisteredButton}
            onPress={() => {
              // True is the caller's signal to start the login. Nothing is navigated here, so the
              // caller decides what follows.
              logChoice(analytics, FirebaseAnalyticsRegistrationType.registeredInNewApp);
              route.close(true);
            }}
          />
          <AppText style={styles.agreement}>
            {l10n.signupDialogAgreementLead}
            <Link label={l10n.signupDialogTermsOfService} url={termsOfServiceUrl} testID="registration-dialog-terms" />
            {l10n.signupDialogAnd}
            <Link label={l10n.signupDialogPrivacyPolicy} url={privacyPolicyUrl} testID="registration-dialog-privacy" />
            {l10n.signupDialogAgreementMiddle}
            <Link label={l10n.signupDialogInquiry} url={inquiryUrl} testID="registration-dialog-inquiry" />
            {l10n.signupDialogAgreementTail}
          </AppText>
          <StyledButton
            kind="text"
            style={laterButtonStyle}
            containerStyle={styles.later}
            label={l10n.signupDialogLater}
            onPress={() => {
              // The caller gets the same undefined as for first use; only the logged type and the
              // missing navigation tell the two apart.
              logChoice(analytics, FirebaseAnalyticsRegistrationType.registerLater);
              route.close();
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shows the choice; neither a tap outside nor back closes it. Resolves with true when the user
 * chose to log in, with undefined for every other way of closing.
 */
export function showRegistrationDialog(): Promise<true | undefined> {
  // The route may also close with no value, or with false as its type allows. Both become
  // undefined, so callers need only test for true. The label is read from `L10n.l10n` because this
  // function runs outside a component, where hooks cannot be called.
  return showDialogRoute<boolean>((route) => <RegistrationDialog route={route} />, { label: L10n.l10n.registrationDialogLabel }).then((result) => (result === true ? true : undefined));
}

/**
 * The box is 350 wide but never wider than its container: on a screen 320 wide it takes 320. Its
 * hidden overflow cuts the coloured band and the other content to the rounded corners. The
 * agreement and link styles are separate because links are nested in that text and override its
 * size and colour.
 */
const styles = createStyles({
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  box: { width: 350, maxWidth: '100%', backgroundColor: argb(0xffffffff), borderRadius: 16, overflow: 'hidden' },
  title: { ...TextSyleExntension.bold(textTheme.titleMedium), color: argb(0xff010561), padding: 20 },
  band: { height: 200, backgroundColor: argb(0xffe6eefb), paddingTop: 37, alignItems: 'center' },
  bandNote: { ...textTheme.labelSmall, marginTop: 12 },
  firstTime: { marginHorizontal: 20, marginTop: 20 },
  registered: { marginHorizontal: 20, marginTop: 12 },
  agreement: { ...textTheme.bodySmall, color: argb(0xff605d64), paddingHorizontal: 20, paddingTop: 12 },
  link: { ...textTheme.labelMedium, color: argb(0xff020bd2), cursor: 'pointer' },
  later: { marginHorizontal: 20, marginTop: 12, marginBottom: 20 },
});
