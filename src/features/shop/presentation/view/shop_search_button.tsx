/*
 * Draws an outlined button with a search icon and a label, and lays a small dot over the icon when
 * the caller asks for it. It holds no state: the caller decides both the marker and what a press
 * does.
 */
import { View } from 'react-native';

import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';

/** The app bar's search button; the dot says that search conditions are applied. */
export function ShopSearchButton(props: { onPressed: () => void; showMarker: boolean }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <StyledButton kind="outlined" containerStyle={styles.button} onPress={props.onPressed} testID="shop-search-button" accessibilityLabel={l10n.shopSearchTitle}>
      <View>
        {Assets.images.iconSearch.svg({ width: 20, height: 20 })}
        {props.showMarker && <View testID="shop-search-marker" style={[styles.dot, { backgroundColor: scheme.error }]} />}
      </View>
      <View style={styles.gap} />
      <AppText style={[text.labelLarge, { color: scheme.primary }]}>{l10n.shopSearchTitle}</AppText>
    </StyledButton>
  );
}

/**
 * The dot is positioned absolutely against the View around the icon, so showing it moves neither
 * icon nor label. Its radius of 3 is half its side of 6, which makes it a circle.
 */
const styles = createStyles({
  button: { marginRight: 12 },
  dot: { position: 'absolute', top: 0, right: 0, width: 6, height: 6, borderRadius: 3 },
  gap: { width: 4 },
});
