/*
 * Builds fixed home page data and two fakes of the page's collaborators. One table of four ranks
 * feeds the certificate body, the default rank list and the public ranks body, so a changed row
 * shows in all three. Certificates take the path of a server answer: a plain wire object goes
 * through the generated fromJson. The repository fake answers from values given at construction,
 * while the port fake answers from public fields a test sets and logs its actions in one ordered
 * list of strings.
 */
import { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { Ranks } from '@/openapi/model/ranks';
import type { HomeRewardCoupon, HomeSessionPort } from '@/features/home/data/home_session_port';
import type { HomeMemberRepository } from '@/features/home/data/repository/home_member_repository';

// Test support of the home page: a certificate, a repository and the session port the tests play.

const fixtureRanks = [
  { name: 'Blue', next_rank_minimum_points: 1, coupon_discount_amount: 0, coupon_available_times: 0, visit_points: 0 },
  { name: 'Bronze', next_rank_minimum_points: 30, coupon_discount_amount: 50, coupon_available_times: 1, visit_points: 10 },
  { name: 'Silver', next_rank_minimum_points: 500, coupon_discount_amount: 200, coupon_available_times: 1, visit_points: 20 },
  { name: 'Gold', next_rank_minimum_points: 0, coupon_discount_amount: 1000, coupon_available_times: 2, visit_points: 50 },
];

/** The wire form of GET "/member/certificate" for the development member. */
export function certificateBody(fields: { favorites?: number; total?: number; pointBalance?: number; rank?: string } = {}) {
  // Numbering starts at 1: favorites 2 gives fav-1 and fav-2 with shop-1 and shop-2. Without the
  // field the list is empty.
  const items = Array.from({ length: fields.favorites ?? 0 }, (_, i) => ({
    shop_name: `店${i + 1}`,
    business_hours: '10:00-24:00',
    address: `東京都${i + 1}`,
    phone_number: '0312345678',
    detail_url: `https://pelmor.example/shops/${i + 1}`,
    favorite_shop_id: `fav-${i + 1}`,
    shop_id: `shop-${i + 1}`,
  }));
  // The total follows the number of items unless it is set, so favorites 2 with total 5 describes
  // two loaded shops out of five. A given rank replaces just the name; the other values stay those
  // of the Silver row.
  return {
    qr_string: 'PELMOR-MEMBER-1000000000002',
    pos_member_id: '1000000000002',
    rank_point: 120,
    point_balance: fields.pointBalance ?? 1234567,
    next_rank_rate: 19,
    point_to_rankup: 380,
    current_rank: { ...fixtureRanks[2], name: fields.rank ?? 'Silver' },
    favorite_shops: { total: fields.total ?? items.length, items },
  };
}

/**
 * Takes the same fields as certificateBody because its parameter type is derived from it.
 */
export function certificate(fields: Parameters<typeof certificateBody>[0] = {}) {
  return GetMemberCertificate200Response.fromJson(certificateBody(fields))!;
}

export class FakeMemberRepository implements HomeMemberRepository {
  fetches = 0;
  failNext: Error | undefined;
  constructor(
    private readonly _certificate: GetMemberCertificate200Response,
    private readonly _ranks: readonly Ranks[] | undefined = Ranks.listFromJson(fixtureRanks),
  ) {}
  /**
   * The count rises before the failure check, so a failed fetch counts too. The failure is cleared
   * before it is thrown: with failNext set, the first call rejects, the second succeeds and
   * fetches ends at 2.
   */
  async fetchMember() {
    this.fetches++;
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    return this._certificate;
  }
  /**
   * Neither counts as a fetch nor uses up failNext, which stays armed for the next fetchMember.
   */
  async fetchRanks() {
    return this._ranks;
  }
}

export class FakePort implements HomeSessionPort {
  calls: string[] = [];
  available = true;
  registrationResult: boolean | undefined = undefined;
  isAuthStarted = false;
  coupon: HomeRewardCoupon | undefined;
  isMemberCardAvailable() {
    return this.available;
  }
  posMemberIdOf() {
    return '1000000000002';
  }
  rewardCouponOf() {
    return this.coupon;
  }
  /**
   * Logs the call and drops the coupon, so a later rewardCouponOf returns undefined.
   */
  clearRewardCouponInfo() {
    this.calls.push('clearRewardCoupon');
    this.coupon = undefined;
  }
  async authorize(options?: { delaySignup?: boolean }) {
    // An explicit false is logged as "authorize false", apart from an omitted option, which is
    // logged as "authorize default".
    this.calls.push(`authorize ${options?.delaySignup ?? 'default'}`);
  }
  async showRegistrationDialog() {
    this.calls.push('registrationDialog');
    return this.registrationResult;
  }
  showAdditionalInfoRegistrationSheetIfNeeded() {
    this.calls.push('sheet');
  }
}

/** The wire form of GET "/member/ranks" for a Silver member. */
export const memberRanksBody = {
  rank_point: 120,
  point_to_rankup: 380,
  next_rank_rate: 19,
  current_rank: { name: 'Silver', point_minimum: 30, achieved: true, visit_points: 20 },
  ranks: ['Blue', 'Bronze', 'Silver', 'Gold'].map((name) => ({ name, point_minimum: 0, achieved: true, visit_points: 20 })),
};

export const memberRanks = GetMemberRanks200Response.fromJson(memberRanksBody)!;

/** The wire form of GET "/ranks": the four ranks of the public table. */
export const publicRanksBody = fixtureRanks;

