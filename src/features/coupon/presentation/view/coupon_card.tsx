/*
 * Draws a coupon as a pressable card and leaves the reaction to a tap to its parent. The date,
 * remaining days and badge come ready-made from `couponCardTexts`, given the coupon, the list it
 * is in and the current time; the card only decides whether to show them. Parts whose text is null
 * are left out, and the unread dot depends on the coupon alone.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { CustomFadeInImage } from '@/components/custom_fade_in_image';
import { createStyles } from '@/components/styles';
import type { CouponSummary } from '@/openapi/model/coupon_summary';
import { argb, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { CouponBadgeView } from '@/features/coupon/presentation/view/coupon_badge';
import { couponCardTexts } from '@/features/coupon/presentation/view/coupon_texts';

/**
 * These three are fixed values and do not follow the colour scheme, unlike the card's background
 * and the dot.
 */
const titleColor = argb(0xff1d1b20);
const dateColor = argb(0xff605d64);
const daysColor = argb(0xffd20202);

/** One coupon of the grid: picture, title, dates and its badge, with a dot while unread. */
export function CouponCard(props: { onTap: () => void; coupon: CouponSummary; isUsed: boolean }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { coupon } = props;
  // The time is read on each render, and no timer runs here, so the texts stay as they are until
  // the card renders again.
  const texts = couponCardTexts(coupon, props.isUsed, new Date());
  return (
    <Pressable
      onPress={props.onTap}
      style={[styles.card, { backgroundColor: scheme.surfaceContainerLow }]}
      accessibilityRole="button"
      testID={`coupon-card-${coupon.id}`}
    >
      <CustomFadeInImage imageUrl={coupon.imageUrl} style={styles.image} />
      <View style={styles.gap} />
      <AppText style={[text.labelSmall, styles.padded, { color: titleColor }]} numberOfLines={2} ellipsizeMode="tail">
        {coupon.title}
      </AppText>
      <View style={styles.gap} />
      <View style={[styles.row, styles.padded]}>
        <AppText style={[text.labelSmall, { color: dateColor }]} numberOfLines={1} adjustsFontSizeToFit testID="coupon-card-date">
          {texts.date}
        </AppText>
        {texts.remainingDays !== null && (
          <AppText style={[text.labelSmall, styles.days, { color: daysColor }]} numberOfLines={1} adjustsFontSizeToFit testID="coupon-card-days">
            {texts.remainingDays}
          </AppText>
        )}
      </View>
      <View style={styles.flexible} />
      {texts.badge !== null && (
        <View style={styles.badge}>
          <CouponBadgeView badge={texts.badge} testID="coupon-card-badge" />
        </View>
      )}
      {!coupon.isRead && <View style={[styles.dot, { backgroundColor: scheme.error }]} testID="coupon-card-unread" />}
    </Pressable>
  );
}

/**
 * `flexible` takes the height left over and so pushes the badge to the bottom edge, lining badges
 * up across cards of equal height. `dot` is positioned absolutely, so it moves nothing else; a
 * radius of 8 on a 16 by 16 box makes it a circle. The image's ratio of 1.4 gives a card 140 wide
 * a picture 100 high.
 */
const styles = createStyles({
  card: { flex: 1, borderRadius: 12, overflow: 'hidden', elevation: 1 },
  image: { width: '100%', aspectRatio: 1.4 },
  gap: { height: 8 },
  padded: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { marginLeft: 4 },
  flexible: { flex: 1 },
  badge: { padding: 8 },
  dot: { position: 'absolute', top: 2, right: 2, width: 16, height: 16, borderRadius: 8 },
});
