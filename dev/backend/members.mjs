// The members of the stand-in: the fixture members (each with the fixture coupons), sign-up,
// withdrawal, the point history and the room-entry QR code that earns points.
import { fixtureCoupons } from './coupons.mjs';
import { fixtureMemberSubjects, identityRankUpMemberSubject, jstDateTime, newMemberState, rankOf, ranks } from './fixtures.mjs';
import { fail, infiniteScrollPagination, isText, ok, paged, pageParam } from './http.mjs';

/** The members area (see server.mjs for the shapes). */
export function membersArea(app) {
  return {
    initialState: (now) => {
      const members = new Map();
      // The counter belongs to one run of initialState, so a reset starts it over and the next
      // sign-up gets "3000000000001" again.
      let nextPosId = 3000000000001;
      // identityNewcomerSubject is no member: "/app-init" answers 1101 until "/signup".
      fixtureMemberSubjects.forEach((sub, i) => {
        // The index is joined on as text: the first subject gets "1000000000001", as long as a
        // sign-up number.
        const member = newMemberState('fixture', { assetUrl: app.assetUrl, now, posMemberId: `100000000000${i + 1}`, rankUp: sub === identityRankUpMemberSubject });
        member.coupons = fixtureCoupons(app.assetUrl, now);
        members.set(sub, member);
      });
      return { members, newPosMemberId: () => String(nextPosId++), nextFavoriteId: 100 };
    },
    routes: [
      [
        'GET',
        /^\/point\/history$/,
        'member',
        ({ member, url: requestUrl }) => {
          const page = pageParam(requestUrl);
          const { items, isLastPage } = paged(member.history, page);
          return ok({ point_balance: member.pointBalance, history: items, infinite_scroll_pagination: infiniteScrollPagination(page, isLastPage) });
        },
      ],
      [
        'POST',
        /^\/qr-read$/,
        'member',
        ({ member, body }) => {
          const code = body?.room_entry_qr;
          // A code such as "PELMOR-ROOM-008-1" passes. The steps below rely on fail throwing, as
          // nothing returns after it.
          if (!isText(code) || !/^PELMOR-ROOM-[A-Za-z0-9-]{1,64}$/.test(code)) fail(400, 3102, 'このQRコードは読み取れません。');
          // This comes before the code is recorded, so an expired code answers 3100 on every read
          // and never 3101.
          if (code.endsWith('-EXPIRED')) fail(400, 3100, '受付から時間が経っているため、ポイントを付与できませんでした。');
          if (member.usedRoomCodes.has(code)) fail(400, 3101, 'このQRコードは読み取り済みです。');
          // The set is the member's own, so another member can still read the same code.
          member.usedRoomCodes.add(code);
          // Read before the points are added: this rank sets the visit points and is what rankUp
          // is compared with below.
          const before = rankOf(member.rankPoint);
          // Ten points is the floor, so a rank with fewer visit_points still earns 10. The rank
          // name must exist in ranks, or the lookup throws.
          const points = Math.max(10, ranks.find((r) => r.name === before).visit_points);
          member.rankPoint += points;
          member.pointBalance += points;
          const now = new Date();
          // Put at the front so the newest entry opens page 1 of "/point/history".
          member.history.unshift({ datetime: jstDateTime(now), title: 'ご来店ポイント', amount: points, breakdown: `ご来店 ${points}pt` });
          member.pendingVisit = { visit: points, payment: 0, rankUp: rankOf(member.rankPoint) !== before, at: now };
          member.lastPointChangedAt = now;
          return ok(undefined);
        },
      ],
      [
        'POST',
        /^\/signup$/,
        'token',
        ({ sub }) => {
          const { state } = app;
          // Signing up twice keeps the existing member and answers an empty object, with no second
          // coupon or number.
          if (state.members.has(sub)) return ok({});
          const member = newMemberState('signup', { assetUrl: app.assetUrl, posMemberId: state.newPosMemberId() });
          state.members.set(sub, member);
          const [gift] = member.coupons;
          return ok({ signup_coupon_member_coupon_id: gift.memberCouponId, signup_coupon_thumbnail_img_url: gift.image_url });
        },
      ],
      [
        'POST',
        /^\/withdrawal$/,
        'member',
        ({ sub }) => {
          // Later calls to 'member' routes find no entry for this subject and answer 1101 until it
          // signs up again.
          app.state.members.delete(sub);
          return ok(undefined);
        },
      ],
    ],
  };
}
