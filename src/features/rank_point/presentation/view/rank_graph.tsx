import { useEffect, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

import { Notifier, notifierProvider, useProviderRef, useWatch } from '@/app/kit';
import { hiddenFromAccessibility } from '@/components/accessibility_modality';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { useAppColorScheme, withOpacityOf } from '@/theme/theme';
import { RankExtension } from '@/features/rank_point/presentation/rank_extension';
import type { RankState } from '@/features/rank_point/presentation/state/rank_state';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';

/** Set once a graph's fill has played to its end; every later graph shows its bars filled at once. */
class AnimationCompleted extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  set(value: boolean): void {
    this.state = value;
  }
}

/**
 * The flag belongs to the provider container, so a new container starts with false. A graph that
 * unmounts before its third bar has finished leaves it false, and the next one plays from the
 * start.
 */
export const _animationCompletedProvider = notifierProvider(() => new AnimationCompleted(), { name: '_animationCompletedProvider' });

export const rankGraphStartDelayMs = 500;
/**
 * One duration per bar, in order. With the start delay the whole sequence takes nominally 500 +
 * 200 + 300 + 500 = 1500 ms.
 */
const durationsMs = [200, 300, 500] as const;

/** The end value of each bar for the current rank and the progress towards the next. */
export function rankGraphTargets(state: Pick<RankState, 'currentRank' | 'graphProgress'>): [number, number, number] {
  // Turns the percentage into a fraction without clamping it. Silver with a graphProgress of 40
  // yields [1, 1, 0.4].
  const g = state.graphProgress / 100;
  switch (state.currentRank.name as MemberRankName | undefined) {
    case MemberRankName.blue:
      return [g, 0, 0];
    case MemberRankName.bronze:
      return [1, g, 0];
    case MemberRankName.silver:
      return [1, 1, g];
    // Gold ends here, and so does a missing or unknown rank name: all three bars are full.
    default:
      return [1, 1, 1];
  }
}

/** Each bar's fill: the ease-in-out curve of the app's animations (cubic), as `easeInOut`. */
const fillEasing = Easing.inOut(Easing.cubic);

interface GraphAnimation {
  /** Each bar's filled share, from 0 to its target; drawn by the animation driver, not by React. */
  readonly values: readonly Animated.Value[];
  readonly targets: readonly number[];
  /** How many bars have reached their target (their progress bar's value follows then). */
  readonly filled: number;
}

function useGraphAnimation(state: RankState): GraphAnimation {
  const ref = useProviderRef();
  // Created once with the graph: the bars' end values do not follow later rank states.
  const [setup] = useState(() => {
    const targets = rankGraphTargets(state);
    const completed = ref.read(_animationCompletedProvider);
    return { targets, completed, values: targets.map((t) => new Animated.Value(completed ? t : 0)) };
  });
  const [filled, setFilled] = useState(setup.completed ? durationsMs.length : 0);

  useEffect(() => {
    if (setup.completed) return;
    let mounted = true;
    let running: Animated.CompositeAnimation | undefined;
    // One bar after the other; React hears only of each bar's end.
    const fill = (index: number) => {
      if (index === durationsMs.length) {
        ref.read(_animationCompletedProvider.notifier).set(true);
        return;
      }
      running = Animated.timing(setup.values[index], { toValue: setup.targets[index], duration: durationsMs[index], easing: fillEasing, useNativeDriver: true });
      running.start(({ finished }) => {
        if (!finished || !mounted) return;
        setFilled(index + 1);
        fill(index + 1);
      });
    };
    const timer = setTimeout(() => {
      if (mounted) fill(0);
    }, rankGraphStartDelayMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
      running?.stop();
    };
  }, [setup, ref]);
  return { values: setup.values, targets: setup.targets, filled };
}

function Bar(props: { value: Animated.Value; reached: number; width?: number; index: number; towards: string }) {
  const scheme = useAppColorScheme();
  const [trackWidth, setTrackWidth] = useState(0);
  // The fill spans the whole track and slides in from the left; the track's rounded clip gives its start.
  const translateX = props.value.interpolate({ inputRange: [0, 1], outputRange: [-trackWidth, 0] });
  return (
    <View
      testID={`rank-graph-bar-${props.index}`}
      accessibilityRole="progressbar"
      accessibilityLabel={L10n.l10n.rankGraphBarLabel(props.towards)}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(props.reached * 100) }}
      onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: withOpacityOf(scheme.onSurface, 0.12) }, props.width === undefined ? styles.flexible : { width: props.width }]}
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: scheme.primary, opacity: trackWidth === 0 ? 0 : 1, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/** The member's way through the four ranks: the rank icons with the three bars between them. */
export function RankGraph() {
  const rankState = useWatch(rankViewModelProvider).value;
  // If the state goes away, the loaded graph unmounts with its animation; the next state builds a
  // new one with new end values.
  if (!rankState) return null;
  return <LoadedRankGraph state={rankState} />;
}

function LoadedRankGraph(props: { state: RankState }) {
  const animation = useGraphAnimation(props.state);
  const [width, setWidth] = useState(0);
  const current = props.state.currentRank;
  const l10n = L10n.l10n;
  const bar = (i: number) => ({ value: animation.values[i], reached: i < animation.filled ? animation.targets[i] : 0 });
  const icon = (image: ReturnType<typeof RankExtension.graphIconBlue>, name: string) => (
    // Decorative: the bars between them name the ranks they lead to.
    <View style={styles.icon} testID={`rank-graph-icon-${name}`} {...hiddenFromAccessibility(true)}>
      {image.svg({ width: 20 })}
    </View>
  );
  return (
    <View style={styles.row} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="rank-graph">
      <View style={styles.edge} />
      {icon(RankExtension.graphIconBlue(current), 'blue')}
      <View style={styles.gap} />
      <Bar index={1} {...bar(0)} width={0.1 * width} towards={l10n.rankNameBronze} />
      <View style={styles.gap} />
      {icon(RankExtension.graphIconBronze(current), 'bronze')}
      <View style={styles.gap} />
      <Bar index={2} {...bar(1)} width={0.2 * width} towards={l10n.rankNameSilver} />
      <View style={styles.gap} />
      {icon(RankExtension.graphIconSilver(current), 'silver')}
      <View style={styles.gap} />
      <Bar index={3} {...bar(2)} towards={l10n.rankNameGold} />
      <View style={styles.gap} />
      {icon(RankExtension.graphIconGold(current), 'gold')}
      <View style={styles.edge} />
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  edge: { width: 12 },
  gap: { width: 4 },
  icon: { width: 20, alignItems: 'center' },
  track: { height: 8, borderRadius: 8, overflow: 'hidden' },
  flexible: { flex: 1 },
  fill: { width: '100%', height: 8, borderRadius: 8 },
});
