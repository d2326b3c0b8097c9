import { Slot } from 'expo-router';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useContainer, type Reader } from '@/app/kit';
import { reportToolkitError } from '@/app/toolkit_errors';
import { CoveredByOverlays } from '@/components/covered_by_overlays';
import { DialogHost } from '@/components/dialog_host';
import { BottomSheetHost } from '@/components/modal_bottom_sheet';
import { PageErrorView } from '@/components/page_error_boundary';
import { ToastHost } from '@/components/toast';
import { AppLocalizationsScope } from '@/l10n/app_localizations';
import { removeSplashScreen } from '@/platform/splash_screen';
import { BindAppContainer } from '@/providers/app_container';
import { colorScheme } from '@/theme/theme';

/**
 * The last resort behind the pages' own boundaries: catches an error thrown while rendering
 * the navigators themselves (a layout), reports it and shows the error view with a retry; the
 * dialogs and toasts above keep running.
 */
export class ToolkitErrorBoundary extends Component<{ reader: Reader; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportToolkitError(this.props.reader, error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <View testID="toolkit-error" style={{ flex: 1, backgroundColor: colorScheme.surface }}>
          <PageErrorView offerHome={false} onRetry={() => this.setState({ failed: false })} />
        </View>
      );
    }
    return this.props.children;
  }
}

/**
 * The app root: fixes the app-wide settings (the light theme only, Japanese,
 * no text scaling through `AppText`) around the router's pages.
 */
export function MyApp(props: { children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => MyApp._initializeRouter(), []);
  return (
    // Japanese (Japan) is the only locale, whatever the device's setting.
    <AppLocalizationsScope>
      <BindAppContainer />
      <CoveredByOverlays>
        <ToolkitErrorBoundary reader={container}>{props.children ?? <Slot />}</ToolkitErrorBoundary>
      </CoveredByOverlays>
      {/* Above the navigator: sheets, dialogs and toasts outlive the page that opened them. */}
      <BottomSheetHost />
      <DialogHost />
      <ToastHost />
    </AppLocalizationsScope>
  );
}

/**
 * Runs once, when the root is first mounted: hooks the router up and then lets
 * the first page replace the native splash screen. Returns the undo.
 */
MyApp._initializeRouter = function _initializeRouter(): () => void {
  // The route listener (`_handleRouteChange`) is added here with the route table.
  removeSplashScreen();
  return () => {};
};
