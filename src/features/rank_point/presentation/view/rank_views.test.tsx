/*
 * Checks the rank views against fixed data: the condition, tiles and overlays of the benefits
 * card, and the graph whose bars fill one after the other. The show helper overrides the home and
 * rank view models, waits for both and then renders, so the tests can query at once. The graph
 * tests run on fake timers with a re-timed native animation mock, which lets them say which bar is
 * full at a given moment. A completion flag in the container decides whether a later graph plays
 * again or starts out filled, so some tests keep the container that show returns.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { NativeModules } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { ProviderContainer } from '@/app/kit';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { Assets } from '@/gen/assets.gen';
import { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankCoupon } from '@/openapi/model/member_rank_coupon';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { HomeState } from '@/features/home/presentation/state/home_state';
import { HomeViewModel, homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { RankState } from '@/features/rank_point/presentation/state/rank_state';
import { RankViewModel, rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankBenefitsCard } from '@/features/rank_point/presentation/view/rank_benefits_card';
import { _animationCompletedProvider } from '@/features/rank_point/presentation/view/rank_graph';
import { RankCard } from '@/features/rank_point/presentation/view/rank_card';

/**
 * Settles the home state without loading anything. The login flag is the one field it sets, and it
 * decides whether the views treat the viewer as a member or a guest.
 */
class FixedHome extends HomeViewModel {
  constructor(private readonly _member: boolean) {
    super();
  }
  override async build(): Promise<HomeState> {
    return new HomeState({ isLoggedIn: this._member });
  }
}

/**
 * Hands the views a ready state, so rank and progress are exactly what the test passed in.
 */
class FixedRanks extends RankViewModel {
  constructor(private readonly _state: RankState) {
    super();
  }
  override build(): Promise<RankState> {
    return Promise.resolve(this._state);
  }
}

/**
 * remainingCounts has no default: coupon({}) leaves it undefined, which is a different case from
 * 0, and the overlay table below uses both.
 */
const coupon = (fields: Partial<{ available: boolean; remainingCounts: number }>) =>
  new MemberRankCoupon({ id: 'c', title: 't', available: fields.available ?? true, discountAmount: 1000, availableTimes: 2, remainingCounts: fields.remainingCounts, isExpired: false });
/**
 * pointMinimum and coupon stay undefined unless given, while achieved defaults to true, so a test
 * for an unreached rank has to say so.
 */
const rank = (name: MemberRankName, fields: Partial<{ pointMinimum: number; achieved: boolean; coupon: MemberRankCoupon }> = {}) =>
  new MemberRank({ name, pointMinimum: fields.pointMinimum, achieved: fields.achieved ?? true, visitPoints: 20, coupon: fields.coupon });

async function show(ui: React.ReactElement, options: { member: boolean; state?: RankState }) {
  // Without a state the view model holds Blue at progress 0. The benefits card tests leave it at
  // that, because they pass the rank they check as a prop.
  const container = new ProviderContainer({
    overrides: [
      homeViewModelProvider.overrideWith(() => new FixedHome(options.member)),
      rankViewModelProvider.overrideWith(() => new FixedRanks(options.state ?? stateOf(rank(MemberRankName.blue), 0))),
    ],
  });
  // Both view models must have their values before the render, since the tests query synchronously
  // right after it.
  await container.read(homeViewModelProvider.future);
  await container.read(rankViewModelProvider.future);
  render(<AppTestRoot container={container}>{ui}</AppTestRoot>);
  return container;
}

/**
 * The points are the same for every rank; only the rank and the progress vary. graphProgress is
 * the percentage of the bar being filled: Silver with 40 ends at 100, 100, 40.
 */
function stateOf(current: MemberRank, graphProgress: number): RankState {
  return new RankState({ rankPoint: 1200, pointToRankup: 120, ranks: [], graphProgress, currentRank: current });
}

describe('RankBenefitsCard', () => {
  // Blue shows the registration text although its minimum is 0, a minimum of 500 becomes
  // "500pt獲得", and a rank with no minimum shows no condition.
  it.each<[string, MemberRank, string]>([
    ['Blue', rank(MemberRankName.blue, { pointMinimum: 0 }), '会員登録'],
    ['a rank with its points', rank(MemberRankName.silver, { pointMinimum: 500 }), '500pt獲得'],
    ['a rank without its points', rank(MemberRankName.bronze), ''],
  ])('condition of %s', async (_name, r, condition) => {
    await show(<RankBenefitsCard rank={r} isHome={false} />, { member: false });
    expect(screen.getByTestId('rank-condition-text').props.children).toBe(condition);
  });

  it('shows the visit points and the rank coupon on their tiles', async () => {
    await show(<RankBenefitsCard rank={rank(MemberRankName.gold, { coupon: coupon({ remainingCounts: 2 }) })} isHome={false} />, { member: true });
    // The pattern matches any text of at least one character, so the arrays below fix the wording,
    // the number and the order of a tile's lines.
    const tileTexts = (type: string) => within(screen.getByTestId(`rank-benefit-${type}`)).getAllByText(/./).map((t) => t.props.children);
    expect(tileTexts('point')).toEqual(['来店ポイント', '毎回20ptもらえる']);
    expect(tileTexts('coupon')).toEqual(['クーポン2回分', '1,000円割引']);
  });

  it('shows "特典なし" instead of tiles for Blue', async () => {
    await show(<RankBenefitsCard rank={rank(MemberRankName.blue)} isHome={false} />, { member: true });
    expect(screen.getByText('特典なし')).toBeTruthy();
    expect(screen.queryByTestId('rank-benefit-point')).toBeNull();
  });

  // A coupon with 0 left that is no longer available counts as used. An undefined count gives
  // "未達成" even on a reached rank, and a guest sees no overlay although the rank is not reached.
  it.each<[string, boolean, MemberRank, string[]]>([
    ['a used coupon of a member', true, rank(MemberRankName.gold, { coupon: coupon({ available: false, remainingCounts: 0 }) }), ['獲得・利用済み']],
    ['a rank a member has not reached', true, rank(MemberRankName.gold, { achieved: false, coupon: coupon({ remainingCounts: 2 }) }), ['未達成']],
    ['a coupon with no remaining counts', true, rank(MemberRankName.gold, { coupon: coupon({}) }), ['未達成']],
    ['any rank for a guest', false, rank(MemberRankName.gold, { achieved: false }), []],
  ])('overlay on %s', async (_name, member, r, overlays) => {
    await show(<RankBenefitsCard rank={r} isHome={false} />, { member });
    // The label sits two levels down: the overlay's child is a text element, and that element's
    // children hold the string. queryAll gives an empty list instead of throwing, which the guest
    // row relies on.
    expect(screen.queryAllByTestId('rank-benefit-overlay').map((o) => o.props.children.props.children)).toEqual(overlays);
  });
});

describe('RankGraph', () => {
  // The stand-in of the native animated module ends every animation after one frame; here a
  // timing animation takes its frames' time (60 a second), as it does on the device.
  const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  // Read while the tests are being collected, before beforeEach replaces it, so afterEach can put
  // the same implementation back.
  const oneFrame = nativeAnimated.startAnimatingNode.getMockImplementation();
  beforeEach(() => {
    jest.useFakeTimers();
    // The end is reported after the frames' real time: 12 frames take 12 * 1000 / 60 = 200 ms. An
    // animation without a frame list counts as one frame, about 17 ms.
    nativeAnimated.startAnimatingNode.mockImplementation((_id: number, _node: number, config: { frames?: number[] }, end: (r: { finished: boolean }) => void) => {
      setTimeout(() => end({ finished: true }), (Math.max(1, config.frames?.length ?? 1) * 1000) / 60);
    });
  });
  afterEach(() => {
    nativeAnimated.startAnimatingNode.mockImplementation(oneFrame);
    jest.useRealTimers();
  });
  // Reads the value given to a screen reader. It changes when a bar ends and not during its
  // frames, so the tests see whole steps.
  const bars = () => [1, 2, 3].map((i) => screen.getByTestId(`rank-graph-bar-${i}`).props.accessibilityValue.now);

  it('waits 500 ms, then fills the bars one after the other in 200, 300 and 500 ms, once per run', async () => {
    const container = await show(<RankCard />, { member: true, state: stateOf(rank(MemberRankName.silver), 40) });
    expect(bars()).toEqual([0, 0, 0]);
    // By the stated times the bars end at 700, 1000 and 1500 ms. The checks come at 490, 730, 1045
    // and 1600 ms, which leaves room for the frames' rounding.
    act(() => void jest.advanceTimersByTime(490));
    expect(bars()).toEqual([0, 0, 0]);
    // Frames come every 16 ms, so each bar ends within a frame or two of its time.
    act(() => void jest.advanceTimersByTime(240));
    expect(bars()).toEqual([100, 0, 0]);
    act(() => void jest.advanceTimersByTime(315));
    expect(bars()).toEqual([100, 100, 0]);
    // Two full bars are not enough: the flag turns true only after the third has ended.
    expect(container.read(_animationCompletedProvider)).toBe(false);
    act(() => void jest.advanceTimersByTime(555));
    expect(bars()).toEqual([100, 100, 40]);
    expect(container.read(_animationCompletedProvider)).toBe(true);
    // The reached rank's icon is drawn active; the icons are decorative, so a screen reader skips them.
    const silver = screen.getByTestId('rank-graph-icon-silver', { includeHiddenElements: true });
    expect(within(silver).UNSAFE_getByType(SvgXml).props.xml).toBe(Assets.images.iconRankGraphSilverActive.xml);
    expect(screen.queryByTestId('rank-graph-icon-silver')).toBeNull();
    expect([1, 2, 3].map((i) => screen.getByTestId(`rank-graph-bar-${i}`).props.accessibilityLabel)).toEqual([
      'ブロンズまでの進み具合',
      'シルバーまでの進み具合',
      'ゴールドまでの進み具合',
    ]);
    // A later graph of the same run shows its bars filled at once.
    screen.unmount();
    render(
      <AppTestRoot container={container}>
        <RankCard />
      </AppTestRoot>,
    );
    // No time has passed since this render, so the values come from the completion flag in the
    // shared container and not from a new run.
    expect(bars()).toEqual([100, 100, 40]);
  });

  it('leaves the frames to the animation driver: React commits only as each bar ends', async () => {
    let commits = 0;
    await show(
      <Profiler id="rank-card" onRender={() => void commits++}>
        <RankCard />
      </Profiler>,
      { member: true, state: stateOf(rank(MemberRankName.silver), 40) },
    );
    act(() => void jest.advanceTimersByTime(490));
    // Drops the commits of the mount and stops just short of the 500 ms wait, so what is counted
    // from here on belongs to the filling.
    commits = 0;
    // Frame by frame, so that each frame's work would show as a commit of its own.
    for (let ms = 0; ms < 1200; ms += 16) act(() => void jest.advanceTimersByTime(16));
    expect(bars()).toEqual([100, 100, 40]);
    // A second of frames would be some sixty commits when each went through React.
    expect(commits).toBeLessThanOrEqual(3);
  });

  it('shows a Gold member three full bars and no points to the next rank', async () => {
    await show(<RankCard />, { member: true, state: stateOf(rank(MemberRankName.gold), 0) });
    // Gold has no next rank, so all three bars end full although the progress passed in is 0. The
    // 2000 ms cover the wait and all the bars.
    act(() => void jest.advanceTimersByTime(2000));
    expect(bars()).toEqual([100, 100, 100]);
    expect(screen.getByText('最高ランク達成済み')).toBeTruthy();
    expect(screen.queryByTestId('rank-point-to-rankup')).toBeNull();
    expect(screen.getByTestId('rank-point-total').props.children).toBe('1,200pt');
  });

  it('never starts when removed within the first 500 ms, and plays again next time', async () => {
    const container = await show(<RankCard />, { member: true, state: stateOf(rank(MemberRankName.blue), 0) });
    act(() => void jest.advanceTimersByTime(400));
    screen.unmount();
    // Long enough for a whole run, had the timer survived the unmount. The flag is still false, so
    // a later graph in this container would play from the start.
    act(() => void jest.advanceTimersByTime(3000));
    expect(container.read(_animationCompletedProvider)).toBe(false);
  });
});
