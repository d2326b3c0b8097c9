/*
 * Shows the earned points in a modal panel over a dimmed backdrop. `showPointGetDialog` gives the
 * dialog host a builder, the host supplies the route, and the panel's single button closes that
 * route, which settles the returned promise. Mounting the dialog schedules one vibration, whose
 * failure never reaches the interface. The picture at the top falls back to a drawn illustration
 * of the same proportions, so the panel's layout is the same either way.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { canVibrate, vibrateSuccess } from '@/platform/haptics';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { pointGetAmountText, pointGetBreakdownText } from '@/features/rank_point/presentation/view/point_texts';

const bold = TextSyleExntension.bold;
/**
 * Width over height, shared by the image box and the fallback illustration so that both fill the
 * same area: a panel 360 wide gets a picture 260 high.
 */
const imageAspectRatio = 18 / 13;

export interface PointGetDialogProps {
  readonly imageUrl: string;
  /**
   * The three figures are drawn as given; nothing here derives the total from its two parts.
   */
  readonly points: number;
  readonly visitPoints: number;
  readonly paymentPoints: number;
  /** A rank-up dialog follows: the button leads on to it. */
  readonly isRankUp: boolean;
  /**
   * Supplied by `showPointGetDialog` from the dialog host, so its callers leave it out.
   */
  readonly route: DialogRoute;
}

/**
 * Both calls are awaited inside the `try`, so a rejection from either ends in the log. The
 * returned promise therefore does not reject, which lets the effect below drop it with `void`.
 */
async function vibrateOnce(): Promise<void> {
  try {
    if (await canVibrate()) await vibrateSuccess();
  } catch (error) {
    // A device without the service shows the dialog all the same.
    logger.debug('PointGetDialog: no vibration', error);
  }
}

/** The campaign picture, or the header illustration where it cannot be loaded. */
function PointImage(props: { imageUrl: string }) {
  // A blank address counts as failed from the start, so no image request is made for it. The state
  // only ever moves to true: a failed picture is not tried again while the dialog stays mounted.
  const [failed, setFailed] = useState(props.imageUrl.trim() === '');
  // Zero until the first layout. The illustration needs its size in numbers, so it waits for this
  // width, while the box already holds its height through the aspect ratio.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.image} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="point-get-image">
      {failed ? (
        width > 0 && <View testID="point-get-header">{Assets.images.pointGetHeader.svg({ width, height: width / imageAspectRatio })}</View>
      ) : (
        <Image
          source={{ uri: props.imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID="point-get-picture"
        />
      )}
    </View>
  );
}

/** The points earned since the last visit, with their breakdown. */
export function PointGetDialog(props: PointGetDialogProps) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { width } = useWindowDimensions();
  const primary = { color: scheme.primary };

  // The empty dependency list ties the vibration to mounting, so new props do not repeat it.
  // Closing the dialog before the frame arrives cancels it.
  useEffect(() => {
    // After the first frame, once per showing.
    const frame = requestAnimationFrame(() => void vibrateOnce());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The panel keeps 26 free on each side up to a width of 360: a window 390 wide gives 338, and
  // from 412 on it stays at 360.
  return (
    <View style={styles.backdrop} testID="point-get-dialog">
      <View style={[styles.panel, { width: Math.min(width - 52, 360), backgroundColor: scheme.surface }]}>
        <PointImage imageUrl={props.imageUrl} />
        <View style={{ height: 20 }} />
        <View style={styles.amountRow}>
          <AppText style={[bold(text.displayLarge), primary]} testID="point-get-amount">
            {pointGetAmountText(props.points)}
          </AppText>
          <AppText style={[bold(text.displaySmall), primary]}>pt</AppText>
        </View>
        <View style={{ height: 20 }} />
        <AppText style={[text.bodyMedium, primary, styles.breakdown]} numberOfLines={1} adjustsFontSizeToFit testID="point-get-breakdown">
          {pointGetBreakdownText(l10n, props.visitPoints, props.paymentPoints)}
        </AppText>
        <View style={{ height: 20 }} />
        <View style={styles.actions}>
          <StyledButton
            kind="outlined"
            style={ButtonStyleExtension.expanded(ButtonStyleExtension.small(tertiaryButtonStyle))}
            label={props.isRankUp ? l10n.pointGetDialogNext : l10n.pointGetDialogClose}
            onPress={() => props.route.close()}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog until its button closes it. */
export function showPointGetDialog(fields: Omit<PointGetDialogProps, 'route'>): Promise<void> {
  // The label comes from the static `L10n.l10n` because hooks cannot run outside a component. The
  // final `then` drops whatever the route resolves with.
  return showDialogRoute<void>((route) => <PointGetDialog {...fields} route={route} />, { label: L10n.l10n.pointGetDialogLabel }).then(() => undefined);
}

/**
 * The panel's `overflow: 'hidden'` cuts the picture to the rounded top corners.
 */
const styles = createStyles({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', aspectRatio: imageAspectRatio, overflow: 'hidden' },
  amountRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  breakdown: { marginHorizontal: 20, textAlign: 'center' },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
});
