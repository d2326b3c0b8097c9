import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { useAppColorScheme } from '@/theme/theme';

/** Covers its area while blocking work runs: takes every tap, so the page below cannot be used. */
export function LoadingScrim() {
  const scheme = useAppColorScheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: scheme.scrim ?? '#000000' }]}
      // Claims every touch that lands on it.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID="loading-scrim"
    >
      <ActivityIndicator color={scheme.primary} size="large" accessibilityLabel={L10n.l10n.loadingLabel} />
    </View>
  );
}

const styles = createStyles({
  scrim: { alignItems: 'center', justifyContent: 'center' },
});
