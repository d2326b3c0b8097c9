/*
 * Runs the coupon notifier in a provider container against a recording server, with navigation
 * replaced by a mock. A typical test queues answers, sends an action, and waits until the effect
 * signal is back at `none` or the expected requests or state have appeared; then it checks the
 * URLs sent and the lists held. The server and the push mock are shared by the tests and cleared
 * before each one, while the container is built per test and disposed at its end. Answers must be
 * queued in request order, which for a refresh is used first, then unused. The last two groups
 * check the action and effect values themselves, and the unread count kept in the user model.
 */
import { AppException } from '@/app/app_exception';
import { ProviderContainer, setUncaughtErrorHandler } from '@/app/kit';
import { couponSessionPortsProvider, type CouponSessionPorts } from '@/features/coupon/data/coupon_session_ports';
import { CouponAction, CouponEffect } from '@/features/coupon/data/state/coupon_contract';
import { CouponSegment } from '@/features/coupon/data/state/coupon_segment';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { CouponSummary } from '@/openapi/model/coupon_summary';
import { recordingServerForFile, jsonAnswer } from '@/openapi/testing/recording_server';
import { settle } from '@/app/testing/settle';

import { couponNotifierProvider, type CouponNotifier } from '@/features/coupon/presentation/notifier/coupon_notifier';
import { couponJson } from '@/features/coupon/testing/coupon_fixtures';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory refer to outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
const mockPush = jest.fn<Promise<unknown>, [string]>();
// The arrow around `mockPush` delays reading it until a push happens; handing over `mockPush`
// directly would read it while the factory runs, possibly before it is assigned. The other
// navigation exports stay real.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), push: (location: string) => mockPush(location) }));

const server = recordingServerForFile();

/**
 * `extra` is spread last, so a test can override the defaults as well as add fields such as
 * `is_read`.
 */
const coupon = (id: string, extra: Record<string, unknown> = {}) => couponJson(id, { available_to: '2027-01-01T00:00:00+09:00', available_times: 2, ...extra });
/**
 * `per_page` and `total` are the same whatever ids are given; the tests steer paging through
 * `current` and `last` alone. `page(1, 3, ...)` leaves more to load, `page(1, 1, ...)` does not.
 */
const page = (current: number, last: number, ids: string[]) =>
  jsonAnswer(200, { pagination: { current_page: current, last_page: last, per_page: 10, total: 30 }, coupons: ids.map((id) => coupon(id)) });
const apiError = jsonAnswer(500, { code: 500, message: 'サーバーエラー', note: null });

/**
 * `context` is a plain object with the one field the notifier reads, so a test can act as the page
 * without rendering it.
 */
interface Setup {
  container: ProviderContainer;
  notifier: CouponNotifier;
  ports: jest.Mocked<CouponSessionPorts>;
  context: { mounted: boolean };
}

/**
 * Builds a fresh container whose session ports are mocks. By default the registration dialog
 * resolves to `undefined`, the same as a dismissed one, so a test that wants a login must replace
 * that implementation.
 */
function setup(): Setup {
  const ports = {
    decrementUnreadCouponCount: jest.fn(),
    showRegistrationDialog: jest.fn(async (): Promise<boolean | undefined> => undefined),
    authorize: jest.fn(async (): Promise<void> => undefined),
    showAdditionalInfoRegistrationSheetIfNeeded: jest.fn(async (): Promise<void> => undefined),
    isMemberCardAvailable: jest.fn(() => true),
    posMemberId: jest.fn(() => undefined),
  } as unknown as jest.Mocked<CouponSessionPorts>;
  const container = new ProviderContainer({
    overrides: [...couponSessionOverrides('member-id-token'), couponSessionPortsProvider.overrideWithValue(ports), ...server.overrides()],
  });
  // The empty listener keeps the provider subscribed for the length of the test, as a shown page
  // would.
  container.listen(couponNotifierProvider, () => {});
  return { container, notifier: container.read(couponNotifierProvider.notifier), ports, context: { mounted: true } };
}

/**
 * Gives `undefined` for a list without a value, which keeps it distinct from a loaded list with no
 * coupons, `[]`.
 */
const idsOf = (list: { value?: { coupons: readonly { id: string }[] } }) => list.value?.coupons.map((c) => c.id);
const pathsSent = () => server.requests.map((r) => r.url);

beforeEach(() => {
  // Emptied in place through `length`, because the arrays belong to the server and it must go on
  // using the same ones.
  server.requests.length = 0;
  server.answers.length = 0;
  // `mockReset` drops the implementation as well as the recorded calls, so a push left pending by
  // one test cannot reach the next.
  mockPush.mockReset();
  // Answers requests for which nothing is queued, so a test that does not care about the content
  // still gets a successful, empty page.
  server.fallback = page(1, 1, []);
});

describe('CouponNotifier refresh', () => {
  it('asks for used page 1, then unused page 1, with the bearer, and fills both lists', async () => {
    const { notifier, container, context } = setup();
    // Handed out in request order: the first page goes to the used list, the second to the unused
    // one.
    server.answers.push(page(1, 1, ['u1']), page(1, 3, ['a1', 'a2']));
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    // Sending sets the signal at once, so finding `none` here means the refresh has ended, not
    // that it has yet to begin. `peek` reads the signal without subscribing to it.
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    expect(pathsSent()).toEqual(['/coupons?page=1&is_used=true', '/coupons?page=1&is_used=false']);
    expect(server.requests[0].headers.authorization).toBe('Bearer member-id-token');
    const state = container.read(couponNotifierProvider);
    expect(idsOf(state.used)).toEqual(['u1']);
    expect(idsOf(state.unused)).toEqual(['a1', 'a2']);
    // Page 1 of 3 leaves pages to load; the used list, at page 1 of 1, has none.
    expect(state.unused.value?.canLoadMore).toBe(true);
    expect(state.used.value?.canLoadMore).toBe(false);
    container.dispose();
  });

  // Each row gives the answers to queue and the requests expected. A failure of the first request
  // ends the refresh, so the unused list is then never asked for. In the second row `u1` does
  // arrive, but the state is written after both requests succeed, so it is not kept.
  it.each([
    ['the used request fails: no unused request', [apiError], ['/coupons?page=1&is_used=true']],
    ['the unused request fails: the used page is dropped', [page(1, 1, ['u1']), apiError], ['/coupons?page=1&is_used=true', '/coupons?page=1&is_used=false']],
    ['an empty answer fails as "Failed to load Coupons"', [{ status: 204 }], ['/coupons?page=1&is_used=true']],
  ])('%s, and both lists hold the error without a value', async (_, answers, sent) => {
    const { notifier, container, context } = setup();
    server.answers.push(...answers);
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    expect(pathsSent()).toEqual(sent);
    const state = container.read(couponNotifierProvider);
    for (const list of [state.used, state.unused]) {
      expect(list.hasError).toBe(true);
      expect(list.hasValue).toBe(false);
      expect(list.error).toBeInstanceOf(AppException);
    }
    // Both lists hold the very same error object. The page's report effect depends on that
    // identity, so switching segments does not by itself report the failure a second time.
    expect(state.used.error).toBe(state.unused.error);
    container.dispose();
  });

  it('drops a pull-to-refresh while one runs; one after it ends runs again', async () => {
    const { notifier, context, container } = setup();
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    // Sent with no await in between, so the first refresh is still running when the second
    // arrives.
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    // One refresh makes two requests, one per list; a second refresh that was not dropped would
    // bring the count to 4.
    expect(server.requests).toHaveLength(2);
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    await settle(() => server.requests.length === 4);
    expect(server.requests).toHaveLength(4);
    container.dispose();
  });
});

describe('CouponNotifier next page', () => {
  // Starts from a finished refresh: unused shown at page 1 of 3 with two coupons, used at page 1
  // of 2 with one. The request log is emptied afterwards, so a test sees just the requests it
  // causes itself.
  async function loaded() {
    const s = setup();
    server.answers.push(page(1, 2, ['u1']), page(1, 3, ['a1', 'a2']));
    s.notifier.sendAction(CouponAction.pullToRefresh(), s.context);
    await settle(() => s.notifier.effectSignal.peek().equals(CouponEffect.none()));
    server.requests.length = 0;
    return s;
  }

  it('appends the page to the segment it was asked for, though the segment is switched meanwhile', async () => {
    const { notifier, container, context } = await loaded();
    server.answers.push(page(2, 3, ['a3']));
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    // The page request is still pending here. `_nextPage` picked its segment before awaiting, so
    // this switch must not redirect the answer to the used list.
    notifier.sendAction(CouponAction.tapSegmentedButton(CouponSegment.used), context);
    // Checked without waiting, as the switch is applied during the send.
    expect(container.read(couponNotifierProvider).segment).toBe(CouponSegment.used);
    // The segment switch puts back `none` while the page is still on its way: wait for the page itself.
    await settle(
      () =>
        notifier.effectSignal.peek().equals(CouponEffect.none()) &&
        server.requests.length === 1 &&
        idsOf(container.read(couponNotifierProvider).unused)?.length === 3,
    );
    const state = container.read(couponNotifierProvider);
    expect(pathsSent()).toEqual(['/coupons?page=2&is_used=false']);
    expect(idsOf(state.unused)).toEqual(['a1', 'a2', 'a3']);
    // The paging fields come from the newest answer, while the coupons are the held ones followed
    // by the new: 2 + 1 = 3.
    expect(state.unused.value?.currentPage).toBe(2);
    expect(idsOf(state.used)).toEqual(['u1']);
    container.dispose();
  });

  it('gives canLoadMore false when current_page reaches last_page or beyond', async () => {
    const { notifier, container, context } = await loaded();
    // The notifier asks for page 2, but the answer calls itself page 4 of 3. Being past the last
    // page has to stop paging just as being on it does; a test for equality alone would let it
    // continue.
    server.answers.push(page(4, 3, ['a9']));
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    await settle(() => idsOf(container.read(couponNotifierProvider).unused)?.length === 3);
    expect(container.read(couponNotifierProvider).unused.value?.canLoadMore).toBe(false);
    container.dispose();
  });

  it('fetches nothing while the shown list is loading or failed without a value', async () => {
    const { notifier, container, context } = setup();
    // Nothing has been loaded yet, so the list has no value and the effect ends without a request.
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    server.answers.push(apiError);
    notifier.sendAction(CouponAction.pullToRefresh(), context);
    // The refresh stops at the failed used request, yet its error is written to both lists, so the
    // unused one can be waited on.
    await settle(() => container.read(couponNotifierProvider).unused.hasError);
    // Removes the failed refresh's own request, so the final check covers the scroll alone.
    server.requests.length = 0;
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    // The effect ends only after any page asked for has come back, so none would show here.
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    expect(server.requests).toEqual([]);
    container.dispose();
  });

  it('a failed page changes neither list, goes to the uncaught-error handler, and the next scroll asks again', async () => {
    const uncaught: unknown[] = [];
    // Replaces the handler so the expected failure is collected; `restore` puts the previous one
    // back at the end of the test.
    const restore = setUncaughtErrorHandler((error) => uncaught.push(error));
    const { notifier, container, context } = await loaded();
    const before = container.read(couponNotifierProvider);
    server.answers.push(apiError);
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    // Both conditions are needed: the error has to reach the handler, and the effect has to be
    // back at `none` before the next scroll is sent.
    await settle(() => uncaught.length === 1 && notifier.effectSignal.peek().equals(CouponEffect.none()));
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(AppException);
    // `toBe` compares identity: a failed page must not even produce an equal copy of the state.
    expect(container.read(couponNotifierProvider)).toBe(before);
    expect(notifier.effectSignal.peek()).toEqual(CouponEffect.none());

    server.answers.push(page(2, 3, ['a3']));
    notifier.sendAction(CouponAction.scrollToBottom(), context);
    await settle(() => idsOf(container.read(couponNotifierProvider).unused)?.length === 3);
    // Page 2 is asked for twice, because the held list still says page 1 after the failure and the
    // next page is counted from there.
    expect(pathsSent()).toEqual(['/coupons?page=2&is_used=false', '/coupons?page=2&is_used=false']);
    expect(idsOf(container.read(couponNotifierProvider).unused)).toEqual(['a1', 'a2', 'a3']);
    expect(uncaught).toHaveLength(1);
    restore();
    container.dispose();
  });
});

describe('CouponNotifier taps', () => {
  // Each row has the coupon's `is_read` flag and the number of times the unread count should be
  // lowered.
  it.each([
    ['an unread coupon lowers the unread count', false, 1],
    ['a read coupon leaves it', true, 0],
  ])('%s, opens its detail and refreshes once the page is closed', async (_, isRead, decrements) => {
    const { notifier, ports, context, container } = setup();
    let close!: () => void;
    // The push stays pending like an open detail page; `close` resolves it, which is what the
    // notifier takes as the page being closed.
    mockPush.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const summary = CouponSummary.fromJson(coupon('mc-7', { is_read: isRead }))!;
    notifier.sendAction(CouponAction.tapCoupon(summary), context);
    await settle(() => mockPush.mock.calls.length === 1);
    expect(mockPush).toHaveBeenCalledWith('/coupon/detail/mc-7');
    expect(ports.decrementUnreadCouponCount).toHaveBeenCalledTimes(decrements);
    // While the detail is open nothing has been fetched: the refresh waits for the push to
    // resolve.
    expect(server.requests).toEqual([]);
    close();
    // Waits on the requests and not on the effect signal, since the effect does not await this
    // refresh and may end before it.
    await settle(() => server.requests.length === 2);
    expect(pathsSent()).toEqual(['/coupons?page=1&is_used=true', '/coupons?page=1&is_used=false']);
    container.dispose();
  });

  // Each row holds the dialog's result, whether the page is still mounted afterwards, and the
  // expected number of logins and of additional-information sheets. Only an exact `true` leads to
  // a login; `false` and `undefined` both stop there.
  it.each([
    ['the login choice logs in, then checks the additional information', true, true, 1, 1],
    ['the login choice on a page gone logs in only', true, false, 1, 0],
    ['any other choice ends there', false, true, 0, 0],
    ['a dismissed dialog ends there', undefined, true, 0, 0],
  ])('the sample card: %s', async (_, choice, mounted, logins, sheets) => {
    const { notifier, ports, container } = setup();
    const context = { mounted: true };
    ports.showRegistrationDialog.mockImplementation(async () => {
      // Changed while the dialog is open, on the object already handed to the notifier. This shows
      // that `mounted` is read after the dialog and the login, not when the tap is sent.
      context.mounted = mounted;
      return choice;
    });
    notifier.sendAction(CouponAction.tapCoupon(), context);
    await settle(() => notifier.effectSignal.peek().equals(CouponEffect.none()));
    expect(ports.showRegistrationDialog).toHaveBeenCalledTimes(1);
    expect(ports.authorize).toHaveBeenCalledTimes(logins);
    expect(ports.showAdditionalInfoRegistrationSheetIfNeeded).toHaveBeenCalledTimes(sheets);
    if (sheets) expect(ports.showAdditionalInfoRegistrationSheetIfNeeded).toHaveBeenCalledWith(context, expect.anything());
    expect(server.requests).toEqual([]);
    container.dispose();
  });
});

describe('CouponAction and CouponEffect', () => {
  it('write their text form with their fields', () => {
    expect(String(CouponAction.pullToRefresh())).toBe('CouponAction.pullToRefresh()');
    expect(String(CouponEffect.none())).toBe('CouponEffect.none()');
    expect(String(CouponEffect.switchSegment(CouponSegment.used))).toBe('CouponEffect.switchSegment(segment: CouponSegment.used)');
  });

  it('compare coupons by value and contexts by identity', async () => {
    // Parsed separately from equal JSON, so `a` and `b` are two objects with the same content.
    const a = CouponSummary.fromJson(coupon('mc-1'))!;
    const b = CouponSummary.fromJson(coupon('mc-1'))!;
    const ctx = { mounted: true };
    expect(CouponEffect.openCouponDetail(a, ctx).equals(CouponEffect.openCouponDetail(b, ctx))).toBe(true);
    // Both contexts read `{ mounted: true }`, yet the effects differ, because a context stands for
    // one particular page.
    expect(CouponEffect.openCouponDetail(a, ctx).equals(CouponEffect.openCouponDetail(a, { mounted: true }))).toBe(false);
    // Neither effect carries a field here, so the kind alone must tell them apart.
    expect(CouponEffect.refresh().equals(CouponEffect.addCoupon())).toBe(false);
  });
});

describe('the unread count of the session', () => {
  // Columns are the starting count, the coupon's `is_read` flag and the count afterwards. Opening
  // an unread coupon takes 2 to 1, but 0 stays 0 and does not become -1; a read coupon leaves 2 as
  // it is.
  it.each([
    [2, false, 1],
    [0, false, 0],
    [2, true, 2],
  ])('count %i, opening a coupon read=%s gives %i', async (count, isRead, expected) => {
    // Unlike `setup`, this container does not mock the session ports, so the tap has to change the
    // count in the user model itself.
    const container = new ProviderContainer({
      overrides: [
        ...couponSessionOverrides('tok'),
        ...server.overrides(),
        userModelProvider.overrideWith(() => new ScriptedUserModel(new UserState({ idToken: 'tok', isMember: true, unreadCouponCount: count }))),
      ],
    });
    container.listen(couponNotifierProvider, () => {});
    // Resolves at once, as if the detail page were closed immediately, so the refresh follows
    // without further steps.
    mockPush.mockResolvedValue(undefined);
    // The session must have its value before the tap, or there would be no count to lower.
    await container.read(userModelProvider.future);
    container.read(couponNotifierProvider.notifier).sendAction(CouponAction.tapCoupon(CouponSummary.fromJson(coupon('mc-9', { is_read: isRead }))!), { mounted: true });
    // The count is lowered before the push and the refresh comes after it, so two requests mean
    // the count has been dealt with.
    await settle(() => server.requests.length === 2);
    expect(container.read(userModelProvider).value?.unreadCouponCount).toBe(expected);
    container.dispose();
  });
});
