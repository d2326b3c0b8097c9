import { useEffect, useReducer, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { Notifier, notifierProvider, useProviderRef, useWatch } from '@/app/kit';
import { AnimationController, OwnedTicker, easeInOut } from '@/components/animation_controller';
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

export const _animationCompletedProvider = notifierProvider(() => new AnimationCompleted(), { name: '_animationCompletedProvider' });

export const rankGraphStartDelayMs = 500;
const durationsMs = [200, 300, 500] as const;

/** The end value of each bar for the current rank and the progress towards the next. */
export function rankGraphTargets(state: Pick<RankState, 'currentRank' | 'graphProgress'>): [number, number, number] {
  const g = state.graphProgress / 100;
  switch (state.currentRank.name as MemberRankName | undefined) {
    case MemberRankName.blue:
      return [g, 0, 0];
    case MemberRankName.bronze:
      return [1, g, 0];
    case MemberRankName.silver:
      return [1, 1, g];
    default:
      return [1, 1, 1];
  }
}

interface GraphAnimation {
  readonly ticker: OwnedTicker;
  readonly controllers: readonly AnimationController[];
  readonly targets: readonly number[];
}

function useGraphAnimation(state: RankState): GraphAnimation {
  const ref = useProviderRef();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once with the graph: the bars' end values do not follow later rank states.
  const [animation] = useState<GraphAnimation>(() => {
    const ticker = new OwnedTicker();
    return { ticker, controllers: durationsMs.map((ms) => new AnimationController(ms, ticker)), targets: rankGraphTargets(state) };
  });

  useEffect(() => {
    const [c1, c2, c3] = animation.controllers;
    let mounted = true;
    const stops = animation.controllers.map((c) => c.addListener(redraw));
    stops.push(
      c1.addStatusListener((s) => {
        if (s === 'completed' && mounted) void c2.forward();
      }),
      c2.addStatusListener((s) => {
        if (s === 'completed' && mounted) void c3.forward();
      }),
      c3.addStatusListener((s) => {
        if (s === 'completed' && mounted) ref.read(_animationCompletedProvider.notifier).set(true);
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (ref.read(_animationCompletedProvider)) {
      for (const c of animation.controllers) c.jumpTo(1);
    } else {
      timer = setTimeout(() => {
        if (mounted) void c1.forward();
      }, rankGraphStartDelayMs);
    }
    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
      for (const stop of stops) stop();
      animation.ticker.dispose();
      for (const c of animation.controllers) c.dispose();
    };
  }, [animation, ref]);
  return animation;
}

function Bar(props: { value: number; width?: number; index: number; towards: string }) {
  const scheme = useAppColorScheme();
  return (
    <View
      testID={`rank-graph-bar-${props.index}`}
      accessibilityRole="progressbar"
      accessibilityLabel={L10n.l10n.rankGraphBarLabel(props.towards)}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(props.value * 100) }}
      style={[styles.track, { backgroundColor: withOpacityOf(scheme.onSurface, 0.12) }, props.width === undefined ? styles.flexible : { width: props.width }]}
    >
      <View style={[styles.fill, { width: `${props.value * 100}%`, backgroundColor: scheme.primary }]} />
    </View>
  );
}

/** The member's way through the four ranks: the rank icons with the three bars between them. */
export function RankGraph() {
  const rankState = useWatch(rankViewModelProvider).value;
  if (!rankState) return null;
  return <LoadedRankGraph state={rankState} />;
}

function LoadedRankGraph(props: { state: RankState }) {
  const animation = useGraphAnimation(props.state);
  const [width, setWidth] = useState(0);
  const current = props.state.currentRank;
  const l10n = L10n.l10n;
  const value = (i: number) => easeInOut(animation.controllers[i].value) * animation.targets[i];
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
      <Bar index={1} value={value(0)} width={0.1 * width} towards={l10n.rankNameBronze} />
      <View style={styles.gap} />
      {icon(RankExtension.graphIconBronze(current), 'bronze')}
      <View style={styles.gap} />
      <Bar index={2} value={value(1)} width={0.2 * width} towards={l10n.rankNameSilver} />
      <View style={styles.gap} />
      {icon(RankExtension.graphIconSilver(current), 'silver')}
      <View style={styles.gap} />
      <Bar index={3} value={value(2)} towards={l10n.rankNameGold} />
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
  fill: { height: 8, borderRadius: 8 },
});
