import { ActivityIndicator, View } from 'react-native';

import { L10n } from '@/l10n/l10n';
import { useAppColorScheme } from '@/theme/theme';

/** A circular progress indicator in a square box (25 px on the list pages). */
export function SizedProgressIndicator(props: { size?: number }) {
  const size = props.size ?? 25;
  const scheme = useAppColorScheme();
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="sized-progress-indicator">
      <ActivityIndicator color={scheme.primary} size={size} accessibilityLabel={L10n.l10n.loadingLabel} />
    </View>
  );
}
