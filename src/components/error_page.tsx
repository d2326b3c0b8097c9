/*
 * Draws a failure message with a reload button beneath it. A press goes through the app's throttle
 * under one tag common to the error pages, and `onRetry` runs only if the throttle lets it. The
 * page keeps no loading state, so whatever follows a retry is the caller's to show.
 */
import { View } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useThrottle } from '@/app/throttle';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { StyledButton, useButtonForeground } from '@/components/styled_button';

/** Shared by every error page: a retry on one blocks a retry on any other for that second. */
export const errorPageThrottleTag = 'ErrorPage';
/**
 * In milliseconds, passed to the throttle with the tag on each press.
 */
const retryWindowMs = 1000;

/**
 * A component of its own, so that the hook runs inside the button and can pick up its foreground;
 * `ErrorPage` itself stands outside it. A null colour is passed on as undefined.
 */
function ReloadIcon() {
  const color = useButtonForeground() ?? undefined;
  return Assets.images.iconReload.svg({ width: 18, color, testID: 'icon-reload' });
}

/** Fills its area with the failure text (the data-loading one unless given) and a throttled retry button. */
export function ErrorPage(props: { onRetry: () => void; message?: string }) {
  const throttle = useThrottle();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.page} testID="error-page">
      <View style={styles.flexible} />
      <AppText style={[text.bodyMedium, styles.message, { color: scheme.onSurface }]}>{props.message ?? l10n.errorPageMessage}</AppText>
      <View style={styles.gap} />
      <StyledButton
        style={ButtonStyleExtension.expanded(primaryButtonStyle)}
        accessibilityLabel={l10n.errorPageReload}
        onPress={() => throttle.throttle(errorPageThrottleTag, retryWindowMs, props.onRetry)}
      >
        <ReloadIcon />
        <View style={styles.iconGap} />
        <AppText>{l10n.errorPageReload}</AppText>
      </StyledButton>
      <View style={styles.flexible} />
    </View>
  );
}

/**
 * The two `flexible` spacers share the leftover height equally, which centres the text and button
 * vertically.
 */
const styles = createStyles({
  page: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 40 },
  flexible: { flex: 1 },
  message: { textAlign: 'center' },
  gap: { height: 20 },
  iconGap: { width: 8 },
});
