/*
 * Shows a centred message in place of an empty coupon list, worded for the used or the available
 * segment. The message sits in a scroll view so that a pull still reaches the caller's
 * `onRefresh`.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { CouponSegment } from '@/features/coupon/data/state/coupon_segment';

/** No coupons in the list: its text, still pulled to refresh. */
export function CouponEmptyView(props: { onRefresh: () => void; segment: CouponSegment }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
      testID="coupon-empty-view"
    >
      <AppText style={[text.bodyMedium, { color: scheme.onSurface }]}>
        {props.segment === CouponSegment.used ? l10n.couponListUsedEmpty : l10n.couponListAvailableEmpty}
      </AppText>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches the content to the full viewport height; without it the content would be
 * only as tall as the text, and the message would sit at the top.
 */
const styles = createStyles({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
