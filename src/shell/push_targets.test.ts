/*
 * Runs the default push targets in a provider container, passing that same container as the reader
 * they resolve their dependencies from. The coupon case goes through the repository to a recording
 * server, so the request path and the parsing of the answer are both covered. The point case
 * replaces the point repository with a scripted backend and counts page requests.
 */
import { ProviderContainer } from '@/app/kit';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { pointRepositoryProvider } from '@/features/rank_point/data/repository/point_repository';
import { pointViewModelProvider } from '@/features/rank_point/presentation/view_model/point_view_model';
import { ScriptedPoints } from '@/features/rank_point/testing/point_fakes';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { pushTargetsProvider } from '@/shell/push_notification_handler';

const server = recordingServerForFile();

describe('the push target of a coupon', () => {
  it('asks the backend for the member coupon id of the pushed coupon id', async () => {
    const container = new ProviderContainer({ overrides: [...couponSessionOverrides('tok'), ...server.overrides()] });
    // Queued before the call, because the fetch below consumes it as its answer.
    server.answers.push({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"member_coupon_id":"mc-0007"}' });
    await expect(container.read(pushTargetsProvider).fetchMemberCouponId(container, 'cpn-0007')).resolves.toBe('mc-0007');
    expect(server.requests.map((r) => r.url)).toEqual(['/coupons/cpn-0007/member-coupon-id']);
  });
});

describe('a point push while the history is shown', () => {
  it('loads the next page while there is one, and nothing once the last page is held', async () => {
    const backend = new ScriptedPoints();
    backend.lastPage = 2;
    const container = new ProviderContainer({ overrides: [pointRepositoryProvider.overrideWithValue(backend), ...server.overrides()] });
    // A listener keeps the auto-disposed view model alive, as the page does.
    container.listen(pointViewModelProvider, () => {});
    // The first page has to be in before the target is called; it accounts for the 1 in the
    // request list.
    await container.read(pointViewModelProvider.future);
    const targets = container.read(pushTargetsProvider);
    await targets.loadPointHistory(container);
    expect(backend.requests).toEqual([1, 2]);
    expect(container.read(pointViewModelProvider).requireValue.history).toHaveLength(4);
    // Page 2 equals `lastPage`, so this call must leave the requests at [1, 2].
    await targets.loadPointHistory(container);
    expect(backend.requests).toEqual([1, 2]);
    container.dispose();
  });
});
