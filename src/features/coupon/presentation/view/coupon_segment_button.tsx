/*
 * Translates between coupon segments and the positions that the shared segmented button works
 * with.
 */
import { useMemo } from 'react';

import { CustomSegmentedButton } from '@/components/segmented_button';
import { useL10n } from '@/l10n/l10n';
import { CouponSegment, couponSegments } from '@/features/coupon/data/state/coupon_segment';

/** "利用前" and "利用済み", the chosen one passed on. */
export function CouponSegmentButton(props: { segment: CouponSegment; onChanged: (segment: CouponSegment) => void }) {
  const l10n = useL10n();
  // The position in couponSegments is used both ways, so the labels below must stand in that same
  // order.
  const index = couponSegments.indexOf(props.segment);
  const selected = useMemo(() => new Set([index]), [index]);
  return (
    <CustomSegmentedButton
      segments={[l10n.couponListUnusedSegment, l10n.couponUsed]}
      selected={selected}
      onSelectionChanged={(value) => props.onChanged(couponSegments[value])}
    />
  );
}
