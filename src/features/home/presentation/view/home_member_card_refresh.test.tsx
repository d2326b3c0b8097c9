// When the member card asks the backend for the certificate again: the arrival that first shows
// it is the view model's own fetch; each later return to "/home" is one fetch more.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { logger } from '@/app/logger';
import { jsonAnswer, recordingServerForFile } from '@/openapi/testing/recording_server';
import { realTurn, renderApp } from '@/shell/testing/router_testing';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { FakePort, certificateBody, memberRanksBody } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';

jest.setTimeout(30000);

const backend = recordingServerForFile();

// The shell's profile check reads the stand-in ID token and says so in the log; not this file's concern.
let restoreLogger: () => void;
beforeAll(() => {
  restoreLogger = logger.setTransports([]);
});
afterAll(() => restoreLogger());

beforeEach(() => {
  backend.routes = {
    'GET /member/certificate': jsonAnswer(200, certificateBody()),
    'GET /member/ranks': jsonAnswer(200, memberRanksBody),
    'GET /notifications': jsonAnswer(200, { notifications: [], total_count: 0, total_pages: 1, current_page: 1 }),
  };
});

/** Real turns only, the app's clock held: answers arrive, no frame is drawn. */
async function untilAnswered(until: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !until(); turn++) {
    await act(() => realTurn());
  }
  expect(until()).toBe(true);
}

/** Frames pass (the route listener runs after the next one), with the server's answers between them. */
async function frames(count = 20): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await realTurn();
    });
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
