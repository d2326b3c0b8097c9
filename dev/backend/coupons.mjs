// The coupons of the development members: three pages of unused and two of used coupons with
// every case of the coupon card (no limit, uses left, not yet available, 30 h / 168 h / 169 h to
// the end, counted from the stand-in's clock), and a switch for a long list
// (POST /__admin/coupons {"count": 500}; /__admin/reset restores the fixture). The server's switch
// {"next_page_failures": n} fails the next n pages after the first. The coupon routes
// ("/coupons", "/coupons/{id}", "/coupons/{id}/member-coupon-id") answer from the member's list.

import { fixtureMemberSubjects, jstDateTime } from './fixtures.mjs';
import { errorBody, fail, ok, paged, pageParam, perPage } from './http.mjs';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

const titles = [
  ['ルーム料金30%OFF', '平日18時までのご利用に限ります。'],
  ['ドリンク1杯無料', 'ソフトドリンクに限ります。'],
  ['フード半額', 'ポテト・唐揚げが対象です。'],
  ['1時間延長無料', '受付時にご提示ください。'],
  ['学割 室料20%OFF', '学生証の提示が必要です。'],
  ['誕生月 室料無料', 'ご本人様のみ対象です。'],
  ['パーティープラン500円引き', '4名様以上でご利用いただけます。'],
];

function record(assetUrl, n, fields) {
  const number = String(n).padStart(4, '0');
  const [title, conditions] = titles[(n - 1) % titles.length];
  return {
    couponId: `cpn-${number}`,
    memberCouponId: `mc-${number}`,
    title,
    image_url: assetUrl('coupon', number),
    conditions,
    description: `${title}のクーポンです。会計時にスタッフへQRコードをご提示ください。`,
    is_read: true,
    used: false,
    ...fields,
  };
}

/** An unused coupon; `to` and `from` in hours from now. */
function unused(assetUrl, now, n, { toHours, fromHours = -10 * 24, times, remaining, isRead = true, notYet = false }) {
  return record(assetUrl, n, {
    available_from: jstDateTime(new Date(now + fromHours * hour)),
    available_to: jstDateTime(new Date(now + toHours * hour)),
    available_times: times,
    remaining_counts: remaining ?? times ?? 1,
    is_read: isRead,
    ...(notYet ? { is_available: false } : {}),
  });
}

/** 25 unused (three pages of ten) and 12 used (two pages) coupons. */
export function fixtureCoupons(assetUrl, now) {
  const list = [
    unused(assetUrl, now, 1, { toHours: 60 * 24 }),
    unused(assetUrl, now, 2, { toHours: 40 * 24, times: 3, remaining: 2, isRead: false }),
    unused(assetUrl, now, 3, { fromHours: 3 * 24, toHours: 30 * 24, times: 1, notYet: true, isRead: false }),
    unused(assetUrl, now, 4, { toHours: 30, times: 2, remaining: 1 }),
    unused(assetUrl, now, 5, { toHours: 168 }),
    // Half an hour past 169 h, so it stays eight days while a test runs.
    unused(assetUrl, now, 6, { toHours: 169.5, times: 1 }),
  ];
  for (let n = 7; n <= 25; n++) {
    list.push(unused(assetUrl, now, n, { toHours: (10 + n * 3) * 24, times: n % 4 === 0 ? undefined : (n % 3) + 1, isRead: ![10, 15, 20].includes(n) }));
  }
  for (let n = 26; n <= 37; n++) {
    list.push(
      record(assetUrl, n, {
        available_from: jstDateTime(new Date(now - (40 + n) * day)),
        available_to: jstDateTime(new Date(now + (n - 30) * day)),
        available_times: n % 2 === 0 ? undefined : 1,
        remaining_counts: 0,
        used: true,
      }),
    );
  }
  return list;
}

/** `count` unused coupons (the benchmark's long list), then the fixture's used ones. */
export function largeCouponList(assetUrl, now, count) {
  const list = [];
  for (let n = 1; n <= count; n++) list.push(unused(assetUrl, now, 1000 + n, { toHours: (20 + (n % 50)) * 24, times: n % 3 === 0 ? undefined : 2 }));
  return [...list, ...fixtureCoupons(assetUrl, now).filter((c) => c.used)];
}

const isAvailable = (c) => c.is_available ?? (!c.used && c.remaining_counts > 0);

/** What the list and the detail both say of a coupon, in the backend's order. */
const couponCard = (c) => ({
  title: c.title,
  image_url: c.image_url,
  available_from: c.available_from,
  available_to: c.available_to,
  ...(c.available_times === undefined ? {} : { available_times: c.available_times }),
  remaining_counts: c.remaining_counts,
});

function couponSummary(c) {
  return { id: c.memberCouponId, ...couponCard(c), is_read: c.is_read, is_available: isAvailable(c) };
}

function findCoupon(member, id) {
  const coupon = member.coupons.find((c) => c.memberCouponId === id || c.couponId === id);
  if (!coupon) fail(404, 404, 'クーポンが見つかりません。');
  return coupon;
}

/** The coupon area (see server.mjs for the shapes). */
export function couponsArea(app) {
  // Answers of a coupon page after the first that fail with 500 (POST /__admin/coupons {"next_page_failures": n}).
  const couponSwitch = { nextPageFailures: 0 };
  return {
    routes: [
      [
        'GET',
        /^\/coupons$/,
        'member',
        ({ member, url: requestUrl }) => {
          const page = pageParam(requestUrl);
          const isUsed = requestUrl.searchParams.get('is_used');
          if (isUsed !== 'true' && isUsed !== 'false') fail(400, 400, 'is_used が正しくありません。');
          if (page > 1 && couponSwitch.nextPageFailures > 0) {
            couponSwitch.nextPageFailures--;
            fail(500, 500, 'サーバーエラーが発生しました。');
          }
          const all = member.coupons.filter((c) => c.used === (isUsed === 'true'));
          const { items, lastPage } = paged(all, page);
          return ok({ pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length }, coupons: items.map(couponSummary) });
        },
      ],
      [
        'GET',
        /^\/coupons\/([^/]+)$/,
        'member',
        ({ member, params: [id] }) => {
          const c = findCoupon(member, id);
          c.is_read = true;
          return ok({
            ...couponCard(c),
            conditions: c.conditions,
            description: c.description,
            qr_string: `PELMOR-COUPON-${c.memberCouponId}`,
            is_available: isAvailable(c),
          });
        },
      ],
      ['GET', /^\/coupons\/([^/]+)\/member-coupon-id$/, 'member', ({ member, params: [id] }) => ok({ member_coupon_id: findCoupon(member, id).memberCouponId })],
    ],
    admin: {
      '/__admin/coupons': (body) => {
        const { count, next_page_failures: failures } = body;
        if (count === undefined && failures === undefined) return [400, errorBody(400, 'send count or next_page_failures')];
        if (count !== undefined && (!Number.isInteger(count) || count < 0 || count > 5000)) return [400, errorBody(400, 'count must be an integer from 0 to 5000')];
        if (failures !== undefined && (!Number.isInteger(failures) || failures < 0 || failures > 100)) return [400, errorBody(400, 'next_page_failures must be an integer from 0 to 100')];
        if (count !== undefined) {
          for (const sub of fixtureMemberSubjects) app.state.members.get(sub).coupons = largeCouponList(app.assetUrl, Date.now(), count);
        }
        if (failures !== undefined) couponSwitch.nextPageFailures = failures;
        return [200, { ...(count !== undefined ? { count } : {}), next_page_failures: couponSwitch.nextPageFailures }];
      },
    },
    reset: () => {
      couponSwitch.nextPageFailures = 0;
    },
  };
}
