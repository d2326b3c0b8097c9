import { Slot } from 'expo-router';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { DialogHost } from '@/components/dialog_host';
import { ToastHost } from '@/extensions/toast';
import { AppLocalizationsScope } from '@/l10n/app_localizations';
import { removeSplashScreen } from '@/platform/splash_screen';
import { colorScheme } from '@/theme';

let toolkitErrorReporter: ((error: unknown) => void) | null = null;

/** Where render errors go; `main` connects crash reporting here. */
export function setToolkitErrorReporter(reporter: ((error: unknown) => void) | null): void {
  toolkitErrorReporter = reporter;
}

/** A render error of a screen: recorded as non-fatal once crash reporting is connected. */
export function reportToolkitError(error: unknown): void {
  if (toolkitErrorReporter) toolkitErrorReporter(error);
  else console.error(error);
}

/**
 * Catches an error thrown while rendering the screens below it, reports it and
 * shows an empty surface in their place; the rest of the app keeps running.
 */
export class ToolkitErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportToolkitError(error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <View testID="toolkit-error" style={{ flex: 1, backgroundColor: colorScheme.surface }} />;
    }
    return this.props.children;
  }
}

/**
 * The app root: fixes the app-wide settings (the light theme only, Japanese,
 * no text scaling through `AppText`) around the router's pages.
 */
export function MyApp(props: { children?: ReactNode }) {
  useEffect(() => MyApp._initializeRouter(), []);
  return (
    // Japanese (Japan) is the only locale, whatever the device's setting.
    <AppLocalizationsScope>
      <ToolkitErrorBoundary>{props.children ?? <Slot />}</ToolkitErrorBoundary>
      {/* Above the navigator: dialogs and toasts outlive the page that opened them. */}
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
