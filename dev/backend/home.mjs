/*
 * Builds the home area as a table of routes (method, path pattern, access kind, handler) together
 * with its admin switch and reset. Handlers work out their answers from the member's current state
 * on each request, so rank and progress are derived from the rank points and not stored. The
 * member card and the member's rank page share one progress calculation and therefore agree. Two
 * things change here: app init uses up the member's pending visit, and the admin route sets how
 * the public table answers until the reset.
 */
import { jstDate, jstDateTime, rankMinimum, rankOf, ranks } from './fixtures.mjs';
import { favoriteItems } from './favorites.mjs';
import { errorBody, ok } from './http.mjs';

// The home page's part of the stand-in: "/app-init", the member card ("/member/certificate"),
// the rank tables ("/ranks", "/member/ranks") and the switch that makes GET "/ranks" answer with
// no body or with too few rows. (The fixture members are Silver; a member who has just signed up, such
// as member2@example.jp, is Blue one point short of Bronze.)

/** How GET "/ranks" answers: `normal`, `empty` (no body) or `short` (two rows). */
export function createRanksSwitch() {
  let answer = 'normal';
  return {
    // A getter, so that a reader sees the value as it is after `set` and not a copy from creation
    // time.
    get answer() {
      return answer;
    },
    set(value) {
      // An unknown value leaves the current answer in place, and the false result becomes the 400
      // of the admin route.
      if (!['normal', 'empty', 'short'].includes(value)) return false;
      answer = value;
      return true;
    },
    reset() {
      answer = 'normal';
    },
    /** The body of GET "/ranks" for the table `ranks`. */
    body(ranks) {
      if (answer === 'empty') return undefined;
      // `slice` makes a new array with Blue and Bronze, leaving the shared table whole for later
      // answers.
      return answer === 'short' ? ranks.slice(0, 2) : ranks;
    },
  };
}

/**
 * Rank, points still needed and percentage of the way to the next rank. 120 points are Silver: 500
 * - 120 = 380 to go, and 90 of the 470 points between Silver and Gold give 19 percent.
 */
function rankProgress(member) {
  const rank = rankOf(member.rankPoint);
  const order = ['Blue', 'Bronze', 'Silver', 'Gold'];
  const next = order[order.indexOf(rank) + 1];
  // Gold has no successor in `order`, so the lookup gives undefined and the progress is reported
  // as complete.
  if (!next) return { rank, pointToRankup: 0, nextRankRate: 100 };
  const from = rankMinimum[rank];
  const to = rankMinimum[next];
  // Rounding down keeps the rate below 100 until the rank is reached: 499 points give 99. The
  // minimums must keep rising, or the division would be by zero.
  return { rank, pointToRankup: to - member.rankPoint, nextRankRate: Math.floor(((member.rankPoint - from) * 100) / (to - from)) };
}

function memberRank(member, name) {
  const row = ranks.find((r) => r.name === name);
  const achieved = member.rankPoint >= rankMinimum[name];
  const result = { name, point_minimum: rankMinimum[name], achieved, visit_points: row.visit_points };
  // Blue has no discount and so gets no coupon key. For a rank not yet reached the coupon is still
  // described, but as unavailable and without a member coupon id or remaining count.
  if (row.coupon_discount_amount > 0) {
    result.coupon = {
      id: `rank-${name.toLowerCase()}`,
      ...(achieved ? { member_coupon_id: `mc-rank-${name.toLowerCase()}` } : {}),
      title: `${name}ランク特典 室料${row.coupon_discount_amount}円引き`,
      description: `${name}ランク以上の会員様が毎月ご利用いただけます。`,
      available: achieved,
      discount_amount: row.coupon_discount_amount,
      available_times: row.coupon_available_times,
      ...(achieved ? { remaining_counts: row.coupon_available_times } : {}),
      is_expired: false,
    };
  }
  return result;
}

/** The home area: its routes, its admin switch and its reset (see server.mjs for the shapes). */
export function homeArea(app) {
  const ranksSwitch = createRanksSwitch();
  return {
    routes: [
      [
        'POST',
        /^\/app-init$/,
        'member',
        ({ member }) => {
          const visit = member.pendingVisit;
          // Cleared only after it was read into `visit`; a second init then falls back to zeros,
          // no rank-up and no "point_add_date".
          member.pendingVisit = undefined;
          const visitPoints = visit?.visit ?? 0;
          const paymentPoints = visit?.payment ?? 0;
          // The spreads leave a date key out altogether when there is no date, instead of sending
          // null. "new_rank" is the current rank even when "is_rank_up" is false.
          return ok({
            last_visit_points: visitPoints,
            last_payment_points: paymentPoints,
            sum_of_last_visit_and_payment_points: visitPoints + paymentPoints,
            is_rank_up: visit?.rankUp ?? false,
            new_rank: rankOf(member.rankPoint),
            ...(member.lastPointChangedAt ? { last_point_changed_date: jstDate(member.lastPointChangedAt) } : {}),
            unread_coupon_count: member.coupons.filter((c) => !c.used && !c.is_read).length,
            pos_member_id: member.posMemberId,
            ...(visit ? { point_add_date: jstDateTime(visit.at) } : {}),
            campaign_thumbnail_img_url: app.assetUrl('campaign', 'points'),
          });
        },
      ],
      ['GET', /^\/app-init-logout$/, 'optional', () => ok(undefined)],
      [
        'GET',
        /^\/member\/certificate$/,
        'member',
        ({ member }) => {
          const progress = rankProgress(member);
          const items = favoriteItems(app.state, member);
          return ok({
            qr_string: member.qrString,
            pos_member_id: member.posMemberId,
            rank_point: member.rankPoint,
            point_balance: member.pointBalance,
            next_rank_rate: progress.nextRankRate,
            point_to_rankup: progress.pointToRankup,
            current_rank: ranks.find((r) => r.name === progress.rank),
            reservations: [],
            favorite_shops: { total: items.length, items },
          });
        },
      ],
      [
        'GET',
        /^\/member\/ranks$/,
        'member',
        ({ member }) => {
          const progress = rankProgress(member);
          return ok({
            rank_point: member.rankPoint,
            point_to_rankup: progress.pointToRankup,
            next_rank_rate: progress.nextRankRate,
            current_rank: memberRank(member, progress.rank),
            ranks: ranks.map((r) => memberRank(member, r.name)),
          });
        },
      ],
      ['GET', /^\/ranks$/, 'optional', () => ok(ranksSwitch.body(ranks))],
    ],
    admin: {
      '/__admin/ranks': (body) => (ranksSwitch.set(body.answer) ? [200, { answer: ranksSwitch.answer }] : [400, errorBody(400, 'answer: normal, empty or short')]),
    },
    reset: () => ranksSwitch.reset(),
  };
}
