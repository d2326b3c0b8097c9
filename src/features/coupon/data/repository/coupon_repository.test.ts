/*
 * Checks the coupon repository's requests and failures against a recording server. Each case
 * queues its answers first, then calls a repository whose session holds the token "tok", and
 * finally looks at the outcome or the recorded requests.
 */
import { ProviderContainer } from '@/app/kit';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { ApiException } from '@/openapi/api_exception';
import { recordingServerForFile } from '@/openapi/testing/recording_server';

import { couponRepositoryProvider } from '@/features/coupon/data/repository/coupon_repository';

const server = recordingServerForFile();

/**
 * Every call builds a new container, so no provider state passes from one request to the next.
 */
const repository = () => new ProviderContainer({ overrides: [...couponSessionOverrides('tok'), ...server.overrides()] }).read(couponRepositoryProvider);

describe('CouponRepository', () => {
  // The ID "mc 1" contains a space to show that path parts are encoded: it must arrive as mc%201.
  it.each([
    ['fetchCoupons', () => repository().fetchCoupons(2, true), '/coupons?page=2&is_used=true', 'Failed to load Coupons'],
    ['fetchCouponDetail', () => repository().fetchCouponDetail('mc 1'), '/coupons/mc%201', 'Failed to load Coupon Detail'],
    ['fetchMemberCouponId', () => repository().fetchMemberCouponId('cpn-1'), '/coupons/cpn-1/member-coupon-id', 'Failed to load Member Coupon ID'],
  ])('%s sends its GET with the bearer and fails on an empty answer', async (_, call, path, message) => {
    // A 204 is a success status without a body, so the rejection comes from the missing data and
    // carries the method's own message.
    server.answers.push({ status: 204 });
    await expect(call()).rejects.toThrow(message);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', path, 'Bearer tok']]);
  });

  it('gives the member coupon id, and passes an error status on as ApiException', async () => {
    // The answers are used in order: the first call gets the 200, the second the 404.
    server.answers.push(
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"member_coupon_id":"mc-0003"}' },
      { status: 404, headers: { 'content-type': 'application/json' }, body: '{"code":404,"message":"x","note":null}' },
    );
    await expect(repository().fetchMemberCouponId('cpn-0003')).resolves.toMatchObject({ memberCouponId: 'mc-0003' });
    await expect(repository().fetchMemberCouponId('nope')).rejects.toBeInstanceOf(ApiException);
  });
});
