/*
 * Loads one coupon by id and draws it in full, with a footer button for using it. Mounting starts
 * the load through the view model, whose watched state decides between the contents, an error page
 * with a retry and a progress indicator. A separate listener on the same state handles the
 * one-time reactions to a failure, a dialog or a report, so redrawing does not repeat them.
 * Pressing the button goes through the session ports, which decide whether the code dialog or the
 * profile sheet opens.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListen, useProviderRef, useWatch, type AsyncValue, type Reader } from '@/app/kit';
import { classifyFailure } from '@/api/failure';
import { primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { CustomFadeInImage } from '@/components/custom_fade_in_image';
import { showDialogRoute } from '@/components/dialog_host';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { usePageContext, type PageContext } from '@/components/page_context';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { DialogExtension } from '@/components/dialog_extension';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import type { CouponDetail } from '@/openapi/model/coupon_detail';
import { ConcurrentRequestException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { argb, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { couponSessionPortsProvider } from '@/features/coupon/data/coupon_session_ports';
import { CouponCodeDialog } from '@/features/coupon/presentation/view/coupon_code_dialog';
import { CouponBadgeView } from '@/features/coupon/presentation/view/coupon_badge';
import { couponDetailTexts } from '@/features/coupon/presentation/view/coupon_texts';
import { reportConcurrentRequest } from '@/features/coupon/presentation/view/concurrent_request_report';
import { couponDetailViewModelProvider, type CouponDetailState } from '@/features/coupon/presentation/view_model/coupon_detail_view_model';

const darkText = argb(0xff1d1b20);
const dateColor = argb(0xff605d64);
const accentText = argb(0xffd20202);

/** A failed load: the API error dialog over the error page, or the report of a concurrent request. */
function reactToFailure(previous: AsyncValue<CouponDetailState> | undefined, next: AsyncValue<CouponDetailState>): void {
  // Reacts once per error object: a state that carries the same error again is skipped. The
  // loading flag must also be equal in both states, so a change that flips it, or one without a
  // previous state, causes no reaction here.
  if (!next.hasError || previous?.isLoading !== next.isLoading || previous?.error === next.error) return;
  // Tested before the general classification, and returns, so a concurrent request is reported
  // without also opening the API error dialog.
  if (next.error instanceof ConcurrentRequestException) {
    reportConcurrentRequest(next.error);
    return;
  }
  const failure = classifyFailure(next.error);
  if (failure.kind === 'apiError') {
    // The listener does not wait for the dialog; the catch turns a failure to show it into a log
    // entry instead of an unhandled rejection.
    DialogExtension.displayApiErrorDialog(failure.info).catch((error: unknown) => logger.warn('Coupon detail: error dialog not shown', error));
  }
}

/** The use button: the event, then the code for a member with a full profile, else the profile sheet. */
function pressUseButton(ref: Reader, context: PageContext, id: string, detail: CouponDetail): void {
  const ports = ref.read(couponSessionPortsProvider);
  const posMemberId = ports.posMemberId(ref);
  // A missing or empty member number skips just the event; the code or the sheet below still
  // opens.
  if (posMemberId) {
    // Not awaited, so the dialog does not wait for analytics.
    void loggedQuietly(ref.read(firebaseAnalyticsLoggerProvider).logClickUseCouponButton(posMemberId, id, detail.title), 'Coupon detail');
  }
  // Comes after the logging, so a press by a member whose profile is incomplete is counted too,
  // although it leads to the sheet and shows no code.
  if (ports.isMemberCardAvailable(ref)) {
    void showDialogRoute((route) => <CouponCodeDialog qrString={detail.qrString} onClose={() => route.close()} />, {
      label: L10n.l10n.couponCodeDialogLabel,
    });
  } else {
    ports.showAdditionalInfoRegistrationSheetIfNeeded(context, ref).catch((error: unknown) => logger.warn('Coupon detail: sheet not shown', error));
  }
}

/**
 * The title is cut to one line, while the body wraps to whatever length the backend's text has.
 */
function Section(props: { title: string; body: string; bodyColor: string }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={[styles.section, { backgroundColor: scheme.onPrimary }]}>
      <AppText style={[text.bodyLarge, styles.bold, { color: darkText }]} numberOfLines={1}>
        {props.title}
      </AppText>
      <View style={styles.gap12} />
      <AppText style={[text.bodyMedium, { color: props.bodyColor }]}>{props.body}</AppText>
    </View>
  );
}

/**
 * Draws from a loaded detail, so it handles no loading or error state. A coupon that is not
 * available gets no press handler on its button, which is what keeps pressUseButton from running
 * for it.
 */
function CouponDetailContents(props: { id: string; detail: CouponDetail; context: PageContext }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const insets = useSafeAreaInsets();
  const ref = useProviderRef();
  const { detail } = props;
  // Worked out against the clock at each draw. Nothing here schedules a redraw, so texts that
  // depend on the day change the next time the contents are drawn.
  const texts = couponDetailTexts(detail, new Date());
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingLeft: insets.left, paddingRight: insets.right }]} testID="coupon-detail-contents">
        <CustomFadeInImage imageUrl={detail.imageUrl} style={styles.header} />
        <View style={[styles.titleSection, { backgroundColor: scheme.onPrimary }]}>
          <View style={styles.row}>
            <AppText style={[text.labelSmall, { color: dateColor }]} testID="coupon-detail-date">
              {texts.date}
            </AppText>
            {texts.remainingDays !== null && (
              <AppText style={[text.labelSmall, styles.days, { color: accentText }]} testID="coupon-detail-days">
                {texts.remainingDays}
              </AppText>
            )}
          </View>
          <View style={styles.gap12} />
          <AppText style={[text.titleMedium, styles.bold, { color: darkText }]} numberOfLines={4} ellipsizeMode="tail">
            {detail.title}
          </AppText>
          <View style={styles.gap12} />
          <CouponBadgeView badge={texts.badge} testID="coupon-detail-chip" />
        </View>
        <View style={styles.gap12} />
        <Section title={l10n.couponDetailPageConditions} body={detail.conditions} bodyColor={accentText} />
        <View style={styles.gap12} />
        <Section title={l10n.couponDetailPageDetail} body={detail.description} bodyColor={darkText} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: scheme.onPrimary, paddingBottom: 12 + insets.bottom }]}>
        <StyledButton
          style={{ ...primaryButtonStyle, minimumSize: { width: Infinity, height: 56 } }}
          label={l10n.couponDetailPageUseButton}
          onPress={detail.isAvailable ? () => pressUseButton(ref, props.context, props.id, detail) : undefined}
          testID="coupon-use-button"
        />
      </View>
    </View>
  );
}

/** One of the member's coupons in full, with the button that shows its code. */
export function CouponDetailPage(props: { id: string }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const context = usePageContext();
  // Chosen by coupon id, so two detail pages open at once each follow their own coupon.
  const viewModel = couponDetailViewModelProvider(props.id);
  const state = useWatch(viewModel);
  // Runs on state changes rather than during drawing, which keeps dialogs and reports out of the
  // render itself.
  useListen(viewModel, reactToFailure);
  // The retry of the error page; it makes the same request as the effect below.
  const load = () => void ref.read(viewModel.notifier).fetchCouponDetail(props.id);

  // Once, after the first frame.
  useEffect(() => {
    // The promise is dropped because the outcome comes back through the watched state. If the id
    // changes while the page stays mounted, the effect runs again and loads the new coupon.
    void ref.read(viewModel.notifier).fetchCouponDetail(props.id);
  }, [ref, viewModel, props.id]);

  let body: ReactNode;
  // The value is tested before the error: once a detail is there it stays on screen, even if the
  // state carries an error as well. With neither value nor error, the progress indicator shows.
  const detail = state.value?.couponDetail;
  if (detail !== undefined) body = <CouponDetailContents id={props.id} detail={detail} context={context} />;
  else if (state.hasError) body = <ErrorPage onRetry={load} />;
  else
    body = (
      <View style={styles.center}>
        <SizedProgressIndicator size={36} />
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="coupon-detail-page">
      <LeftAlignedAppBar title={l10n.couponDetailPageTitle} />
      {body}
    </View>
  );
}

/**
 * The footer is positioned absolutely and lies over the scroll view, which is why the contents end
 * in a spacer of 90. The header's ratio fixes the picture's height before it has loaded: a width
 * of 390 gives 292.5.
 */
const styles = createStyles({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1 },
  header: { width: '100%', aspectRatio: 4 / 3 },
  titleSection: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { marginLeft: 4 },
  bold: { fontWeight: 'bold' },
  gap12: { height: 12 },
  section: { paddingHorizontal: 20, paddingVertical: 12 },
  bottomSpace: { height: 90 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 12 },
});
