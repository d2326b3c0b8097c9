// When the member card asks the backend for the certificate again: the arrival that first shows
// it is the view model's own fetch; each later return to "/home" is one fetch more.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { logger } from '@/app/logger';
import { jsonAnswer, recordingServerForFile } from '@/openapi/testing/recording_server';
import { renderApp } from '@/shell/testing/router_testing';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { FakePort } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';

jest.setTimeout(30000);

const backend = recordingServerForFile();

// The shell's profile check reads the stand-in ID token and says so in the log; not this file's concern.
let restoreLogger: () => void;
beforeAll(() => {
  restoreLogger = logger.setTransports([]);
});
afterAll(() => restoreLogger());

const silver = { name: 'Silver', next_rank_minimum_points: 30, coupon_discount_amount: 200, coupon_available_times: 1, visit_points: 20 };
const memberRank = (name: string) => ({ name, point_minimum: 30, achieved: true, visit_points: 20 });

beforeEach(() => {
  backend.routes = {
    'GET /member/certificate': jsonAnswer(200, {
      qr_string: 'PELMOR-MEMBER-1000000000002',
      pos_member_id: '1000000000002',
      rank_point: 120,
      point_balance: 1200,
      next_rank_rate: 19,
      point_to_rankup: 380,
      current_rank: silver,
      reservations: [],
      favorite_shops: { total: 0, items: [] },
    }),
    'GET /member/ranks': jsonAnswer(200, {
      rank_point: 120,
      point_to_rankup: 380,
      next_rank_rate: 19,
      current_rank: memberRank('Silver'),
      ranks: ['Blue', 'Bronze', 'Silver', 'Gold'].map(memberRank),
    }),
    'GET /notifications': jsonAnswer(200, { notifications: [], total_count: 0, total_pages: 1, current_page: 1 }),
  };
});

/** One real turn of the event loop (the local server's answers), past the fake timers the router runs on. */
const realTurn = () => new Promise<void>((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/** Real turns only, the app's clock held: answers arrive, no frame is drawn. */
async function untilAnswered(until: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !until(); turn++) {
    await act(async () => {
      await realTurn();
    });
  }
  expect(until()).toBe(true);
}

/** Frames pass (the route listener runs after the next one), with the server's answers between them. */
async function frames(count = 20): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await realTurn();
  }
}

const certificateRequests = () => backend.requests.filter((r) => r.url === '/member/certificate').length;

describe('the member card on the home tab', () => {
  it('shown with its certificate before its location is announced, asks once; a return from another tab asks once more', async () => {
    renderApp('/home', {
      overrides: [sessionOverride(true), ...backend.overrides(), homeSessionPortProvider.overrideWithValue(new FakePort())],
    });
    // The answer comes before the router announces "/home" after the first frame.
    await untilAnswered(() => screen.queryByTestId('home-member-card') !== null);
    await frames();
    expect(certificateRequests()).toBe(1);

    fireEvent.press(screen.getByTestId('bottom-nav-tab-3'));
    await frames();
    expect(certificateRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-0'));
    await frames();
    expect(certificateRequests()).toBe(2);
  });
});
