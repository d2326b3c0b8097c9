import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorPage } from '@/components/error_page';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { L10n } from '@/l10n/l10n';
import { useAppColorScheme } from '@/theme/theme';

/** A cancelled load (the user or the page stopped it): no failure to tell. */
const cancelledErrorCode = -999;

/**
 * The load state of a page that shows a web view: whether it is loading, and a failed load,
 * which stops the page's scripts and is told in a dialog (one at a time).
 * `isActive`: false once the page is gone, so a late failure is not told. `webViewEvents` go on
 * the page's web view; `onPageFinished` is called after each finished load.
 */
export function useWebPageLoad({ isActive = () => true, onPageFinished }: { isActive?: () => boolean; onPageFinished?: () => void } = {}) {
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [javaScriptEnabled, setJavaScriptEnabled] = useState(true);
  const alertShown = useRef(false);
  const latest = useRef({ isActive, onPageFinished });
  useLayoutEffect(() => {
    latest.current = { isActive, onPageFinished };
  });

  const onResourceError = useCallback((error: { code: number }) => {
    if (error.code === cancelledErrorCode || !latest.current.isActive()) return;
    setError(true);
    setJavaScriptEnabled(false);
    if (alertShown.current) return;
    alertShown.current = true;
    void DialogExtension.displayDialog(L10n.l10n.webPageNetworkError, `Error code: ${error.code}`, [
      DialogExtension.dialogAction(L10n.l10n.webPageClose, (dialog) => dialog.close()),
    ]).finally(() => {
      alertShown.current = false;
    });
  }, []);

  /** Back to a page that may load again, its scripts on. */
  const clearError = useCallback(() => {
    setError(false);
    setJavaScriptEnabled(true);
  }, []);

  const webViewEvents = useMemo(
    () => ({
      javaScriptEnabled,
      onPageStarted: () => setLoading(true),
      onProgress: (progress: number) => setLoading(progress < 100),
      onPageFinished: () => {
        setLoading(false);
        latest.current.onPageFinished?.();
      },
      onResourceError,
    }),
    [javaScriptEnabled, onResourceError],
  );

  return { isLoading, hasError, webViewEvents, clearError };
}

/**
 * The body under a web page's app bar: the web view (kept, hidden, while the error view covers
 * it, so a retry reloads the same page), the error view with its retry, and the progress
 * indicator while a page loads.
 */
export function WebPageBody(props: {
  /** The web view; undefined while there is no page to show. */
  webView: ReactNode | undefined;
  showError: boolean;
  showProgress: boolean;
  onRetry: () => void;
  webViewStyle?: StyleProp<ViewStyle>;
  progressTestID: string;
}) {
  const scheme = useAppColorScheme();
  return (
    <View style={styles.body}>
      {props.webView !== undefined && (
        <View style={[styles.body, props.webViewStyle, props.showError && styles.hidden]} aria-hidden={props.showError}>
          {props.webView}
        </View>
      )}
      {props.showError && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: scheme.surface }]}>
          <ErrorPage onRetry={props.onRetry} />
        </View>
      )}
      {props.showProgress && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={scheme.primary} testID={props.progressTestID} accessibilityLabel={L10n.l10n.loadingLabel} />
        </View>
      )}
    </View>
  );
}

const styles = createStyles({
  body: { flex: 1 },
  hidden: { opacity: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
