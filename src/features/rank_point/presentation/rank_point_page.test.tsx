/*
 * Runs the rank and point page against fake repositories and a hand-set clock, with the real view
 * models between them. Each page test mounts the page through one helper, drives it with presses
 * and scroll events, and then checks both what is drawn and which requests the fakes have
 * recorded. The clock is a variable shared by the tests and set back to 0 before each one, so
 * throttle windows open and close without real waiting. A test disposes its own container at its
 * end, while open dialogs are closed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { FakeMemberRepository, certificate, memberRanks } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { throttleClockProvider, throttleProvider } from '@/app/throttle';
import { appContainer } from '@/providers/app_container';
import { themeData } from '@/theme/theme';
import { RankPointSegment } from '@/navigation/typed_routes';
import { pointRepositoryProvider } from '@/features/rank_point/data/repository/point_repository';
import { rankRepositoryProvider, type RankRepository } from '@/features/rank_point/data/repository/rank_repository';
import { pointHistoryThrottleTag } from '@/features/rank_point/presentation/point_history_page';
import { RankPointPage, currentRankPage } from '@/features/rank_point/presentation/rank_point_page';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { ScriptedPoints, pointPage } from '@/features/rank_point/testing/point_fakes';

// Error reports end in a stub that resolves at once, so the failing fetches below can be reported
// without the native module.
jest.mock('@/platform/crashlytics', () => ({ recordError: jest.fn(async () => {}) }));

/**
 * Stands in the dialog but not on the error page, so the number of matches is the number of
 * dialogs open.
 */
const networkError = '通信エラーが発生しました。時間をおいて再度お試しください。';

/**
 * Keeps the shared list of ranks and replaces only the current one. Building it from JSON makes
 * the name pass through the model's own parsing, so it ends up as the value the page compares
 * with.
 */
function ranksOf(current: string): GetMemberRanks200Response {
  return GetMemberRanks200Response.fromJson({ ...memberRanks.toJson(), current_rank: { name: current, point_minimum: 30, achieved: true, visit_points: 20 } })!;
}

/**
 * Throws for as many calls as failNext says and then answers: with failNext at 2, calls 1 and 2
 * fail and call 3 succeeds.
 */
class ScriptedRanks implements RankRepository {
  calls = 0;
  failNext = 0;
  constructor(public answer: GetMemberRanks200Response = ranksOf('Silver')) {}
  async getMemberRanks() {
    // Counted before the throw, so failed calls are part of the total.
    this.calls++;
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('ranks failed');
    }
    return this.answer;
  }
}

/** The history shows the entries up to `page` (two a page). */
const historyShown = (page: number) => screen.findByText(`履歴 ${page}-2`);

/**
 * The fakes are returned so that a test can read their records, and the container so that the test
 * can dispose it. Without a setup the member is Silver.
 */
function mount(segment: RankPointSegment, setup: { ranks?: ScriptedRanks; points?: ScriptedPoints } = {}) {
  const ranks = setup.ranks ?? new ScriptedRanks();
  const points = setup.points ?? new ScriptedPoints();
  const container = new ProviderContainer({
    overrides: [
      ...sessionPortOverrides(),
      sessionOverride(true),
      homeMemberRepositoryProvider.overrideWithValue(new FakeMemberRepository(certificate())),
      rankRepositoryProvider.overrideWithValue(ranks),
      pointRepositoryProvider.overrideWithValue(points),
      throttleClockProvider.overrideWithValue(() => now),
    ],
  });
  render(
    <AppTestRoot container={container}>
      <RankPointPage initialSegment={segment} />
    </AppTestRoot>,
  );
  return { ranks, points, container };
}

/**
 * Returns every selected index, so a comparison with [2] also fails when two dots are selected or
 * none. A missing dot makes getByTestId throw, which waitFor treats as not ready yet.
 */
const selectedDot = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`rank-benefits-dot-${i}`).props.accessibilityState?.selected);
// A segment drawn with display none is hidden from the queries.
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The clock override reads this through a closure on each call, so a plain assignment moves the
 * throttle's time, even after the page is mounted.
 */
let now = 0;
beforeEach(() => {
  now = 0;
});
afterEach(() => {
  // Dialogs are closed by a call that takes no container, so disposing the container is not relied
  // on for it; act lets the resulting redraw finish.
  act(() => closeAllDialogs());
});

describe('currentRankPage', () => {
  it.each([
    ['Blue', 0],
    ['Bronze', 1],
    ['Silver', 2],
    ['Gold', 3],
    [undefined, 0],
  ])('%s → page %i', (name, page) => {
    // The name is taken from a parsed response rather than passed as a raw string, since
    // currentRankPage looks it up among the enum values.
    const rank = { name: name === undefined ? undefined : ranksOf(name).currentRank.name };
    expect(currentRankPage(rank as never)).toBe(page);
  });
});

describe('RankPointPage', () => {
  it('opens on the segment of its route; the history is built only once it is chosen, and then kept', async () => {
    const { points, container } = mount(RankPointSegment.rankPoint);
    // Silver is the third rank, so its dot is index 2. The wait is needed because the fetch begins
    // only in an animation frame.
    await waitFor(() => expect(selectedDot()).toEqual([2]));
    expect(isShown('rank-point-segment-rank')).toBe(true);
    // Hidden elements are included here to tell "not built" from "built but not displayed";
    // isShown alone would accept both.
    expect(screen.queryByTestId('rank-point-segment-point', { includeHiddenElements: true })).toBeNull();
    expect(points.requests).toEqual([]);
    fireEvent(screen.getByText('ポイント'), 'press');
    await historyShown(1);
    expect(isShown('rank-point-segment-point')).toBe(true);
    expect(isShown('rank-point-segment-rank')).toBe(false);
    expect(points.requests).toEqual([1]);
    // Going away and back must only toggle the display; the list of requests below still holds the
    // single first page.
    fireEvent(screen.getByText('ランク'), 'press');
    fireEvent(screen.getByText('ポイント'), 'press');
    // A history built anew would ask for its first page while it is drawn.
    await waitFor(() => expect(isShown('rank-point-segment-point')).toBe(true));
    await historyShown(1);
    expect(points.requests).toEqual([1]);
    container.dispose();
  });

  it('"point-history" shows the history at once, with "ポイント" selected', async () => {
    const { points, container } = mount(RankPointSegment.pointHistory);
    await historyShown(1);
    expect(isShown('rank-point-segment-point')).toBe(true);
    expect(isShown('rank-point-segment-rank')).toBe(false);
    expect(points.requests).toEqual([1]);
    expect(screen.getByText('履歴 1-1')).toBeTruthy();
    container.dispose();
  });

  it('a Silver member lands on the third card once the fetch has finished', async () => {
    const { ranks, container } = mount(RankPointSegment.rankPoint);
    await waitFor(() => expect(selectedDot()).toEqual([2]));
    // Once by the rank data's own build, once by the page's start.
    expect(ranks.calls).toBe(2);
    // All four cards are mounted, not just the one in view.
    expect(screen.queryAllByTestId(/^rank-benefits-page-/)).toHaveLength(4);
    container.dispose();
  });

  it('a failed fetch shows the dialog once and the error page; a retry that succeeds jumps to the current rank', async () => {
    const ranks = new ScriptedRanks(ranksOf('Gold'));
    // Two failures, one for the build's fetch and one for the page's own; the third call, made by
    // the retry, gets the Gold answer.
    ranks.failNext = 2;
    const { container } = mount(RankPointSegment.rankPoint, { ranks });
    // Both fetches have failed (the build's and the page's start) and the page shows it.
    await waitFor(() => {
      expect(ranks.calls).toBe(2);
      expect(screen.getByTestId('error-page', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getAllByText(networkError).length).toBeGreaterThan(0);
    });
    // Drawn under the dialog (and out of a screen reader's reach while it is open).
    expect(screen.getByTestId('error-page', { includeHiddenElements: true })).toBeTruthy();
    // Two fetches failed, yet only one dialog may be open: the page's listener holds the second
    // back while the first is shown.
    expect(screen.getAllByText(networkError)).toHaveLength(1);
    // The dialog has to go first, since the retry button cannot be found by the plain query while
    // it is open.
    act(() => closeAllDialogs());
    fireEvent.press(screen.getByText('再読み込みする'));
    await waitFor(() => expect(screen.queryByTestId('error-page')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.queryAllByText(networkError)).toHaveLength(0);
    // Gold is index 3. This jump comes from the listener seeing the error disappear, as the retry
    // itself asks for none.
    await waitFor(() => expect(selectedDot()).toEqual([3]));
    container.dispose();
  });

  it('drawn anew after the rank data was rebuilt, the content and its carousel stand where they were left', async () => {
    const { container } = mount(RankPointSegment.rankPoint);
    await waitFor(() => expect(selectedDot()).toEqual([2]));
    fireEvent.scroll(screen.getByTestId('rank-point-content'), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    // The carousel's page is taken as 90 % of the window's width, so an offset of three such
    // widths is the fourth card.
    const pageWidth = Dimensions.get('window').width * 0.9;
    fireEvent.scroll(screen.getByTestId('rank-benefits-carousel'), { nativeEvent: { contentOffset: { x: 3 * pageWidth, y: 0 } } });
    // The member is Silver, whose card is 2. Leaving the carousel on 3 makes sure that a restored
    // position cannot be mistaken for a jump to the current rank.
    expect(selectedDot()).toEqual([3]);
    // A change of what the rank data follows draws the ring in place of the content.
    act(() => container.invalidate(homeViewModelProvider));
    expect(screen.queryByTestId('rank-point-content')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('rank-point-content').props.contentOffset).toEqual({ x: 0, y: 300 }));
    expect(screen.getByTestId('rank-benefits-carousel').props.contentOffset).toEqual({ x: 3 * pageWidth, y: 0 });
    expect(selectedDot()).toEqual([3]);
    container.dispose();
  });
});

describe('PointHistoryPage', () => {
  // Nothing is laid out in the test, so the sizes are given by hand: 1100 - 600 leaves 500 to
  // scroll, and paging starts at 450.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('point-history-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1100 }, layoutMeasurement: { width: 390, height: 600 } },
    });

  it('pages at 90 % of the extent: two hits within 1500 ms send one request, a hit after the window the next', async () => {
    const { points, container } = mount(RankPointSegment.pointHistory);
    await historyShown(1);
    // A scroll that pages asks for the page before it returns (the throttle runs its first call at once).
    scrollTo(449);
    // 449 is one short of the threshold, so only the first page has been asked for.
    expect(points.requests).toEqual([1]);
    scrollTo(450);
    now = 1499;
    scrollTo(500);
    await historyShown(2);
    expect(points.requests).toEqual([1, 2]);
    expect(screen.getByText('履歴 2-2')).toBeTruthy();
    // The window opened at 0 lasts 1500 ms, so it is over at exactly this time and the next
    // request passes.
    now = 1500;
    scrollTo(500);
    await historyShown(3);
    expect(points.requests).toEqual([1, 2, 3]);
    // Far beyond the last window, so it is the isLastPage check and not the throttle that stops
    // this scroll.
    now = 5000;
    scrollTo(500);
    // Page 3 is the last.
    expect(points.requests).toEqual([1, 2, 3]);
    // Ends the window that the request for page 3 opened.
    appContainer().read(throttleProvider).cancel(pointHistoryThrottleTag);
    container.dispose();
  });

  it('shows the balance grouped with " pt", the signed amounts in their colours, the date in local time', async () => {
    const points = new ScriptedPoints();
    points.answer = () =>
      pointPage(1, { count: 1, balance: 1234, isLastPage: true, amount: -500 });
    const { container } = mount(RankPointSegment.pointHistory, { points });
    // Drawn only once the first page has come.
    await screen.findByTestId('point-balance');
    // The number and the unit are separate nested texts; the matcher sees them joined.
    expect(screen.getByTestId('point-balance')).toHaveTextContent('1,234 pt');
    const amount = screen.getByTestId('point-history-amount');
    expect(amount).toHaveTextContent('-500pt');
    // The style may be a nested array, so the colour is searched for in its serialised form
    // instead of being read from one place.
    expect(JSON.stringify(amount.props.style)).toContain(`"color":"${themeData.colorScheme.error}"`);
    // The hour is written without a leading zero, the minutes with one.
    expect(screen.getByText('2026/03/04 9:05')).toBeTruthy();
    container.dispose();
  });

  it('a member without history sees the balance, the notes, the title and the empty card', async () => {
    const points = new ScriptedPoints();
    // An answer with no entries still carries a balance, so the balance card and the empty card
    // are drawn together.
    points.answer = () => pointPage(1, { count: 0, balance: 0, isLastPage: true });
    const { container } = mount(RankPointSegment.pointHistory, { points });
    await screen.findByText('現在、ポイント履歴はありません');
    for (const text of ['利用可能ポイント', '※ポイントは、1pt=1円で会計から割引利用可能です', '※ポイント喪失期限は最終利用日から1年です。', 'ポイント履歴', '現在、ポイント履歴はありません']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('point-balance')).toHaveTextContent('0 pt');
    container.dispose();
  });

  it('a failure on page 3: the error page and one dialog; the retry asks for page 3 and brings back pages 1 to 3 where they were left', async () => {
    const points = new ScriptedPoints();
    points.failPages.add(3);
    const { container } = mount(RankPointSegment.pointHistory, { points });
    await historyShown(1);
    scrollTo(500);
    await historyShown(2);
    // Past the window opened at 0; an earlier scroll would be swallowed by the throttle and page 3
    // would not be requested.
    now = 2000;
    // Beyond the 500 that can be scrolled, which still counts as near the end. This is also the
    // offset expected back after the retry.
    scrollTo(1000);
    const under = { includeHiddenElements: true };
    await waitFor(() => {
      // Searched within the point segment because, with hidden elements included, the query would
      // reach into the rank segment as well.
      expect(within(screen.getByTestId('rank-point-segment-point', under)).getByTestId('error-page', under)).toBeTruthy();
      expect(screen.getAllByText(networkError).length).toBeGreaterThan(0);
    });
    expect(within(screen.getByTestId('rank-point-segment-point', under)).getByTestId('error-page', under)).toBeTruthy();
    expect(screen.getAllByText(networkError)).toHaveLength(1);
    act(() => closeAllDialogs());
    now = 4000;
    // The retry button calls the load directly, without the throttle.
    fireEvent.press(within(screen.getByTestId('rank-point-segment-point')).getByText('再読み込みする'));
    await historyShown(3);
    await waitFor(() => expect(screen.getAllByTestId('point-history-item')).toHaveLength(6));
    // Page 3 appears twice, for the failure and the retry. Pages 1 and 2 are not fetched again,
    // and with two entries a page the list comes back with six.
    expect(points.requests).toEqual([1, 2, 3, 3]);
    expect(screen.getAllByTestId('point-history-item')).toHaveLength(6);
    expect(screen.getByTestId('point-history-scroll').props.contentOffset).toEqual({ x: 0, y: 1000 });
    container.dispose();
  });
});
