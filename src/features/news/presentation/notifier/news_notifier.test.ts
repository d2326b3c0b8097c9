/*
 * Drives the real news notifier in a bare provider container against a recording server, without
 * drawing a page. The notifier tests queue answers in the order the requests will take them, build
 * the notifier, let the first load end and then send actions. They check the state, the requested
 * URLs and the mocked `push`. The `send` helper runs actions one after another; tests that must
 * look while an effect is still running call `sendAction` themselves.
 */
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { NewsAction, NewsEffect } from '@/features/news/presentation/contract/news_contract';
import { NewsNotifier, newsNotifierProvider } from '@/features/news/presentation/notifier/news_notifier';
import { errorAnswer, newsAnswer } from '@/features/news/testing/news_answers';
import { push } from '@/navigation/navigation';
import { ApiException } from '@/openapi/api_exception';
import { recordingServerForFile } from '@/openapi/testing/recording_server';

// Only `push` is replaced, the rest of the module stays real. It resolves at once, so an opened
// article counts as closed straight away unless a test supplies its own promise.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), push: jest.fn(async () => undefined) }));

const server = recordingServerForFile();

/**
 * Builds a fresh container on each call, so no list or page number carries over between tests.
 */
function setUp() {
  const container = new ProviderContainer({
    overrides: [...sessionPortOverrides(), ...server.overrides(), userModelProvider.overrideWith(() => new ScriptedUserModel(UserState.empty))],
  });
  const provider = newsNotifierProvider({ mounted: true });
  // The listener holds the notifier: without one the container disposes it, as the test of two
  // pages shows after `stop()`.
  const stop = container.listen(provider, () => {});
  const notifier = () => container.read(provider.notifier);
  const state = () => container.read(provider);
  /** Sends the action and waits until its effect has run. */
  const send = async (action: NewsAction) => {
    notifier().sendAction(action);
    // `sendAction` returns before its effect has ended. The signal goes back to `none` after a
    // failed load too, so this wait also serves the error tests.
    await settle(() => notifier().effectSignal.peek().equals(NewsEffect.none()));
  };
  return { container, provider, notifier, state, send, stop };
}

const requested = () => server.requests.map((r) => r.url);
const titles = (news: readonly { title: string }[] | undefined) => (news ?? []).map((n) => n.title);

// Drops recorded calls but keeps the mock's behaviour; a leftover call would upset the wait for
// exactly one `push`.
beforeEach(() => jest.mocked(push).mockClear());

describe('NewsNotifier', () => {
  it('loads page 1 when built; each scroll to the bottom appends the next page; after 3 pages the next is 4', async () => {
    server.answers.push(newsAnswer(1, 10), newsAnswer(11, 10), newsAnswer(21, 10), newsAnswer(31, 2, { isLastPage: true }));
    const t = setUp();
    await t.container.read(t.provider.future);
    expect(t.state().value!.currentPage).toBe(2);
    await t.send(NewsAction.scrollToBottom());
    await t.send(NewsAction.scrollToBottom());
    expect(t.state().value!.currentPage).toBe(4);
    expect(t.state().value!.canLoadMore).toBe(true);
    expect(t.state().value!.news).toHaveLength(30);
    await t.send(NewsAction.scrollToBottom());
    expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2', '/notifications?page=3', '/notifications?page=4']);
    // Index 28 is item 29, so the slice spans the last two rows of page 3 and both rows of page 4:
    // the join has no gap and no repeat.
    expect(titles(t.state().value!.news).slice(28)).toEqual(['お知らせ 29', 'お知らせ 30', 'お知らせ 31', 'お知らせ 32']);
    expect(t.state().value!.canLoadMore).toBe(false);
  });

  it('a pull after three pages replaces the list with page 1 and the next page is 2', async () => {
    // The fourth answer starts at item 101, which tells a replaced list from an appended one: 10
    // titles from 101 to 110 instead of 40 rows.
    server.answers.push(newsAnswer(1, 10), newsAnswer(11, 10), newsAnswer(21, 10), newsAnswer(101, 10));
    const t = setUp();
    await t.container.read(t.provider.future);
    await t.send(NewsAction.scrollToBottom());
    await t.send(NewsAction.scrollToBottom());
    await t.send(NewsAction.pullToRefresh());
    expect(titles(t.state().value!.news)).toEqual(Array.from({ length: 10 }, (_, i) => `お知らせ ${101 + i}`));
    expect(t.state().value!.currentPage).toBe(2);
    expect(requested().at(-1)).toBe('/notifications?page=1');
  });

  it.each([
    ['is the last page', { isLastPage: true }],
    ['has no pagination object', { pagination: false }],
  ])('ends paging when the answer %s', async (_label, options) => {
    // Without a pagination object nothing says that another page exists, so the flag must come out
    // false there as well.
    server.answers.push(newsAnswer(1, 3, options));
    const t = setUp();
    await t.container.read(t.provider.future);
    expect(t.state().value!.canLoadMore).toBe(false);
  });

  it('keeps the list, the next page and the paging flag after a failed page, and asks for the same page again', async () => {
    // Page 2 fails once, then succeeds. The failure leaves `currentPage` at 2, so the next scroll
    // repeats that request, and 10 + 10 = 20 rows show that nothing was lost or doubled.
    server.answers.push(newsAnswer(1, 10), errorAnswer(500, 9999, '失敗しました'), newsAnswer(11, 10));
    const t = setUp();
    await t.container.read(t.provider.future);
    await t.send(NewsAction.scrollToBottom());
    expect(t.state().hasError).toBe(true);
    expect(t.state().error).toBeInstanceOf(ApiException);
    // Error, value and a finished load hold together here; the page needs all three to present the
    // message while keeping its rows.
    expect(t.state().isLoading).toBe(false);
    expect(t.state().value!.news).toHaveLength(10);
    expect(t.state().value!.currentPage).toBe(2);
    await t.send(NewsAction.scrollToBottom());
    expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2', '/notifications?page=2']);
    expect(t.state().value!.news).toHaveLength(20);
  });

  it('a first load that fails is an error without value; the retry loads page 1', async () => {
    server.answers.push(errorAnswer(503, 9999, '失敗'), newsAnswer(1, 2, { isLastPage: true }));
    const t = setUp();
    await expect(t.container.read(t.provider.future)).rejects.toBeInstanceOf(ApiException);
    // No earlier list exists to keep, unlike after a failed page 2. The pull must therefore work
    // from a state without a value.
    expect(t.state().hasValue).toBe(false);
    await t.send(NewsAction.pullToRefresh());
    expect(titles(t.state().value!.news)).toEqual(['お知らせ 1', 'お知らせ 2']);
  });

  it('an answer without a body fails with "Failed to load News"', async () => {
    // Status 204 has no body, so the API call yields undefined and the repository throws its own
    // error.
    server.answers.push({ status: 204 });
    const t = setUp();
    await expect(t.container.read(t.provider.future)).rejects.toThrow('Failed to load News');
  });

  it('drops a second request for the same page sent while the first runs', async () => {
    server.answers.push(newsAnswer(1, 10), newsAnswer(11, 10));
    const t = setUp();
    await t.container.read(t.provider.future);
    // Sent back to back, so the second arrives while page 2 is still loading. Using `send` would
    // wait in between and ask for page 3 instead.
    t.notifier().sendAction(NewsAction.scrollToBottom());
    t.notifier().sendAction(NewsAction.scrollToBottom());
    await settle(() => t.notifier().effectSignal.peek().equals(NewsEffect.none()));
    expect(requested()).toEqual(['/notifications?page=1', '/notifications?page=2']);
  });

  it('opens the tapped item\'s article on the news tab and waits until it is closed', async () => {
    server.answers.push(newsAnswer(1, 1, { isLastPage: true }));
    const t = setUp();
    const news = (await t.container.read(t.provider.future)).news[0];
    let close!: () => void;
    // This one `push` stays pending until `close()` is called, like an article that is still open.
    // The effect must stay `goNewsDetail` for that time and turn to `none` only afterwards.
    jest.mocked(push).mockImplementationOnce(() => new Promise((resolve) => (close = () => resolve(undefined))));
    t.notifier().sendAction(NewsAction.tapCell(news));
    expect(t.notifier().effectSignal.peek()).toEqual(NewsEffect.goNewsDetail(news));
    await settle(() => jest.mocked(push).mock.calls.length === 1);
    // The article's address is percent-encoded to fit into one path segment: ":" becomes "%3A" and
    // "/" becomes "%2F".
    expect(push).toHaveBeenCalledWith('/news/news_detail/http%3A%2F%2F127.0.0.1%3A8787%2Fnews-pages%2F1', undefined);
    expect(t.notifier().effectSignal.peek().kind).toBe('goNewsDetail');
    close();
    await settle(() => t.notifier().effectSignal.peek().equals(NewsEffect.none()));
  });

  it('gives each news page its own notifier, disposed with the page', async () => {
    // Three answers for three first loads: this page's notifier, the other page's, and the one
    // rebuilt after disposal.
    server.answers.push(newsAnswer(1, 1), newsAnswer(1, 1), newsAnswer(1, 1));
    const t = setUp();
    // Equal content, but another object: that is enough for a separate notifier.
    const other = newsNotifierProvider({ mounted: true });
    const first = t.container.read(t.provider.notifier);
    const stopOther = t.container.listen(other, () => {});
    expect(t.container.read(other.notifier)).not.toBe(first);
    expect(first).toBeInstanceOf(NewsNotifier);
    await t.container.read(other.future);
    stopOther();
    // Releasing the other page must leave this one alone, as the listener from `setUp` still holds
    // it.
    expect(t.container.exists(t.provider)).toBe(true);
    t.stop();
    // Nothing holds the page's notifier now: it goes on a later tick.
    await settle(() => !t.container.exists(t.provider));
    // Listening again builds a new notifier instead of reviving the old one, so page 1 is loaded
    // anew.
    const stopAgain = t.container.listen(t.provider, () => {});
    expect(t.container.read(t.provider.notifier)).not.toBe(first);
    await t.container.read(t.provider.future);
    stopAgain();
  });
});

describe('texts', () => {
  it.each([
    [NewsAction.pullToRefresh(), 'NewsAction.pullToRefresh()'],
    [NewsEffect.none(), 'NewsEffect.none()'],
    [NewsEffect.getNews(3), 'NewsEffect.getNews(page: 3)'],
  ])('%s reads %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
