import { StyleSheet } from 'react-native';
import { configure } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { NewsPage } from '@/features/news/presentation/news_page';
import { errorAnswer, newsAnswer } from '@/features/news/testing/news_answers';
import { push } from '@/navigation/navigation';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { throttleClockProvider, throttleProvider } from '@/app/throttle';
import { appContainer } from '@/providers/app_container';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), push: jest.fn(async () => undefined) }));

const server = recordingServerForFile();

let now = 0;
beforeEach(() => {
  now = 1_000_000;
  jest.mocked(push).mockClear();
});
afterEach(() => {
  act(() => closeAllDialogs());
});

/** The rows' pictures have faded in: no frame of their animation is left to draw. */
const picturesShown = () => {
  for (const picture of screen.queryAllByTestId('custom-fade-in-image-picture')) {
    expect(StyleSheet.flatten(picture.parent!.parent!.props.style).opacity).toBe(1);
  }
};
/** Waits until `check` passes and the rows are drawn to the end; the page talks to a real local server. */
const settle = (check: () => void) =>
  waitFor(
    () => {
      check();
      picturesShown();
    },
    { timeout: 5000 },
  );
/** No next page is being loaded: a request the list should not have sent shows this row until it ends. */
const noProgressRow = () => expect(screen.queryByTestId('news-list-progress')).toBeNull();
const requested = () => server.requests.map((r) => r.url);

// renderRouter runs the timers fake: the list's batched cell updates and the pictures' fade move
// only while a test waits, never after it has looked; the local server answers over real sockets.
async function renderNews() {
  renderRouter(
    { news: () => <NewsPage /> },
    {
      initialUrl: '/news',
      wrapper: ({ children }) => (
        <AppTestRoot
          overrides={[
            ...sessionPortOverrides(),
            ...server.overrides(),
            userModelProvider.overrideWith(() => new ScriptedUserModel(UserState.empty)),
            throttleClockProvider.overrideWithValue(() => now),
          ]}
        >
          {children}
        </AppTestRoot>
      ),
    },
  );
  await settle(() => {
    expect(server.requests.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('sized-progress-indicator')).toBeNull();
  });
}

const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('news-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: 1000 }, layoutMeasurement: { width: 390, height: 600 } },
  });

it('shows each item with its title and delivery day, in the order received', async () => {
  server.answers.push(newsAnswer(1, 3, { isLastPage: true }));
  await renderNews();
  expect(screen.getAllByTestId('news-list-item')).toHaveLength(3);
  expect(screen.getByText('お知らせ 2')).toBeTruthy();
  expect(screen.getAllByText('2026/12/01')).toHaveLength(3);
});

it('asks for the next page once for two bottom hits within 1500 ms, and again after', async () => {
  server.answers.push(newsAnswer(1, 10), newsAnswer(11, 10), newsAnswer(21, 10));
  await renderNews();
  scrollTo(300);
  expect(server.requests).toHaveLength(1);
  scrollTo(360);
  await settle(() => {
    expect(server.requests).toHaveLength(2);
    noProgressRow();
  });
  scrollTo(380);
  now += 1499;
  scrollTo(400);
  await settle(noProgressRow);
  expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2']);
  now += 1;
  scrollTo(400);
  await settle(() => expect(server.requests).toHaveLength(3));
  expect(server.requests.at(-1)!.url).toBe('/notifications?page=3');
});

/** The list as laid out: its height and the height of its rows. */
const measured = (content: number, viewport = 600) => {
  fireEvent(screen.getByTestId('news-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(screen.getByTestId('news-list'), 'contentSizeChange', 390, content);
};

it('asks for the next page, without a scroll, while the items do not fill the list', async () => {
  server.answers.push(newsAnswer(1, 3), newsAnswer(4, 1), newsAnswer(5, 10, { isLastPage: true }));
  await renderNews();
  measured(300);
  await settle(() => {
    expect(screen.getByText('お知らせ 4')).toBeTruthy();
    noProgressRow();
  });
  // Still short: the next page follows at once, within the scroll's throttle window.
  measured(390);
  await settle(() => {
    expect(screen.getByText('お知らせ 14')).toBeTruthy();
    noProgressRow();
  });
  measured(1300);
  await settle(noProgressRow);
  expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2', '/notifications?page=3']);
});

it('a failed next page of a short list keeps the items and does not ask again by itself', async () => {
  server.answers.push(newsAnswer(1, 3), errorAnswer(500, 9999, 'ただいま混み合っています'));
  await renderNews();
  measured(300);
  await settle(() => expect(screen.getByText('ただいま混み合っています')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByText('閉じる')));
  // The progress row has gone again: the same items measured anew.
  measured(300);
  await settle(noProgressRow);
  expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2']);
  expect(screen.getAllByTestId('news-list-item')).toHaveLength(3);
});

it('never asks for page 2 when page 1 is the last', async () => {
  server.answers.push(newsAnswer(1, 10, { isLastPage: true }));
  await renderNews();
  scrollTo(400);
  await settle(noProgressRow);
  expect(server.requests).toHaveLength(1);
});

it('shows the empty text for an empty first page; pulling loads page 1 again', async () => {
  server.answers.push(newsAnswer(1, 0, { isLastPage: true }), newsAnswer(1, 1, { isLastPage: true }));
  await renderNews();
  expect(screen.getByText('現在、配信中のお知らせはありません。')).toBeTruthy();
  await act(async () => screen.getByTestId('news-empty').props.refreshControl.props.onRefresh());
  await settle(() => expect(screen.getByText('お知らせ 1')).toBeTruthy());
  expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=1']);
});

it('a failed first load shows the error page and the server message; the throttled retry shows the list', async () => {
  server.answers.push(errorAnswer(500, 9999, 'ただいま混み合っています'), newsAnswer(1, 1, { isLastPage: true }), newsAnswer(1, 1, { isLastPage: true }));
  await renderNews();
  await settle(() => expect(screen.getByText('ただいま混み合っています')).toBeTruthy());
  expect(screen.getByTestId('error-page')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('閉じる')));
  // The error page's own throttle is lifted: only the page's one stops the second tap.
  fireEvent.press(screen.getByLabelText('再読み込みする'));
  appContainer().read(throttleProvider).cancel('ErrorPage');
  fireEvent.press(screen.getByLabelText('再読み込みする'));
  await settle(() => expect(screen.getByText('お知らせ 1')).toBeTruthy());
  expect(server.requests).toHaveLength(2);
});

it('opens the tapped article', async () => {
  server.answers.push(newsAnswer(1, 2, { isLastPage: true }));
  await renderNews();
  await act(async () => fireEvent.press(screen.getByLabelText(/^お知らせ 2 \d{4}\/\d{2}\/\d{2}$/)));
  expect(push).toHaveBeenCalledWith('/news/news_detail/http%3A%2F%2F127.0.0.1%3A8787%2Fnews-pages%2F2', undefined);
});
