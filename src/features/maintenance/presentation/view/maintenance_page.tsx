/*
 * Shows the maintenance notice and leaves it once a reload succeeds. The button starts the reload
 * in the view model, whose state comes back on two paths: the watched state draws the scrim while
 * loading, and the listener acts on the outcome. An error goes to a dialog over the page, except
 * for renewed maintenance, which changes nothing. Success runs the caller's reload action if there
 * is one, and otherwise closes the page and goes home. The same component works inside a dialog or
 * as a route of its own.
 */
import { useEffect } from 'react';
import { BackHandler, ScrollView, View, useWindowDimensions } from 'react-native';

import { classifyFailure } from '@/api/failure';
import { useListen, useProviderRef, useWatch, type AsyncValue, type Override, type Reader } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { useOptionalDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { displayCommonErrorDialog, displayServerErrorDialog } from '@/components/dialogs';
import { FooterButtonList } from '@/components/footer_button_list';
import { LoadingScrim } from '@/components/loading_scrim';
import { maintenancePageProvider, type MaintenancePageProps } from '@/components/maintenance_page_provider';
import { navigationBridge } from '@/components/navigation_bridge';
import { StyledButton, useButtonForeground } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { reportToolkitError } from '@/app/toolkit_errors';
import { TextSyleExntension, themeData, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { maintenanceViewModelProvider } from '@/features/maintenance/presentation/view_model/maintenance_view_model';
import { scrollRegionProps } from '@/components/scroll_region';

/**
 * A component of its own because the foreground hook has to run beneath the button, not in the
 * page that creates the button. A null colour becomes undefined, which leaves the icon's colour
 * unset.
 */
function ReloadIcon() {
  const color = useButtonForeground() ?? undefined;
  return Assets.images.iconReload.svg({ width: 18, color, testID: 'icon-reload' });
}

/** Shows failures of a reload; maintenance again (2000) leaves the page as it is. */
function presentReloadFailure(ref: Reader, error: unknown): void {
  const failure = classifyFailure(error);
  // A failure with error information ends here in either case, so the common dialog never opens on
  // top of the server's message.
  if (failure.kind === 'apiError') {
    if (failure.info.code !== 2000) void displayServerErrorDialog(failure.info);
    return;
  }
  // A program error is reported and then shown like the remaining kinds, so the user sees the same
  // common dialog for both.
  if (failure.kind === 'programError') reportToolkitError(ref, failure.error);
  void displayCommonErrorDialog();
}

export type { MaintenancePageProps };

/** The whole-screen notice that the service is under maintenance, with a reload. */
export function MaintenancePage(props: MaintenancePageProps) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { height } = useWindowDimensions();
  const ref = useProviderRef();
  // Empty when the page is not inside a dialog; the listener below then falls back to the router.
  const dialog = useOptionalDialogRoute();
  const state = useWatch(maintenanceViewModelProvider);

  // Back does nothing here: the page goes away only after a successful reload.
  useEffect(() => {
    // Returning true marks the press as handled, which keeps handlers registered earlier and the
    // default exit from running. The subscription is removed on unmount, or back would stay dead
    // in the rest of the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // Dialogs and navigation are side effects, so they belong in this listener, which reacts to
  // state changes, and not in the render, which may run again for other reasons.
  useListen(maintenanceViewModelProvider, (previous: AsyncValue<boolean> | undefined, next: AsyncValue<boolean>) => {
    // Errors are compared by identity: a later state that still carries the same error object
    // opens no second dialog, while a new failure does.
    if (next.hasError && next.error !== previous?.error) {
      presentReloadFailure(ref, next.error);
      return;
    }
    // A loading state may still carry an earlier value, so true counts only once loading is over.
    if (!next.isLoading && next.hasValue && next.value === true) {
      // Shown as a dialog it closes its own dialog; shown as a route it leaves by the router.
      const page: DialogRoute = dialog ?? { close: () => navigationBridge.pop() };
      // The action takes over completely: it receives the route and has to close it, since neither
      // close nor the move home happens here.
      if (props.maintenancePageReloadAction) {
        props.maintenancePageReloadAction(page);
      } else {
        // Closing comes before going home. For a route, close is a pop, which after the move would
        // act on the new location instead of this page.
        page.close();
        navigationBridge.go('/home');
      }
    }
  });

  // The spacer sets the icon near the middle: a window 800 high gives (800 - 230) * 0.5 = 285. At
  // 200 the result would be -15, so it is held at 0. The footer lies outside the scroll view and
  // stays visible with long texts, and the scrim comes last so that it is drawn over everything
  // else.
  return (
    <View style={[styles.scaffold, { backgroundColor: themeData.scaffoldBackgroundColor }]} testID="maintenance-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} {...scrollRegionProps}>
        <View style={{ height: Math.max(0, (height - 230) * 0.5) }} />
        {Assets.images.inAppAppIcon.svg({ testID: 'maintenance-app-icon' })}
        <View style={styles.gap20} />
        <AppText style={[TextSyleExntension.bold(text.headlineSmall), styles.centred, { color: scheme.onSurface }]}>
          {props.message}
        </AppText>
        <View style={styles.gap8} />
        <AppText style={[text.bodyMedium, styles.centred, { color: scheme.onSurfaceVariant ?? scheme.onSurface }]}>{props.note}</AppText>
      </ScrollView>
      <FooterButtonList
        backgroundColor={scheme.surface}
        buttons={[
          <StyledButton
            key="reload"
            style={ButtonStyleExtension.expanded(primaryButtonStyle)}
            accessibilityLabel={l10n.maintenanceReload}
            onPress={() => void ref.read(maintenanceViewModelProvider.notifier).reload()}
          >
            <ReloadIcon />
            <View style={styles.iconGap} />
            <AppText>{l10n.maintenanceReload}</AppText>
          </StyledButton>,
        ]}
      />
      {state.isLoading && <LoadingScrim />}
    </View>
  );
}

/**
 * The gaps are views of fixed size between the elements. Content centres the items as boxes, while
 * centred is needed as well for the lines within a wrapped text.
 */
const styles = createStyles({
  scaffold: { flex: 1 },
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  gap20: { height: 20 },
  gap8: { height: 8 },
  centred: { textAlign: 'center' },
  iconGap: { width: 8 },
});

/** The app root's wiring of this page into the shared API error dialog (maintenance code 2000). */
export function maintenancePageOverrides(): Override[] {
  // The value is the component itself, not an element, so the reader of the provider supplies the
  // message, the note and the reload action.
  return [maintenancePageProvider.overrideWithValue(MaintenancePage)];
}
