/*
 * Runs the real coupon page against a scripted backend that records each list request, and checks
 * which pages are asked for, in which order, and what is drawn. Most tests wait for the first page
 * of both lists, empty the call record and then act, so that later checks see only the requests of
 * that action. Waiting for the notifier's effect to return to none marks the point where a missing
 * or surplus request can be judged. Tests that page by scrolling also release the throttle before
 * they end.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ProviderContainer, setUncaughtErrorHandler } from '@/app/kit';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { couponRepositoryProvider, type CouponRepository } from '@/features/coupon/data/repository/coupon_repository';
import { couponSessionPortsProvider, type CouponSessionPorts } from '@/features/coupon/data/coupon_session_ports';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { CouponEffect } from '@/features/coupon/data/state/coupon_contract';
import { couponNotifierProvider } from '@/features/coupon/presentation/notifier/coupon_notifier';
import { couponGridThrottleTag } from '@/features/coupon/presentation/view/coupon_grid';
import { GetCoupons200Response } from '@/openapi/model/get_coupons200_response';
import { ConcurrentRequestException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { AppError } from '@/app/app_exception';
import { throttleProvider } from '@/app/throttle';

import { CouponPage } from '@/features/coupon/presentation/coupon_page';
import { couponJson } from '@/features/coupon/testing/coupon_fixtures';

/**
 * Named with the mock prefix so that the lifted jest.mock factory below may refer to it.
 */
const mockRecordError = jest.fn(async (_error: unknown, _options: { fatal: boolean }) => {});
jest.mock('@/platform/crashlytics', () => ({ recordError: (error: unknown, options: { fatal: boolean }) => mockRecordError(error, options) }));

// Each card drawn, by coupon id: the card is the real one, only counted.
const mockCardRenders: string[] = [];
// The other exports of the module stay real; the card component alone is wrapped.
jest.mock('@/features/coupon/presentation/view/coupon_card', () => {
  const actual = jest.requireActual('@/features/coupon/presentation/view/coupon_card');
  return {
    ...actual,
    // The wrapper calls the real card as a plain function, so the card's hooks run as part of the
    // wrapper. Each draw adds one entry, and a grid that redraws its old cards shows up in the
    // list.
    CouponCard: (props: { coupon: { id: string } }) => {
      mockCardRenders.push(props.coupon.id);
      return actual.CouponCard(props);
    },
  };
});

function answer(page: number, lastPage: number, ids: string[], extra: Record<string, unknown> = {}): GetCoupons200Response {
  return GetCoupons200Response.fromJson({
    pagination: { current_page: page, last_page: lastPage, per_page: 10, total: 30 },
    coupons: ids.map((id) => couponJson(id, { is_read: id !== 'a2', ...extra })),
  })!;
}

/** The backend as the page's repository sees it: scripted answers per list, every call recorded. */
class ScriptedCoupons implements CouponRepository {
  calls: string[] = [];
  /**
   * A single page with one coupon that has no uses left, so the used list has nothing further to
   * load.
   */
  used: (page: number) => Promise<GetCoupons200Response> = async (page) => answer(page, 1, ['u1'], { is_available: false, remaining_counts: 0 });
  /**
   * Page 1 gives a1 and a2, page 2 gives a3 and page 3 gives a4; the last page is 3.
   */
  unused: (page: number) => Promise<GetCoupons200Response> = async (page) => answer(page, 3, page === 1 ? ['a1', 'a2'] : [`a${page + 1}`]);
  fetchCoupons(page: number, isUsed: boolean) {
    // Written before the script runs, so a request that fails is recorded too. The entry reads,
    // for example, 'unused 2'.
    this.calls.push(`${isUsed ? 'used' : 'unused'} ${page}`);
    return isUsed ? this.used(page) : this.unused(page);
  }
  fetchCouponDetail(): never {
    throw new Error('not used');
  }
  fetchMemberCouponId(): never {
    throw new Error('not used');
  }
}

function ports(): jest.Mocked<CouponSessionPorts> {
  // The stubs answer at once and change nothing; the registration dialog resolves to false.
  return {
    decrementUnreadCouponCount: jest.fn(),
    showRegistrationDialog: jest.fn(async () => false),
    authorize: jest.fn(async () => undefined),
    showAdditionalInfoRegistrationSheetIfNeeded: jest.fn(async () => undefined),
    isMemberCardAvailable: jest.fn(() => true),
    posMemberId: jest.fn(() => undefined),
  } as unknown as jest.Mocked<CouponSessionPorts>;
}

/** Every action sent has been handled: an action puts its effect on at once, and it goes back to none when done. */
const effectsDone = (container: ProviderContainer) =>
  waitFor(() => expect(container.read(couponNotifierProvider.notifier).effectSignal.peek()).toEqual(CouponEffect.none()));

/** Page 1 of both lists has come and is drawn. */
async function firstPagesShown(backend: ScriptedCoupons, container: ProviderContainer) {
  // Compares the whole record, so a wrong order or an extra request fails as surely as a missing
  // one.
  await waitFor(() => {
    expect(backend.calls).toEqual(['used 1', 'unused 1']);
    expect(screen.getByText('クーポン a1')).toBeTruthy();
  });
  // Cards on screen do not yet mean that the action has finished. Once its effect has ended too, a
  // test can empty the call record without mixing in requests of the first load.
  await effectsDone(container);
}

function mount(options: { member: boolean; script?: (backend: ScriptedCoupons) => void }) {
  const backend = new ScriptedCoupons();
  // Applied before the render, since a member's lists are requested as soon as the page is
  // mounted.
  options.script?.(backend);
  const session = ports();
  const container = new ProviderContainer({
    overrides: [
      ...couponSessionOverrides(options.member ? 'tok' : undefined),
      couponRepositoryProvider.overrideWithValue(backend),
      couponSessionPortsProvider.overrideWithValue(session),
    ],
  });
  render(
    <AppTestRoot container={container}>
      <CouponPage />
    </AppTestRoot>,
  );
  return { backend, session, container };
}

beforeEach(() => {
  // The mock is shared by the whole suite, and the failure tests count its calls exactly.
  mockRecordError.mockClear();
});

describe('CouponPage', () => {
  it('a guest: no request, the sample card opens the sign-up/login choice', async () => {
    const { backend, session, container } = mount({ member: false });
    expect(await screen.findByText('アプリの会員を登録すると、様々なクーポンを利用することができます。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-sample-card'));
    await waitFor(() => expect(session.showRegistrationDialog).toHaveBeenCalledTimes(1));
    await effectsDone(container);
    // Looked at after the effects have ended, when a request caused by the press would already be
    // on record.
    expect(backend.calls).toEqual([]);
    // Unmounting goes before disposing, so that no mounted component still uses the container when
    // it is torn down.
    screen.unmount();
    container.dispose();
  });

  it('a member: both lists load after the first frame, used first; the unread dot shows', async () => {
    const { backend, container } = mount({ member: true });
    await firstPagesShown(backend, container);
    expect(backend.calls).toEqual(['used 1', 'unused 1']);
    expect(screen.getByText('クーポン a1')).toBeTruthy();
    expect(within(screen.getByTestId('coupon-card-a2')).queryByTestId('coupon-card-unread')).not.toBeNull();
    expect(within(screen.getByTestId('coupon-card-a1')).queryByTestId('coupon-card-unread')).toBeNull();
    screen.unmount();
    container.dispose();
  });

  it('a segment switch shows the other list at once and reloads both', async () => {
    const { backend, container } = mount({ member: true });
    await firstPagesShown(backend, container);
    backend.calls = [];
    fireEvent.press(screen.getByTestId('segment-1'));
    // Checked without waiting: the used list was already loaded with the first pages, so the
    // switch draws it before the reload answers.
    expect(screen.getByText('クーポン u1')).toBeTruthy();
    // Used, with no limit on uses: no badge.
    expect(screen.queryByTestId('coupon-card-badge')).toBeNull();
    await waitFor(() => expect(backend.calls).toEqual(['used 1', 'unused 1']));
    await effectsDone(container);
    // Repeated after the effects have ended, to catch a request that came later than the first
    // two.
    expect(backend.calls).toEqual(['used 1', 'unused 1']);
    screen.unmount();
    container.dispose();
  });

  it('an empty list shows the text of its segment', async () => {
    const { container } = mount({ member: true, script: (backend) => (backend.unused = async () => answer(1, 1, [])) });
    expect(await screen.findByText('現在、利用可能なクーポンはありません')).toBeTruthy();
    screen.unmount();
    container.dispose();
  });

  // The last column is the number of error reports expected: none for a plain backend failure, one
  // for a concurrent request.
  it.each([
    ['a backend failure', () => new AppError('Failed to load Coupons'), 0],
    ['a concurrent request, reported once as non-fatal', () => new ConcurrentRequestException(), 1],
  ])('a failed refresh (%s) shows the error page, whose retry reloads', async (_, failure, reports) => {
    const error = failure();
    const { backend, container } = mount({
      member: true,
      // Only the used list fails, although the page opens on the unused one: a failure in either
      // half of the refresh is enough for the error page.
      script: (b) =>
        (b.used = async () => {
          throw error;
        }),
    });
    await waitFor(() => {
      expect(screen.getByTestId('error-page')).toBeTruthy();
      expect(mockRecordError).toHaveBeenCalledTimes(reports);
    });
    await effectsDone(container);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    // A failed load must not look like an empty list.
    expect(screen.queryByText('現在、利用可能なクーポンはありません')).toBeNull();
    expect(mockRecordError).toHaveBeenCalledTimes(reports);
    if (reports) {
      expect(mockRecordError.mock.calls[0][0]).toEqual(new AppError('Conccurent Request Exception'));
      expect(mockRecordError.mock.calls[0][1]).toEqual({ fatal: false });
    }
    // Replaced before the press, so that the retry finds a working backend.
    backend.used = async () => answer(1, 1, ['u1']);
    backend.calls = [];
    fireEvent.press(screen.getByText('再読み込みする'));
    await firstPagesShown(backend, container);
    expect(backend.calls).toEqual(['used 1', 'unused 1']);
    expect(screen.getByText('クーポン a1')).toBeTruthy();
    // The successful retry adds no further report.
    expect(mockRecordError).toHaveBeenCalledTimes(reports);
    screen.unmount();
    container.dispose();
  });

  // The scroll range is the content less the viewport, 1100 - 600 = 500, so 90 % of it lies at an
  // offset of 450.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('coupon-grid'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1100 }, layoutMeasurement: { width: 390, height: 600 } },
    });

  it('pages at 90 % of the scroll range, once within the throttle window', async () => {
    const { backend, container } = mount({ member: true });
    await firstPagesShown(backend, container);
    backend.calls = [];
    // 400 of 500 is 80 %, still short of the mark.
    scrollTo(400);
    expect(backend.calls).toEqual([]);
    scrollTo(450);
    // Also past the mark, but inside the throttle window opened by the scroll to 450, so it must
    // not ask for page 3.
    scrollTo(480);
    await screen.findByText('クーポン a3');
    await effectsDone(container);
    expect(backend.calls).toEqual(['unused 2']);
    expect(screen.getByText('クーポン a3')).toBeTruthy();
    // Ends the throttle window by hand, so that it does not run on past the test.
    container.read(throttleProvider).cancel(couponGridThrottleTag);
    screen.unmount();
    container.dispose();
  });

  it('a scroll draws no card, and a new page draws only its own cards', async () => {
    const { backend, container } = mount({ member: true });
    await firstPagesShown(backend, container);
    // Emptied in place, because the card mock pushes into this very array.
    mockCardRenders.length = 0;
    scrollTo(100);
    scrollTo(200);
    // Both offsets lie below 450, so no request is mixed in: scrolling by itself must leave the
    // cards alone.
    expect(mockCardRenders).toEqual([]);
    scrollTo(480);
    await screen.findByText('クーポン a3');
    await effectsDone(container);
    // Compared as a set, since a new card may be drawn more than once; a1 or a2 in it would mean
    // that the old cards were redrawn.
    expect(new Set(mockCardRenders)).toEqual(new Set(['a3']));
    expect(screen.getByText('クーポン a1')).toBeTruthy();
    container.read(throttleProvider).cancel(couponGridThrottleTag);
    screen.unmount();
    container.dispose();
  });

  it('a failed next page leaves the grid as it is; the next scroll to the end asks again', async () => {
    const uncaught: unknown[] = [];
    // The failure of a further page reaches the uncaught error handler and not the page's error
    // state, so the test collects it there. The call hands back a function that puts the former
    // handler in place.
    const restore = setUncaughtErrorHandler((error) => uncaught.push(error));
    const failure = new AppError('Failed to load Coupons');
    const { backend, container } = mount({
      member: true,
      script: (b) =>
        (b.unused = async (page) => {
          // Page 1 succeeds, so the grid is filled before the failure comes.
          if (page === 2) throw failure;
          return answer(page, 3, ['a1', 'a2']);
        }),
    });
    await firstPagesShown(backend, container);
    backend.calls = [];
    scrollTo(480);
    await waitFor(() => expect(uncaught).toHaveLength(1));
    await effectsDone(container);
    expect(backend.calls).toEqual(['unused 2']);
    expect(uncaught).toEqual([failure]);
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByText('クーポン a1')).toBeTruthy();
    expect(screen.getByText('クーポン a2')).toBeTruthy();
    // Without this the second scroll could fall into the window opened by the first and be
    // dropped.
    container.read(throttleProvider).cancel(couponGridThrottleTag);
    scrollTo(490);
    await waitFor(() => expect(uncaught).toHaveLength(2));
    await effectsDone(container);
    // Page 2 twice: the failed request did not move the list on, so no page is skipped.
    expect(backend.calls).toEqual(['unused 2', 'unused 2']);
    container.read(throttleProvider).cancel(couponGridThrottleTag);
    // The handler is global to the kit; left in place, it would swallow the errors of later tests.
    restore();
    screen.unmount();
    container.dispose();
  });

  it('sends nothing at the bottom when the list cannot load more', async () => {
    // Current page 1 and last page 1 leave nothing further to load.
    const { backend, container } = mount({ member: true, script: (b) => (b.unused = async (page) => answer(page, 1, ['a1', 'a2'])) });
    await firstPagesShown(backend, container);
    backend.calls = [];
    // The very end of the range, well past the 450 that would otherwise ask for a page.
    scrollTo(500);
    // A scroll to the end sends its action at once, and its effect ends only after the page asked for has come.
    await effectsDone(container);
    expect(backend.calls).toEqual([]);
    screen.unmount();
    container.dispose();
  });
});
