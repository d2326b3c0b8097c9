/*
 * Presents a granted coupon in a panel over a dimmed screen and offers its detail page.
 * `showRewardCouponDialog` opens it on a dialog route, and both buttons close that route; the
 * detail button then also pushes the coupon's page. The coupon's `isSignup` flag picks the
 * wording, for the panel as well as for the route's label. The returned promise tells only that
 * the dialog has closed, not which button was pressed.
 */
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { CustomFadeInImage } from '@/components/custom_fade_in_image';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { L10n, useL10n } from '@/l10n/l10n';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { CouponDetailRoute } from '@/navigation/typed_routes';
import type { HomeRewardCoupon } from '@/features/home/data/home_session_port';

const bold = TextSyleExntension.bold;

/** The coupon granted at sign-up or migration, with the way to its detail page. */
export function RewardCouponDialog(props: { rewardCouponInfo: HomeRewardCoupon; route: DialogRoute }) {
  const { rewardCouponInfo: info, route } = props;
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // Follows the window's size, so the panel adapts when it changes: a window 320 wide gives a
  // panel of 320, one 800 wide gives 350.
  const { width } = useWindowDimensions();
  // The texts' keys name them the other way round; what is shown follows the dialog's design.
  const title = info.isSignup ? l10n.rewardCouponDialogSignupText : l10n.rewardCouponDialogMigrationTitle;
  // Only the sign-up pair is swapped: there the key ending in Text gives the heading and the one
  // ending in Title the body. The migration keys are used as they are named.
  const body = info.isSignup ? l10n.rewardCouponDialogSignupTitle : l10n.rewardCouponDialogMigrationText;
  return (
    <View style={styles.backdrop} testID="reward-coupon-dialog">
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={[styles.panel, { width: Math.min(width, 350), backgroundColor: scheme.onPrimary }]}>
          <CustomFadeInImage imageUrl={info.imageUrl} style={styles.image} testID="reward-coupon-image" />
          <View style={styles.content}>
            <AppText style={[bold(text.titleLarge), styles.centred]}>{title}</AppText>
            <View style={{ height: 20 }} />
            <AppText style={[text.bodyMedium, styles.centred]}>{body}</AppText>
            <View style={{ height: 20 }} />
            <StyledButton
              style={ButtonStyleExtension.expanded(primaryButtonStyle)}
              label={l10n.rewardCouponDialogDetailButton}
              onPress={() => {
                // The dialog is closed first, so it does not stay open over the coupon's page. The
                // push is not awaited, and the caller's promise does not wait for the user to
                // return from that page.
                route.close();
                void new CouponDetailRoute(info.id).push();
              }}
            />
            <View style={{ height: 12 }} />
            <StyledButton
              kind="outlined"
              style={ButtonStyleExtension.expanded(tertiaryButtonStyle)}
              label={l10n.rewardCouponDialogClose}
              onPress={() => route.close()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The label repeats the heading chosen in the dialog, so a change to one choice must be made in
 * the other too. It is read from `L10n.l10n`, as hooks cannot run outside a component. The last
 * step drops whatever value the route closed with.
 */
export function showRewardCouponDialog(info: HomeRewardCoupon): Promise<void> {
  return showDialogRoute<void>((route) => <RewardCouponDialog rewardCouponInfo={info} route={route} />, {
    label: info.isSignup ? L10n.l10n.rewardCouponDialogSignupText : L10n.l10n.rewardCouponDialogMigrationTitle,
  }).then(() => undefined);
}

/**
 * The image keeps its 4:3 shape whatever the panel's width: at 350 wide it is 262.5 high. Its
 * upper corners use the panel's own radius of 12, so the two values belong together.
 */
const styles = createStyles({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 12, overflow: 'hidden' },
  image: { aspectRatio: 4 / 3, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  centred: { textAlign: 'center' },
});
