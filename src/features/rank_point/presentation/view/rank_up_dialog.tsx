/*
 * Presents a rank-up in two phases: a cracker animation over a dimmed backdrop, then a panel with
 * the new rank and two buttons. The player drives the first phase: its load gives the haptic
 * impact and starts playback, its finish starts a pause, and the end of the pause swaps in the
 * panel. Both buttons run the caller's callback and then close the route; the benefits button goes
 * on to the home tab and the rank screen. showRankUpDialog supplies the route by way of the dialog
 * host.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { ButtonStyleExtension, secondaryButtonStyle, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { LottieAnimation } from '@/components/lottie_animation';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { go } from '@/navigation/navigation';
import type { MemberRank } from '@/openapi/model/member_rank';
import { heavyImpact } from '@/platform/haptics';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { RankPointRoute, RankPointSegment } from '@/navigation/typed_routes';
import { RankExtension } from '@/features/rank_point/presentation/rank_extension';

const bold = TextSyleExntension.bold;
/** The pause between the celebration's end and the dialog. */
export const rankUpDialogPauseMs = 500;

/**
 * The callbacks are for the caller's own side effects. The dialog itself closes the route and
 * navigates, so a caller does neither in them.
 */
export interface RankUpDialogProps {
  readonly rank: MemberRank;
  readonly onBenefits: () => void;
  readonly onClose: () => void;
  readonly route: DialogRoute;
}

/** The celebration over the dimmed screen, then the new rank with the way to its benefits. */
export function RankUpDialog(props: RankUpDialogProps) {
  const { rank, route } = props;
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { width } = useWindowDimensions();
  // Goes from true to false once and never back, so the celebration cannot return while the dialog
  // is mounted.
  const [celebrating, setCelebrating] = useState(true);
  // Stays false until the animation has loaded, so that the impact and the first frame fall
  // together.
  const [playing, setPlaying] = useState(false);
  // Kept in a ref because only the cleanup needs the timer's id, and storing it should not cause a
  // render.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending pause on unmount, so it cannot set state on a removed dialog. clearTimeout
  // accepts undefined, so an unmount before the animation's end needs no check.
  useEffect(() => () => clearTimeout(pause.current), []);

  const onLoaded = useCallback(() => {
    // Not awaited, so playback starts at once; a rejected impact is merely logged and the
    // celebration goes on without it.
    heavyImpact().catch((error: unknown) => logger.debug('RankUpDialog: no haptic impact', error));
    setPlaying(true);
  }, []);
  const onFinish = useCallback(() => {
    pause.current = setTimeout(() => setCelebrating(false), rankUpDialogPauseMs);
  }, []);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order in both phases.
  if (celebrating) {
    return (
      <View style={styles.backdrop} testID="rank-up-celebration">
        <LottieAnimation animation={Assets.animations.cracker} playing={playing} onLoaded={onLoaded} onFinish={onFinish} style={{ width }} testID="rank-up-cracker" />
      </View>
    );
  }
  // Used twice, beside the icon and inside the note: for silver the note reads "シルバー会員限定特典をプレゼント".
  const rankName = RankExtension.rankName(rank);
  // The panel is 52 narrower than the window but at most 360 wide: a window of 390 gives 338, and
  // one of 430 would give 378 and is held at 360.
  return (
    <View style={styles.backdrop} testID="rank-up-dialog">
      <View style={[styles.panel, { width: Math.min(width - 52, 360), backgroundColor: scheme.surface }]}>
        <LottieAnimation animation={RankExtension.rankUpAnimationAsset(rank)} autoPlay style={styles.fill} testID="rank-up-animation" />
        <View style={{ height: 20 }} />
        <View style={[styles.rankCard, { backgroundColor: scheme.surface }]}>
          <View style={{ height: 8 }} />
          <AppText style={[text.bodyMedium, styles.centred, { color: scheme.onSurfaceVariant }]}>{l10n.rankUpDialogRankSuffix}</AppText>
          <View style={{ height: 2 }} />
          <View style={styles.rankRow}>
            {RankExtension.icon(rank).svg()}
            <View style={{ width: 2 }} />
            <AppText style={[bold(text.bodyMedium), { color: scheme.onSurface }]} testID="rank-up-rank-name">
              {rankName}
            </AppText>
          </View>
          <View style={{ height: 8 }} />
        </View>
        <View style={{ height: 20 }} />
        <AppText style={[bold(text.titleLarge), styles.centred, styles.padded, { color: scheme.onSurface }]}>{l10n.rankUpDialogTitle}</AppText>
        <View style={{ height: 20 }} />
        <AppText style={[text.bodyMedium, styles.centred, styles.padded, { color: scheme.onSurfaceVariant }]}>{l10n.rankUpDialogNote(rankName)}</AppText>
        <View style={{ height: 20 }} />
        <View style={styles.actions}>
          <StyledButton
            style={ButtonStyleExtension.expanded(ButtonStyleExtension.small(secondaryButtonStyle))}
            label={l10n.rankUpDialogSeeBenefits}
            onPress={() => {
              // The order counts: the caller's action, then the close, then home, and the push
              // last, so that the rank screen lies above the home tab.
              props.onBenefits();
              route.close();
              go('/home');
              void new RankPointRoute(RankPointSegment.rankPoint).push();
            }}
          />
          <View style={{ height: 12 }} />
          <StyledButton
            kind="outlined"
            style={ButtonStyleExtension.expanded(ButtonStyleExtension.small(tertiaryButtonStyle))}
            label={l10n.rankUpDialogClose}
            onPress={() => {
              // Nothing navigates here, so the user is back on the screen the dialog covered.
              props.onClose();
              route.close();
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog until one of its buttons closes it. */
export function showRankUpDialog(fields: Omit<RankUpDialogProps, 'route'>): Promise<void> {
  // The label is read from L10n directly because this function is not a component and cannot call
  // the useL10n hook. The final then drops whatever the route returned, so callers get no result.
  return showDialogRoute<void>((route) => <RankUpDialog {...fields} route={route} />, { label: L10n.l10n.rankUpDialogTitle }).then(() => undefined);
}

/**
 * The backdrop is pinned to all four edges of its parent, and the panel's hidden overflow clips
 * the full-width animation to the rounded corners.
 */
const styles = createStyles({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%' },
  rankCard: { marginHorizontal: 20, borderRadius: 8 },
  rankRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
  padded: { paddingHorizontal: 20 },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
});
