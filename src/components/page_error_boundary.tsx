import { useGlobalSearchParams, usePathname, type ErrorBoundaryProps } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { useL10n } from '@/l10n/l10n';
import { useProviderRef } from '@/app/kit';
import { reportToolkitError } from '@/app/toolkit_errors';
import { themeData } from '@/theme/theme';
import { ErrorPage } from '@/components/error_page';
import { FooterButtons } from '@/components/footer_button_list';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { goToLocation } from '@/components/navigation_bridge';

/**
 * What a page that failed to render shows instead: a bar (with back where there is a page
 * below), the failure and a retry; where there is nothing to go back to, a way home.
 */
export function PageErrorView(props: { onRetry: () => void; offerHome?: boolean }) {
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={[styles.page, { backgroundColor: themeData.scaffoldBackgroundColor }]} testID="page-error">
      {/* With nothing below, the way home below takes the place of the bar's way back to the tab. */}
      <LeftAlignedAppBar title={l10n.pageErrorTitle} showBackButton={canGoBack || props.offerHome === false} />
      <ErrorPage message={l10n.pageErrorMessage} onRetry={props.onRetry} />
      {!canGoBack && props.offerHome !== false && (
        <FooterButtons
          buttons={[
            {
              key: 'home',
              style: ButtonStyleExtension.expanded(tertiaryButtonStyle),
              label: l10n.pageErrorGoHome,
              onPress: () => {
                goToLocation('/home');
                // Home itself may be the page that failed: it renders again.
                props.onRetry();
              },
            },
          ]}
        />
      )}
    </View>
  );
}

/** The location as the router shows it: the path and its query. */
function useLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return `${pathname}?${JSON.stringify(params)}`;
}

/**
 * Each page route's error boundary (exported by the route file as `ErrorBoundary`): a page
 * that throws while rendering shows the error view in its own place, so the tab bar and every
 * other page stay usable. The error goes to crash reporting as non-fatal; the page renders again
 * when the location changes or on retry.
 */
export function PageErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const ref = useProviderRef();
  useEffect(() => reportToolkitError(ref, error), [ref, error]);
  const location = useLocation();
  const failedAt = useRef(location);
  useEffect(() => {
    if (location !== failedAt.current) void retry();
  }, [location, retry]);
  return <PageErrorView onRetry={() => void retry()} />;
}

const styles = createStyles({
  page: { flex: 1 },
});
