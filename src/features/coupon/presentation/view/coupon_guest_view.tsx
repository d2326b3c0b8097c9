/*
 * Invites a guest with a message above one pressable sample card, and hands a press on the card to
 * the caller through `onTap`. The card is sized from the window width and the side padding from
 * the safe-area insets, so both follow a rotation. No coupon data is loaded here.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';

/** What a guest sees: an invitation and a sample coupon that leads to the sign-up/login choice. */
export function CouponGuestView(props: { onTap: () => void }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Half of what is left after 20 of padding on each side and a gap of 10, the width of one card
  // in a two-column row. A window 390 wide gives (390 - 50) * 0.5 = 170, and the picture is then
  // 170 / 1.4, about 121 high.
  const cardWidth = (width - 50) * 0.5;
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right }]}
      testID="coupon-guest-view"
    >
      <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }]}>{l10n.couponGuestMessage}</AppText>
      <View style={styles.gap} />
      <Pressable
        onPress={props.onTap}
        style={[styles.card, { width: cardWidth, backgroundColor: scheme.surfaceContainerLow }]}
        accessibilityRole="button"
        testID="coupon-sample-card"
      >
        {Assets.images.couponSampleTumbnail.image({ width: cardWidth, height: cardWidth / 1.4, fit: 'cover' })}
        <AppText style={[text.labelSmall, styles.title, { color: scheme.onSurface }]}>{l10n.couponGuestSampleTitle}</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners.
 */
const styles = createStyles({
  content: { flexGrow: 1, paddingTop: 20 },
  gap: { height: 20 },
  card: { borderRadius: 12, overflow: 'hidden', elevation: 1 },
  title: { padding: 8 },
});
