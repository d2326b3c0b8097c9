/*
 * Checks what the rank and point screens show and do: the format of the figures, the points
 * dialog's button, vibration and fallback picture, and the rank-up dialog's way from celebration
 * to panel. Haptics, the Lottie player and navigation are replaced by mocks that write into
 * module-level records, and the tests read those records or play the player's callbacks by hand.
 * The records are emptied before each test, so counts start at zero. Components go through
 * mountWith, with provider overrides where they need data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProviderContainer } from '@/app/kit';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import type { LottieAnimationProps } from '@/components/lottie_animation';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { FakeMemberRepository, certificate } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { rankRepositoryProvider } from '@/features/rank_point/data/repository/rank_repository';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { RankGraphBox } from '@/features/rank_point/presentation/view/rank_card';
import { PointHistoryItem } from '@/features/rank_point/presentation/view/point_history_item';
import { PointGetDialog } from '@/features/rank_point/presentation/view/point_get_dialog';
import { RankUpDialog, rankUpDialogPauseMs } from '@/features/rank_point/presentation/view/rank_up_dialog';
import { pointPage } from '@/features/rank_point/testing/point_fakes';
import { PointHistoryPage } from '@/features/rank_point/presentation/point_history_page';
import { pointRepositoryProvider } from '@/features/rank_point/data/repository/point_repository';

// Each answer to "can it vibrate" is kept, so a test can wait until the dialog has had it.
const mockHaptics = { vibrates: true, calls: [] as string[], answers: [] as Promise<boolean>[] };
// Jest hoists this call above the imports, and the factory may use the module's own variables only
// when their names begin with "mock". The functions read mockHaptics when they are called, not
// when the factory runs, so the const has its value by then.
jest.mock('@/platform/haptics', () => ({
  canVibrate: () => {
    // The promise takes the flag's value at the moment of the call, so a test must set vibrates
    // before it mounts the dialog.
    const answer = Promise.resolve(mockHaptics.vibrates);
    mockHaptics.answers.push(answer);
    return answer;
  },
  vibrateSuccess: async () => void mockHaptics.calls.push('success'),
  heavyImpact: async () => void mockHaptics.calls.push('heavyImpact'),
}));
// The player only draws; the test plays its load and its end.
const mockPlayers: LottieAnimationProps[] = [];
jest.mock('@/components/lottie_animation', () => ({
  LottieAnimation: (props: LottieAnimationProps) => {
    // Every render adds its props. The last entry for a testID therefore holds the current playing
    // flag and callbacks, while earlier entries keep the values of past renders.
    mockPlayers.push(props);
    return null;
  },
}));
/**
 * go and push write to one list, so a test can check their order relative to each other and not
 * just that both happened.
 */
const mockNavigation: string[] = [];
// The real module is spread first, so that go alone is replaced and the rest of navigation behaves
// as usual.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: (location: string) => void mockNavigation.push(`go ${location}`) }));
jest.mock('@/navigation/typed_routes', () => {
  const actual = jest.requireActual('@/navigation/typed_routes');
  // Only push is overridden. The location still comes from the real route class, so the recorded
  // path is the one the app would open.
  class RankPointRoute extends actual.RankPointRoute {
    push() {
      mockNavigation.push(`push ${this.location}`);
      return Promise.resolve(undefined);
    }
  }
  return { ...actual, RankPointRoute };
});

/** The dialog has had its answer to "can it vibrate" and has acted on it (it awaits that very answer, so it goes first). */
async function vibrationDecided(count: number) {
  // count is the number of answers since the start of the test, not since the last mount: a second
  // dialog in the same test has to wait for 2.
  await waitFor(() => expect(mockHaptics.answers).toHaveLength(count));
  await act(() => mockHaptics.answers[count - 1]!);
}

/**
 * The default container is created anew on each call, so two mounts share no provider state unless
 * the caller passes a container itself. It is returned so that the caller can dispose of it.
 */
function mountWith(children: ReactNode, container = new ProviderContainer()) {
  render(<AppTestRoot container={container}>{children}</AppTestRoot>);
  return container;
}

/**
 * close is the one part of the route that RankUpDialog uses, so a spy for it is enough.
 */
const route = () => ({ close: jest.fn() });

// The two plain arrays are constants that the mocks hold on to, so they are emptied in place; the
// fields of mockHaptics can simply be replaced.
beforeEach(() => {
  mockHaptics.vibrates = true;
  mockHaptics.calls = [];
  mockHaptics.answers = [];
  mockPlayers.length = 0;
  mockNavigation.length = 0;
});

describe('number formats', () => {
  // Built from JSON with the wire's field names, so the figures pass through the same parsing as a
  // server answer.
  const ranks = (rankPoint: number, pointToRankup: number) =>
    GetMemberRanks200Response.fromJson({
      rank_point: rankPoint,
      point_to_rankup: pointToRankup,
      next_rank_rate: 40,
      current_rank: { name: 'Silver', point_minimum: 500, achieved: true, visit_points: 20 },
      ranks: ['Blue', 'Bronze', 'Silver', 'Gold'].map((name) => ({ name, point_minimum: 0, achieved: true, visit_points: 20 })),
    })!;

  async function rankBox() {
    // The total and the points to the next rank are both 1200, so "1,200pt" and "1200 pt" in the
    // table differ by their formatting alone.
    const container = new ProviderContainer({
      overrides: [
        ...sessionPortOverrides(),
        sessionOverride(true),
        homeMemberRepositoryProvider.overrideWithValue(new FakeMemberRepository(certificate())),
        rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => ranks(1200, 1200) }),
      ],
    });
    // The ranks are loaded before the mount, because the test then looks the figure up with a
    // synchronous getByTestId that does not wait.
    await container.read(rankViewModelProvider.future);
    return mountWith(<RankGraphBox />, container);
  }
  async function balance() {
    const container = new ProviderContainer({ overrides: [pointRepositoryProvider.overrideWithValue({ getPointHistory: async () => pointPage(1, { balance: 1234, isLastPage: true }) })] });
    mountWith(<PointHistoryPage />, container);
    // The balance is drawn only once the first page has come.
    await screen.findByTestId('point-balance');
    return container;
  }
  const entry = async () => mountWith(<PointHistoryItem history={pointPage(1, { count: 1, amount: -500 }).history[0]!} />);
  // The two parts add up to the total, 200 + 1000 = 1200, and the table checks the sum and the
  // breakdown separately.
  const dialog = async () => mountWith(<PointGetDialog imageUrl="" points={1200} visitPoints={200} paymentPoints={1000} isRankUp={false} route={route()} />);
  // Returns a function because the table below is built before anything is mounted; the lookup has
  // to run after mount() has finished.
  const text = (testID: string) => () => screen.getByTestId(testID);

  it.each<[string, () => Promise<ProviderContainer>, () => ReturnType<typeof screen.getByTestId>, string]>([
    ['the balance: grouped, a space before "pt"', balance, text('point-balance'), '1,234 pt'],
    ['the running total: grouped, "pt" directly after', rankBox, text('rank-point-total'), '1,200pt'],
    ['the points to the next rank: ungrouped', rankBox, text('rank-point-to-rankup'), '1200 pt'],
    ['an entry: signed, ungrouped', entry, text('point-history-amount'), '-500pt'],
    ['the points earned: "+" and grouped', dialog, text('point-get-amount'), '+1,200'],
    ['their breakdown, grouped', dialog, text('point-get-breakdown'), '(来店ポイント 200pt、会計ポイント 1,000pt)'],
  ])('%s', async (_name, mount, element, expected) => {
    const container = await mount();
    expect(element()).toHaveTextContent(expected);
    container.dispose();
  });
});

describe('PointGetDialog', () => {
  it.each([
    [true, '次へ'],
    [false, '閉じる'],
  ])('isRankUp %s: the one button reads "%s" and closes the dialog', async (isRankUp, label) => {
    const r = route();
    mountWith(<PointGetDialog imageUrl="http://127.0.0.1/p.svg" points={55} visitPoints={20} paymentPoints={35} isRankUp={isRankUp} route={r} />);
    await screen.findByText(label);
    await vibrationDecided(1);
    // The other label must be missing too, so a dialog that showed both buttons would fail here.
    expect(screen.queryByText(isRankUp ? '閉じる' : '次へ')).toBeNull();
    fireEvent.press(screen.getByText(label));
    expect(r.close).toHaveBeenCalledTimes(1);
  });

  it('vibrates once when the device can; not at all when it cannot', async () => {
    mountWith(<PointGetDialog imageUrl="" points={55} visitPoints={20} paymentPoints={35} isRankUp={false} route={route()} />);
    await vibrationDecided(1);
    expect(mockHaptics.calls).toEqual(['success']);
    // The flag and the calls are reset between the two mounts but the answers are kept, so the
    // second dialog's answer is number 2.
    mockHaptics.vibrates = false;
    mockHaptics.calls = [];
    mountWith(<PointGetDialog imageUrl="" points={55} visitPoints={20} paymentPoints={35} isRankUp={false} route={route()} />);
    await vibrationDecided(2);
    // An empty list proves something only because the wait above has let the dialog handle its
    // answer; checked earlier, it would be empty in either case.
    expect(mockHaptics.calls).toEqual([]);
  });

  it('shows the header illustration for an empty address and for a picture that cannot be loaded', async () => {
    mountWith(<PointGetDialog imageUrl="" points={55} visitPoints={20} paymentPoints={35} isRankUp={false} route={route()} />);
    // The test renderer does no layout, so the image area is told its size by hand.
    fireEvent(screen.getByTestId('point-get-image'), 'layout', { nativeEvent: { layout: { width: 300, height: 216 } } });
    expect(screen.getByTestId('point-get-header')).toBeTruthy();
    screen.unmount();
    mountWith(<PointGetDialog imageUrl="http://127.0.0.1/missing.png" points={55} visitPoints={20} paymentPoints={35} isRankUp={false} route={route()} />);
    fireEvent(screen.getByTestId('point-get-image'), 'layout', { nativeEvent: { layout: { width: 300, height: 216 } } });
    // With an address the illustration stays away until the picture reports an error, so the check
    // before the error event shows that the event is what brings it in.
    expect(screen.queryByTestId('point-get-header')).toBeNull();
    fireEvent(screen.getByTestId('point-get-picture'), 'error');
    expect(screen.getByTestId('point-get-header')).toBeTruthy();
  });
});

describe('RankUpDialog', () => {
  const silver = new MemberRank({ name: MemberRankName.silver, achieved: true, visitPoints: 0 });

  it('plays the celebration with a heavy impact; the buttons come only 500 ms after its end', async () => {
    // The pause before the buttons is a timer, and fake timers let the test stop one millisecond
    // short of its end.
    jest.useFakeTimers();
    try {
      mountWith(<RankUpDialog rank={silver} onBenefits={() => {}} onClose={() => {}} route={route()} />);
      // Looks up the newest props on each call; an entry kept from the first render would go on
      // saying playing: false after the load.
      const cracker = () => mockPlayers.filter((p) => p.testID === 'rank-up-cracker').at(-1)!;
      expect(cracker().animation.path).toBe('assets/animations/cracker.json');
      expect(cracker().playing).toBe(false);
      // The async form of act also flushes promises, so the one returned by heavyImpact settles
      // here as well.
      await act(async () => cracker().onLoaded?.());
      expect(mockHaptics.calls).toEqual(['heavyImpact']);
      expect(cracker().playing).toBe(true);
      act(() => cracker().onFinish?.());
      // Pins the limit exactly: with a pause of 500 the button is still missing at 499 ms and is
      // there at 500.
      act(() => jest.advanceTimersByTime(rankUpDialogPauseMs - 1));
      expect(screen.queryByText('特典を見る')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('特典を見る')).toBeTruthy();
      expect(screen.getByText('ランクアップ\nおめでとうございます！')).toBeTruthy();
      expect(screen.getByText('シルバー会員限定特典をプレゼント')).toBeTruthy();
      // The cracker is gone by now, so the latest entry of any player is the new rank's own
      // animation.
      expect(mockPlayers.at(-1)!.animation.path).toBe('assets/animations/silver.json');
    } finally {
      jest.useRealTimers();
    }
  });

  // toDialogPhase leaves the fake timers on for its caller, so they are put back here even when a
  // test fails halfway.
  afterEach(() => jest.useRealTimers());

  // Takes the dialog through load, finish and pause to the panel with its buttons. The callbacks
  // add their names to calls, so a test can tell which of them ran.
  async function toDialogPhase(r: ReturnType<typeof route>, calls: string[]) {
    jest.useFakeTimers();
    mountWith(<RankUpDialog rank={silver} onBenefits={() => calls.push('benefits')} onClose={() => calls.push('close')} route={r} />);
    const cracker = mockPlayers.filter((p) => p.testID === 'rank-up-cracker').at(-1)!;
    await act(async () => cracker.onLoaded?.());
    // The player is looked up again because the load has caused a new render and with it a new
    // entry.
    act(() => mockPlayers.filter((p) => p.testID === 'rank-up-cracker').at(-1)!.onFinish?.());
    act(() => jest.advanceTimersByTime(rankUpDialogPauseMs));
  }

  it('"特典を見る" runs its action, closes, and opens the rank segment above the home tab', async () => {
    const r = route();
    const calls: string[] = [];
    await toDialogPhase(r, calls);
    fireEvent.press(screen.getByText('特典を見る'));
    expect(calls).toEqual(['benefits']);
    expect(r.close).toHaveBeenCalledTimes(1);
    // Home has to come first: go sets the base and push lays the rank screen over it. In the
    // opposite order the rank screen would not be the one on top.
    expect(mockNavigation).toEqual(['go /home', 'push /home/rank_point/rank-point']);
  });

  it('"閉じる" runs its action and closes, going nowhere', async () => {
    const r = route();
    const calls: string[] = [];
    await toDialogPhase(r, calls);
    fireEvent.press(screen.getByText('閉じる'));
    expect(calls).toEqual(['close']);
    expect(r.close).toHaveBeenCalledTimes(1);
    expect(mockNavigation).toEqual([]);
  });
});
