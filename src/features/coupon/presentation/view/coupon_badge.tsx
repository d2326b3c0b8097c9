/*
 * Draws a coupon's badge from a text and a look decided by the caller. The grey look uses one
 * fixed dark tone at two strengths, 38% for the text and 12% for the box, while the other look
 * takes both colours from the scheme.
 */
import { View } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { useAppColorScheme, useAppTextTheme, withOpacity } from '@/theme/theme';
import type { CouponBadge } from '@/features/coupon/presentation/view/coupon_texts';

const onSurface = 0xff1d1b20;

/** A rounded box: grey for a coupon that cannot be used, accent for one that can. */
export function CouponBadgeView(props: { badge: CouponBadge; testID?: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const grey = props.badge.look === 'grey';
  // Text and box colours are chosen as a pair, so one look never mixes with the other.
  const colors = grey
    ? { color: withOpacity(onSurface, 0.38), backgroundColor: withOpacity(onSurface, 0.12) }
    : { color: scheme.primary, backgroundColor: scheme.tertiaryContainer };
  return (
    <View style={[styles.box, { backgroundColor: colors.backgroundColor }]} testID={props.testID}>
      <AppText style={[text.labelSmall, { color: colors.color }]}>{props.badge.text}</AppText>
    </View>
  );
}

const styles = createStyles({
  box: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
});
