/*
 * Draws the coupon tab by login state: a guest gets the sample view, a member the segment buttons
 * above the list of the selected segment. The components watch narrow slices of provider state and
 * answer user input by sending actions to the coupon notifier together with the page context, so
 * loading and navigation happen there. While the user is logged in, the page also sends a refresh
 * after it renders. The result comes back as the async value of the shown segment, which the list
 * part turns into a spinner, an error page, an empty view or the grid.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { usePageContext, type PageContext } from '@/components/page_context';
import { createStyles } from '@/components/styles';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme } from '@/theme/theme';
import { CouponAction } from '@/features/coupon/data/state/coupon_contract';
import type { CouponSegment } from '@/features/coupon/data/state/coupon_segment';
import { couponNotifierProvider } from '@/features/coupon/presentation/notifier/coupon_notifier';
import { useConcurrentRequestReport } from '@/features/coupon/presentation/view/concurrent_request_report';
import { CouponEmptyView } from '@/features/coupon/presentation/view/coupon_empty_view';
import { CouponGrid } from '@/features/coupon/presentation/view/coupon_grid';
import { CouponGuestView } from '@/features/coupon/presentation/view/coupon_guest_view';
import { CouponSegmentButton } from '@/features/coupon/presentation/view/coupon_segment_button';

/**
 * A session without a value yet counts as logged out, so the guest view shows until the user model
 * holds one.
 */
const isLoggedInSelector = userModelProvider.select((session) => session.value !== undefined && UserStateExtension.isLoggedIn(session.value));
/**
 * The page must not watch the whole coupon state: its effect sends a refresh after a render, so a
 * render caused by the refreshed lists would start the next refresh, and so on without end.
 */
const segmentSelector = couponNotifierProvider.select((state) => state.segment);

/** The list of the shown segment: loading, error, empty or the grid. Rebuilt alone when that list changes. */
function CouponListPart(props: { segment: CouponSegment; context: PageContext }) {
  const ref = useProviderRef();
  const list = useWatch(couponNotifierProvider.select((state) => state.listOf(props.segment)));
  const send = (action: CouponAction) => ref.read(couponNotifierProvider.notifier).sendAction(action, props.context);
  const refresh = () => send(CouponAction.pullToRefresh());
  // Called before the early returns below, since React needs hooks to run in the same order on
  // each render.
  useConcurrentRequestReport(list.hasError ? list.error : undefined);

  // The spinner is for a load with nothing to show. With 3 coupons held, a load in progress falls
  // through and the grid stays visible; with none, it comes back here even if an error is also
  // held.
  if (list.isLoading && (list.value?.coupons.length ?? 0) === 0) {
    return (
      <View style={styles.center}>
        <SizedProgressIndicator size={25} />
      </View>
    );
  }
  // Any failed load offers its retry: a failed refresh is not "no coupons".
  if (list.hasError) return <ErrorPage onRetry={refresh} />;
  const data = list.value;
  if (data === undefined || data.coupons.length === 0) {
    return <CouponEmptyView segment={props.segment} onRefresh={() => !list.isLoading && refresh()} />;
  }
  // The key makes React mount a new grid when the segment changes, so state kept inside the grid
  // for one list does not carry over to the other.
  return (
    <CouponGrid
      key={props.segment}
      data={data}
      segment={props.segment}
      isLoading={list.isLoading}
      onBottom={() => send(CouponAction.scrollToBottom())}
      onRefresh={refresh}
      onTap={(coupon) => send(CouponAction.tapCoupon(coupon))}
    />
  );
}

/** The coupon tab: a sample coupon for a guest; for a member, the unused and used lists. */
export function CouponPage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const context = usePageContext();
  const isLoggedIn = useWatch(isLoggedInSelector);
  const segment = useWatch(segmentSelector);
  const send = (action: CouponAction) => ref.read(couponNotifierProvider.notifier).sendAction(action, context);

  // After every build of a member's page: a refresh already running absorbs it.
  useEffect(() => {
    // There is no dependency list on purpose: a login or a segment change renders the page again,
    // and that render is what asks for fresh lists. A guest sends nothing.
    if (isLoggedIn) ref.read(couponNotifierProvider.notifier).sendAction(CouponAction.pullToRefresh(), context);
  });

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="coupon-page">
      <LeftAlignedAppBar title={l10n.couponPageTitle} />
      {isLoggedIn ? (
        <View style={styles.page}>
          <View style={styles.segments}>
            <CouponSegmentButton segment={segment} onChanged={(next) => send(CouponAction.tapSegmentedButton(next))} />
          </View>
          <View style={styles.gap} />
          <CouponListPart segment={segment} context={context} />
        </View>
      ) : (
        <CouponGuestView onTap={() => send(CouponAction.tapCoupon())} />
      )}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  // Above the page below it, which the segments' touchable areas reach into.
  segments: { paddingHorizontal: 20, zIndex: 1 },
  gap: { height: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
