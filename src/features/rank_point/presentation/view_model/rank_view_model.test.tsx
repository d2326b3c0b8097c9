/*
 * Checks the rank view model and the guest's home card against a server that hands out queued
 * answers. guestState queues one answer, builds a container with a logged-out session and waits
 * for the provider's future, then returns the value or the error together with the container. The
 * card tests draw in that same container once the load has settled, so the pages can be counted at
 * once. Whoever receives the container disposes of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { sessionOverride } from '@/features/home/testing/test_session';
import { rankViewModelProvider } from '@/features/rank_point/presentation/view_model/rank_view_model';
import { HomeNoMemberRankCard } from '@/features/rank_point/presentation/view/home_rank_card';

const server = recordingServerForFile();

const json = (body: unknown): CannedAnswer => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * The keys are the wire names, so a row passes through the real parsing. row('Silver', 500, 200,
 * 2, 50) comes out as pointMinimum 500, visitPoints 50 and a coupon of 200 with 2 uses.
 */
const row = (name: string, min: number, amount: number, times: number, visit: number) => ({
  name,
  next_rank_minimum_points: min,
  coupon_discount_amount: amount,
  coupon_available_times: times,
  visit_points: visit,
});
/**
 * Four rows are the fewest the guest branch accepts. Gold's minimum of 0 is an ordinary value and
 * is expected back as 0.
 */
const fourRows = [row('Blue', 1, 0, 0, 10), row('Bronze', 30, 50, 1, 20), row('Silver', 500, 200, 2, 50), row('Gold', 0, 1000, 2, 50)];

async function guestState(answer: CannedAnswer) {
  server.answers.push(answer);
  const container = new ProviderContainer({ overrides: [...sessionPortOverrides(), ...server.overrides(), sessionOverride(false)] });
  // Both outcomes resolve, so a test of a failure still gets the container to dispose of.
  const state = await container.read(rankViewModelProvider.future).then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return { container, ...state };
}

describe('RankViewModel for a guest', () => {
  it('makes the four ranks of the public table, each achieved with a coupon that is not the member\'s', async () => {
    // The fifth row is there to be dropped: the view model keeps the first four, so Gold must
    // appear once.
    const { value, container } = await guestState(json([...fourRows, row('Gold', 0, 1000, 2, 50)]));
    // The dash marks a missing authorization header: a guest's request carries no bearer.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization ?? '-'}`)).toEqual(['GET /ranks -']);
    expect(value!.ranks.map((r) => [r.name.value, r.pointMinimum, r.visitPoints, r.coupon?.discountAmount, r.coupon?.availableTimes])).toEqual([
      ['Blue', 1, 10, 0, 0],
      ['Bronze', 30, 20, 50, 1],
      ['Silver', 500, 50, 200, 2],
      ['Gold', 0, 50, 1000, 2],
    ]);
    // The table has none of these fields; the view model fills them in, with 0 remaining even
    // where availableTimes is 2.
    expect(value!.ranks.every((r) => r.achieved && r.coupon?.available === false && r.coupon.remainingCounts === 0)).toBe(true);
    expect(value!.currentRank.name).toBe(MemberRankName.blue);
    container.dispose();
  });

  it('holds no ranks and Blue as the current rank when GET "/ranks" answers with no body', async () => {
    // No body is not the same as a short table: it gives a valid state without ranks, while two
    // rows make the load fail.
    const { value, container } = await guestState({ status: 200, body: '' });
    expect(value!.ranks).toEqual([]);
    expect(value!.currentRank.name).toBe(MemberRankName.blue);
    expect([value!.rankPoint, value!.pointToRankup, value!.graphProgress]).toEqual([0, 0, 0]);
    container.dispose();
  });

  it('fails on an answer with fewer than four entries', async () => {
    const { error, container } = await guestState(json(fourRows.slice(0, 2)));
    expect(String(error)).toContain('Failed to load Ranks');
    container.dispose();
  });
});

describe('RankViewModel for a member', () => {
  it('takes the member ranks with the session\'s bearer', async () => {
    const memberRank = (name: string, achieved: boolean) => ({ name, point_minimum: 30, achieved, visit_points: 20 });
    // next_rank_rate comes out as graphProgress. The minimum of four applies to guests only, so
    // two ranks are fine here.
    server.answers.push(
      json({ rank_point: 1200, point_to_rankup: 120, next_rank_rate: 40, current_rank: memberRank('Bronze', true), ranks: [memberRank('Blue', true), memberRank('Bronze', true)] }),
    );
    const container = new ProviderContainer({ overrides: [...sessionPortOverrides(), ...server.overrides(), sessionOverride(true)] });
    const value = await container.read(rankViewModelProvider.future);
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(['GET /member/ranks Bearer test-id-token']);
    expect([value.rankPoint, value.pointToRankup, value.graphProgress, value.currentRank.name.value, value.ranks.length]).toEqual([1200, 120, 40, 'Bronze', 2]);
    container.dispose();
  });
});

describe('HomeNoMemberRankCard', () => {
  it.each<[string, number, CannedAnswer]>([
    ['an answer with no body', 0, { status: 200, body: '' }],
    ['two entries', 0, json(fourRows.slice(0, 2))],
    ['four entries', 4, json(fourRows)],
  ])('%s: %i pages', async (_name, pages, answer) => {
    const { container } = await guestState(answer);
    render(
      <AppTestRoot container={container}>
        <HomeNoMemberRankCard />
      </AppTestRoot>,
    );
    // queryAll gives an empty list where getAll would throw, which the cases with zero pages need.
    expect(screen.queryAllByTestId(/^rank-carousel-page-/)).toHaveLength(pages);
    expect(screen.queryAllByTestId(/^rank-carousel-dot-/)).toHaveLength(pages);
    if (pages) {
      // The carousel starts on Bronze.
      expect(screen.getByTestId('rank-carousel-dot-1').props.accessibilityState).toEqual({ selected: true });
      expect(screen.getByText('※ランクは直近1年間の累計獲得ポイントにより変動します\n※特典のクーポンは初回ランク昇格時のみ獲得できます')).toBeTruthy();
    }
    container.dispose();
  });

  it('keeps its page for the run of the app it is drawn in, and a new app starts on Bronze again', async () => {
    // Lists every selected dot, so [3] also shows that no other dot is selected.
    const dot = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`rank-carousel-dot-${i}`).props.accessibilityState?.selected);
    const draw = (container: ProviderContainer) =>
      render(
        <AppTestRoot container={container}>
          <HomeNoMemberRankCard />
        </AppTestRoot>,
      );
    const first = await guestState(json(fourRows));
    draw(first.container);
    // A page counts as 0.9 of the window's width: in a window 400 wide the offset is 3 × 400 × 0.9
    // = 1080, which is index 3, Gold.
    fireEvent.scroll(screen.getByTestId('rank-carousel'), { nativeEvent: { contentOffset: { x: 3 * Dimensions.get('window').width * 0.9, y: 0 } } });
    expect(dot()).toEqual([3]);
    // Unmounting discards the component's own state, so the page has to be kept outside it to be
    // found again.
    screen.unmount();
    draw(first.container);
    expect(dot()).toEqual([3]);
    screen.unmount();
    first.container.dispose();

    // A new container is a new run of the app; a page kept in a module variable would still be 3
    // here.
    const second = await guestState(json(fourRows));
    draw(second.container);
    expect(dot()).toEqual([1]);
    second.container.dispose();
  });
});
