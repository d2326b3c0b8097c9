// The move of a membership from the previous app: start, validate and finalize share a server
// session keyed by a cookie that start and validate set.
import { randomBytes } from 'node:crypto';

import { jstDate, legacyMembers, newMemberState } from './fixtures.mjs';
import { cookieValue, fail, isOptionalText, isText, ok } from './http.mjs';

/**
 * Used both to set the cookie and to read it back, so the two cannot drift apart.
 */
const migrationCookie = 'pelmor_migration';

/** The migration area (see server.mjs for the shapes). */
export function migrationArea(app) {
  // Finds the session of a request or refuses with 1003. The key is returned as well, because
  // validate and finalize delete the session under it.
  function migrationSession(ctx) {
    const { state } = app;
    const id = cookieValue(ctx.req.headers.cookie, migrationCookie);
    // A browser neither shows the app "set-cookie" nor lets it send "cookie"; for
    // the web preview (a request with an Origin and no cookie) the latest session stands in.
    const key = id ?? (ctx.req.headers.origin !== undefined ? state.lastMigrationSession : undefined);
    // A cookie that names a deleted session ends here with 1003. The latest session is tried only
    // when there is no cookie at all.
    const session = key === undefined ? undefined : state.migrationSessions.get(key);
    if (!session) fail(400, 1003, 'お手続きの有効期限が切れました。最初からやり直してください。');
    return { key, session };
  }

  // Stores the session under a random key of 24 URL-safe characters (18 bytes), marks it as the
  // latest and returns the header that hands the key to the client.
  function newMigrationSession(session) {
    const key = randomBytes(18).toString('base64url');
    app.state.migrationSessions.set(key, session);
    app.state.lastMigrationSession = key;
    return { 'set-cookie': `${migrationCookie}=${key}; Path=/app-migration; HttpOnly; SameSite=Lax` };
  }

  return {
    // The rows are copied because finalize sets `migrated` on them. Without the copy a reset would
    // not make a moved membership available again.
    initialState: () => ({ legacy: legacyMembers.map((m) => ({ ...m })), migrationSessions: new Map(), lastMigrationSession: undefined }),
    routes: [
      [
        'POST',
        /^\/app-migration\/start$/,
        'optional',
        ({ body }) => {
          const id = body?.pos_member_id;
          // The number stays text, so leading zeros count in the comparison below.
          if (!isText(id) || !/^\d{1,20}$/.test(id)) fail(400, 1001, '会員番号が見つかりませんでした。');
          const legacy = app.state.legacy.find((m) => m.posMemberId === id);
          if (!legacy) fail(400, 1001, '会員番号が見つかりませんでした。');
          if (legacy.migrated) fail(400, 1002, 'この会員番号はすでに引き継ぎ済みです。');
          return ok(undefined, newMigrationSession({ posMemberId: id, validated: false }));
        },
      ],
      [
        'POST',
        /^\/app-migration\/validate$/,
        'optional',
        (ctx) => {
          const { key, session } = migrationSession(ctx);
          const body = ctx.body ?? {};
          const fields = ['family_name', 'given_name', 'birthdate', 'phone_number'];
          // This must come before the checks, as digits() calls a string method and would throw on
          // a number.
          if (!fields.every((f) => isOptionalText(body[f]))) fail(400, 400, 'リクエストの形式が正しくありません。');
          const legacy = app.state.legacy.find((m) => m.posMemberId === session.posMemberId);
          // Keeps the digits only: "090-1234-5678" becomes "09012345678", the form that
          // phoneNumber is compared in.
          const digits = (t) => t.replace(/\D/g, '');
          // A name without a space leaves kanjiGiven empty. That cannot match a blank input,
          // because blanks are filtered out before the checks run.
          const [kanjiFamily = '', kanjiGiven = ''] = legacy.name.split(' ');
          // Pairs each input with its test and drops those left out, null or empty. Names match in
          // either of the two stored spellings.
          const checks = [
            [body.family_name, (v) => v === legacy.familyName || v === kanjiFamily],
            [body.given_name, (v) => v === legacy.givenName || v === kanjiGiven],
            [body.birthdate, (v) => v === legacy.birthdate],
            [body.phone_number, (v) => digits(v) === legacy.phoneNumber],
          ].filter(([v]) => v !== undefined && v !== null && v !== '');
          // The length test is needed because every() is true for an empty list. A mismatch fails
          // before the delete below, so the client can try again with the same cookie.
          if (checks.length === 0 || !checks.every(([v, check]) => check(v))) fail(400, 1003, '入力された情報が会員情報と一致しません。');
          // A successful validation replaces the key: the cookie from start stops working and
          // finalize needs the one set here.
          app.state.migrationSessions.delete(key);
          return ok(
            {
              pos_member_id: legacy.posMemberId,
              name: legacy.name,
              birthdate: legacy.birthdate,
              phone_number: legacy.phoneNumber,
              migration_points: legacy.points,
            },
            newMigrationSession({ ...session, validated: true }),
          );
        },
      ],
      [
        'POST',
        /^\/app-migration\/finalize$/,
        'token',
        (ctx) => {
          const { state } = app;
          const { key, session } = migrationSession(ctx);
          // Start opens its session with validated false, so its cookie alone cannot finish the
          // move.
          if (!session.validated) fail(400, 1003, '会員情報の確認が済んでいません。');
          if (state.members.has(ctx.sub)) fail(400, 1002, 'すでに会員登録済みです。');
          const legacy = state.legacy.find((m) => m.posMemberId === session.posMemberId);
          // The new member keeps the old membership number and brings its points along. State
          // changes only from here on, after the refusals above.
          const member = newMemberState('migration', { assetUrl: app.assetUrl, posMemberId: legacy.posMemberId, migrationPoints: legacy.points });
          state.members.set(ctx.sub, member);
          legacy.migrated = true;
          state.migrationSessions.delete(key);
          const [gift] = member.coupons;
          return ok({ member_coupon_id: gift.memberCouponId, thumbnail_img_url: gift.image_url, last_point_changed_date: jstDate(member.lastPointChangedAt) });
        },
      ],
    ],
  };
}
