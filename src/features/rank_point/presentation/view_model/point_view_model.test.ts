/*
 * Checks how the point history grows page by page, and what the repository sends to get a page.
 * The view model tests use a scripted backend that records the requested page numbers, so they can
 * tell a skipped request from a repeated one. Building the view model loads page 1, and
 * loadPointHistory then asks for the page after the last one held. The wire test uses the real
 * repository against a recording server.
 */
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { sessionOverride } from '@/features/home/testing/test_session';
import { pointRepositoryProvider } from '@/features/rank_point/data/repository/point_repository';
import { pointViewModelProvider } from '@/features/rank_point/presentation/view_model/point_view_model';
import { ScriptedPoints } from '@/features/rank_point/testing/point_fakes';

/**
 * The setup runs before the container exists and so before the first request; a failure of page 1
 * could not be arranged any later.
 */
function scripted(setup?: (backend: ScriptedPoints) => void) {
  const backend = new ScriptedPoints();
  setup?.(backend);
  const container = new ProviderContainer({ overrides: [pointRepositoryProvider.overrideWithValue(backend)] });
  // A listener keeps the auto-disposed view model alive, as the page does.
  const stop = container.listen(pointViewModelProvider, () => {});
  // Read anew on each call, because the state is replaced as pages arrive and a stored copy would
  // be out of date.
  const notifier = () => container.read(pointViewModelProvider.notifier);
  const state = () => container.read(pointViewModelProvider);
  return { backend, container, notifier, state, stop };
}

describe('PointViewModel', () => {
  it('asks for page 1 first, then appends each next page and takes its balance', async () => {
    const { backend, container, notifier, state } = scripted();
    await container.read(pointViewModelProvider.future);
    await notifier().loadPointHistory();
    expect(backend.requests).toEqual([1, 2]);
    const value = state().requireValue;
    expect(value.history.map((h) => h.title)).toEqual(['履歴 1-1', '履歴 1-2', '履歴 2-1', '履歴 2-2']);
    // The balance is the one that came with page 2; the balance of page 1 has been replaced.
    expect([value.pointBalance, value.page, value.isLastPage]).toEqual([1002, 2, false]);
    container.dispose();
  });

  it('sends nothing once the last page is held', async () => {
    const { backend, container, notifier, state } = scripted((b) => (b.lastPage = 2));
    // Page 1 is held after this wait, so the first call below fetches page 2, the last one, and
    // the other two must send nothing.
    await container.read(pointViewModelProvider.future);
    await notifier().loadPointHistory();
    await notifier().loadPointHistory();
    await notifier().loadPointHistory();
    expect(backend.requests).toEqual([1, 2]);
    expect(state().requireValue.isLastPage).toBe(true);
    container.dispose();
  });

  it('keeps pages 1 and 2 through a failure of page 3, and the retry asks for page 3 again', async () => {
    const { backend, container, notifier, state } = scripted((b) => b.failPages.add(3));
    await container.read(pointViewModelProvider.future);
    await notifier().loadPointHistory();
    await notifier().loadPointHistory();
    // The error stands beside the old value: the page is still 2, and that is why the next call
    // asks for page 3 and not page 4.
    expect(state().hasError).toBe(true);
    expect(state().isLoading).toBe(false);
    expect(state().requireValue.page).toBe(2);
    await notifier().loadPointHistory();
    expect(backend.requests).toEqual([1, 2, 3, 3]);
    expect(state().hasError).toBe(false);
    // The backend gives two entries a page, so three pages make 6, with none lost or doubled by
    // the retry.
    expect(state().requireValue.history).toHaveLength(6);
    container.dispose();
  });

  it('retries page 1 when the first load failed', async () => {
    const { backend, container, notifier, state } = scripted((b) => b.failPages.add(1));
    // The rejection is expected here, and the catch keeps it from ending the test.
    await container.read(pointViewModelProvider.future).catch(() => undefined);
    // With no value held there is no page to continue from, so the next call starts at page 1.
    expect(state().hasValue).toBe(false);
    await notifier().loadPointHistory();
    expect(backend.requests).toEqual([1, 1]);
    expect(state().requireValue.page).toBe(1);
    container.dispose();
  });

  it('starts from page 1 again once nobody watches it', async () => {
    const { backend, container, stop } = scripted();
    await container.read(pointViewModelProvider.future);
    await container.read(pointViewModelProvider.notifier).loadPointHistory();
    stop();
    // Disposal does not come at once after the last listener leaves. Listening again too early
    // would find the old state with its two pages, and no third request would follow.
    await settle(() => !container.exists(pointViewModelProvider));
    const again = container.listen(pointViewModelProvider, () => {});
    await container.read(pointViewModelProvider.future);
    expect(backend.requests).toEqual([1, 2, 1]);
    again();
    container.dispose();
  });
});

describe('PointRepository on the wire', () => {
  const server = recordingServerForFile();

  it('sends GET "/point/history?page=N" with the bearer, and fails on an empty answer', async () => {
    const body = { point_balance: 5, history: [], infinite_scroll_pagination: { current_page: 2, per_page: 10, is_last_page: true } };
    // The answers are used in order: the 200 goes to the request for page 2 and the 204 without a
    // body to the one for page 3.
    server.answers.push({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, { status: 204, body: '' });
    // The session overrides supply the token that shows up in the recorded header, and the
    // server's overrides send the requests to the recorder.
    const container = new ProviderContainer({ overrides: [...sessionPortOverrides(), sessionOverride(true), ...server.overrides()] });
    const repository = container.read(pointRepositoryProvider);
    const answer = await repository.getPointHistory(2);
    expect(answer.pointBalance).toBe(5);
    // An answer without a body is a failure and not an empty page, so the view model can keep its
    // pages and offer a retry.
    await expect(repository.getPointHistory(3)).rejects.toThrow('Failed to load Point History');
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual([
      'GET /point/history?page=2 Bearer test-id-token',
      'GET /point/history?page=3 Bearer test-id-token',
    ]);
    container.dispose();
  });
});
