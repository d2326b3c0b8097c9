// Fixture data of the stand-in backend: master data shared by everyone, and the
// per-member state (points, coupons, favourites) that requests change.

/** Subject of the fixed development token. */
export const devSubject = 'dev-user';
/** "member1@example.jp" of the local identity provider: a member from the start. */
export const identityMemberSubject = '3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81';
/** "member2@example.jp": a member whose last visit raised the rank. */
export const identityRankUpMemberSubject = '9b2e4c17-6a3f-4d58-8e90-1c7f5a3b2d60';
/** The members the stand-in starts with, each holding the fixture coupons. */
export const fixtureMemberSubjects = [devSubject, identityMemberSubject, identityRankUpMemberSubject];
/** "member3@example.jp": logged in at the provider but not a member until the app signs it up. */
export const identityNewcomerSubject = '5c8e1f3a-7d2b-4e69-b0a4-8f1d6c3e9a27';

/**
 * One day in milliseconds, the unit of `now` and of Date arithmetic in the date offsets below.
 */
const day = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of a date in Japan's time zone. */
export function jstDate(date) {
  // Moves the instant nine hours ahead and reads the UTC date of the result: 20:00 UTC is 05:00 in
  // Japan, so the answer is the next day. The fixed offset is enough because Japan has no daylight
  // saving time. An invalid date makes toISOString throw.
  return new Date(date.getTime() + 9 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** ISO 8601 with the +09:00 offset, as the backend writes its date-times. */
export function jstDateTime(date) {
  // The first 19 characters end at the seconds, which cuts off the milliseconds and the "Z". The
  // "+09:00" makes up for the nine hours added, so the text still names the same instant, to the
  // second.
  return `${new Date(date.getTime() + 9 * 60 * 60 * 1000).toISOString().slice(0, 19)}+09:00`;
}

/** Rank points at which each rank starts. */
export const rankMinimum = { Blue: 0, Bronze: 1, Silver: 30, Gold: 500 };

// The public rank table. The app reads "next_rank_minimum_points" as the points that the row's
// own rank needs (what "/member/ranks" calls "point_minimum"), so the row carries its own rank's
// minimum: a guest's carousel and a member's rank page name the same rank-up condition.
export const ranks = [
  { name: 'Blue', next_rank_minimum_points: rankMinimum.Blue, coupon_discount_amount: 0, coupon_available_times: 0, visit_points: 0 },
  { name: 'Bronze', next_rank_minimum_points: rankMinimum.Bronze, coupon_discount_amount: 50, coupon_available_times: 1, visit_points: 10 },
  { name: 'Silver', next_rank_minimum_points: rankMinimum.Silver, coupon_discount_amount: 200, coupon_available_times: 1, visit_points: 20 },
  { name: 'Gold', next_rank_minimum_points: rankMinimum.Gold, coupon_discount_amount: 1000, coupon_available_times: 2, visit_points: 50 },
];

/**
 * Checks from the highest rank down, since a Gold member also passes the lower limits. A limit
 * itself belongs to its rank: 30 points are Silver, 29 are Bronze, and 0 or less is Blue.
 */
export function rankOf(rankPoint) {
  if (rankPoint >= rankMinimum.Gold) return 'Gold';
  if (rankPoint >= rankMinimum.Silver) return 'Silver';
  if (rankPoint >= rankMinimum.Bronze) return 'Bronze';
  return 'Blue';
}

/**
 * The region, prefecture and city tree. The venue rows refer to its prefecture and city ids, and a
 * city id begins with the id of its prefecture (13101 lies in 13). One prefecture has no cities,
 * which gives clients the empty list to handle.
 */
export const regions = [
  {
    id: 1,
    name: '関東',
    prefectures: [
      {
        id: 13,
        name: '東京都',
        cities: [
          { id: 13101, name: '千代田区' },
          { id: 13104, name: '新宿区' },
          { id: 13113, name: '渋谷区' },
          { id: 13116, name: '豊島区' },
        ],
      },
      { id: 14, name: '神奈川県', cities: [{ id: 14100, name: '横浜市' }, { id: 14130, name: '川崎市' }] },
      { id: 11, name: '埼玉県', cities: [{ id: 11100, name: 'さいたま市' }] },
      { id: 12, name: '千葉県', cities: [] },
    ],
  },
  { id: 2, name: '東海', prefectures: [{ id: 23, name: '愛知県', cities: [{ id: 23100, name: '名古屋市' }] }] },
  {
    id: 3,
    name: '関西',
    prefectures: [
      { id: 27, name: '大阪府', cities: [{ id: 27100, name: '大阪市' }, { id: 27140, name: '堺市' }] },
      { id: 26, name: '京都府', cities: [{ id: 26100, name: '京都市' }] },
    ],
  },
];

/**
 * A function rather than a constant because the logo URLs depend on the caller's `assetUrl`. The
 * machine ids are the ones the venue rows list, so renaming one here means renaming it there too.
 */
export function machineBrands(assetUrl) {
  return [
    {
      name: 'VOXIA',
      machines: [
        { id: 'vx-prime', logo_img_url: assetUrl('machine', 'vx-prime'), name: 'VOXIA PRIME', model: 'VX-900' },
        { id: 'vx-lite', logo_img_url: assetUrl('machine', 'vx-lite'), name: 'VOXIA LITE', model: 'VX-300' },
      ],
    },
    {
      name: 'ECHORA',
      machines: [{ id: 'ec-max', logo_img_url: assetUrl('machine', 'ec-max'), name: 'ECHORA MAX', model: 'EC-70' }],
    },
  ];
}

/**
 * The venue rows name these facility ids in their last column; an id changed in one place only
 * would no longer match the other.
 */
export const facilityCategories = [
  {
    name: '設備',
    shop_facility_masters: [
      { id: 'fac-wifi', name: 'Wi-Fi' },
      { id: 'fac-charger', name: '充電器貸出' },
      { id: 'fac-smoking', name: '喫煙ルーム' },
    ],
  },
  {
    name: 'サービス',
    shop_facility_masters: [
      { id: 'fac-party', name: 'パーティールーム' },
      { id: 'fac-food', name: '飲食物持ち込み可' },
    ],
  },
];

// name, prefecture, city, latitude, longitude, machines, facilities
const shopRows = [
  ['秋葉原店', 13, 13101, 35.6984, 139.7731, ['vx-prime', 'ec-max'], ['fac-wifi', 'fac-charger']],
  ['神田駅前店', 13, 13101, 35.6918, 139.7709, ['vx-lite'], ['fac-wifi']],
  ['御茶ノ水店', 13, 13101, 35.6997, 139.7652, ['vx-prime'], ['fac-party']],
  ['新宿東口店', 13, 13104, 35.6909, 139.7003, ['vx-prime', 'vx-lite', 'ec-max'], ['fac-wifi', 'fac-charger', 'fac-party']],
  ['新宿西口店', 13, 13104, 35.6922, 139.6969, ['ec-max'], ['fac-smoking']],
  ['歌舞伎町店', 13, 13104, 35.6951, 139.7022, ['vx-prime'], ['fac-wifi', 'fac-smoking', 'fac-food']],
  ['高田馬場店', 13, 13104, 35.7125, 139.7038, ['vx-lite', 'ec-max'], ['fac-food']],
  ['渋谷センター街店', 13, 13113, 35.6604, 139.6993, ['vx-prime', 'ec-max'], ['fac-wifi', 'fac-party']],
  ['渋谷道玄坂店', 13, 13113, 35.6575, 139.6970, ['vx-prime'], ['fac-charger']],
  ['恵比寿店', 13, 13113, 35.6467, 139.7101, ['ec-max'], ['fac-wifi', 'fac-food']],
  ['原宿店', 13, 13113, 35.6702, 139.7027, ['vx-lite'], ['fac-wifi']],
  ['池袋東口店', 13, 13116, 35.7295, 139.7109, ['vx-prime', 'vx-lite'], ['fac-wifi', 'fac-charger', 'fac-smoking']],
  ['池袋西口店', 13, 13116, 35.7301, 139.7087, ['ec-max'], ['fac-party']],
  ['大塚店', 13, 13116, 35.7318, 139.7286, ['vx-lite'], []],
  ['横浜西口店', 14, 14100, 35.4660, 139.6200, ['vx-prime', 'ec-max'], ['fac-wifi', 'fac-party']],
  ['横浜関内店', 14, 14100, 35.4437, 139.6380, ['vx-lite'], ['fac-smoking']],
  ['新横浜店', 14, 14100, 35.5069, 139.6176, ['ec-max'], ['fac-wifi']],
  ['川崎駅前店', 14, 14130, 35.5308, 139.6970, ['vx-prime'], ['fac-wifi', 'fac-food']],
  ['武蔵小杉店', 14, 14130, 35.5766, 139.6596, ['vx-lite', 'ec-max'], ['fac-charger']],
  ['大宮店', 11, 11100, 35.9064, 139.6239, ['vx-prime'], ['fac-wifi', 'fac-party']],
  ['浦和店', 11, 11100, 35.8582, 139.6573, ['ec-max'], []],
  ['名古屋駅前店', 23, 23100, 35.1709, 136.8815, ['vx-prime', 'ec-max'], ['fac-wifi', 'fac-charger']],
  ['栄店', 23, 23100, 35.1681, 136.9085, ['vx-lite'], ['fac-smoking', 'fac-food']],
  ['金山店', 23, 23100, 35.1430, 136.9009, ['ec-max'], ['fac-party']],
  ['梅田店', 27, 27100, 34.7025, 135.4959, ['vx-prime', 'vx-lite'], ['fac-wifi', 'fac-party']],
  ['難波店', 27, 27100, 34.6663, 135.5007, ['ec-max'], ['fac-wifi', 'fac-smoking']],
  ['心斎橋店', 27, 27100, 34.6749, 135.5009, ['vx-prime'], ['fac-food']],
  ['天王寺店', 27, 27100, 34.6466, 135.5133, ['vx-lite'], ['fac-charger']],
  ['堺東店', 27, 27140, 34.5734, 135.4830, ['ec-max'], []],
  ['京都四条店', 26, 26100, 35.0037, 135.7594, ['vx-prime', 'ec-max'], ['fac-wifi', 'fac-party']],
  ['京都駅前店', 26, 26100, 34.9858, 135.7588, ['vx-lite'], ['fac-wifi']],
  ['河原町店', 26, 26100, 35.0050, 135.7690, ['vx-prime'], ['fac-smoking', 'fac-food']],
];

/**
 * Maps a city id to the prefecture and city names joined, so 13101 gives "東京都千代田区". It is built
 * once at load and needs `regions` to be defined above it. A venue row whose city is not in the
 * tree would get "undefined" in its address.
 */
const cityNames = new Map(regions.flatMap((r) => r.prefectures.flatMap((p) => p.cities.map((c) => [c.id, `${p.name}${c.name}`]))));

export function shops(baseUrl) {
  // Everything not in the row is derived from its position, so the data is the same on each start.
  // Add new venues at the end: a row put in the middle shifts the ids after it, and the fixture
  // favourites "shop-004" and "shop-008" would then point at other venues.
  return shopRows.map(([name, prefectureId, cityId, latitude, longitude, machines, facilities], index) => {
    const id = `shop-${String(index + 1).padStart(3, '0')}`;
    // Row index 3 becomes "shop-004", opens at 11:00 because 3 divides by 3, and gets the block
    // number 4-5-4. Snake-case fields are the ones `favoriteItems` copies to the wire; ids,
    // coordinates, machines and facilities are extra keys it leaves behind.
    return {
      id,
      shop_name: `カラオケPelmor ${name}`,
      business_hours: index % 3 === 0 ? '11:00〜翌5:00' : '12:00〜翌2:00',
      address: `${cityNames.get(cityId)}${(index % 9) + 1}-${(index % 5) + 2}-${(index % 7) + 1}`,
      phone_number: `03-${String(5000 + index).padStart(4, '0')}-${String(1000 + index * 37).slice(-4)}`,
      detail_url: `${baseUrl}/shop-pages/${id}`,
      prefectureId,
      cityId,
      latitude,
      longitude,
      machines,
      facilities,
    };
  });
}

/**
 * Title and conditions pairs, taken in turn by coupon index: with seven pairs, index 7 starts
 * again at the first.
 */
const couponTitles = [
  ['ルーム料金30%OFF', '平日18時までのご利用に限ります。'],
  ['ドリンク1杯無料', 'ソフトドリンクに限ります。'],
  ['フード半額', 'ポテト・唐揚げが対象です。'],
  ['1時間延長無料', '受付時にご提示ください。'],
  ['学割 室料20%OFF', '学生証の提示が必要です。'],
  ['誕生月 室料無料', 'ご本人様のみ対象です。'],
  ['パーティープラン500円引き', '4名様以上でご利用いただけます。'],
];

/**
 * Builds one coupon entirely from its index, apart from `now` and the used flag. Two coupons of
 * one member must not share an index, because both ids come from it: index 3 gives "cpn-0004" and
 * "mc-0004".
 */
function coupon(assetUrl, now, index, { used }) {
  const [title, conditions] = couponTitles[index % couponTitles.length];
  const number = String(index + 1).padStart(4, '0');
  // Index 0 started 10 days ago and index 13 started 23 days ago, so the start is in the past for
  // any index used here.
  const from = new Date(now - (10 + index) * day);
  // Unused coupons end later as the index grows: 5 days from now for index 0, 44 for index 13.
  // Used ones end sooner: 6 days from now for index 14, 2 for index 18.
  const to = used ? new Date(now + (20 - index) * day) : new Date(now + (5 + index * 3) * day);
  // Every fourth index (0, 4, 8, 12) has no number of uses, and JSON then leaves the key out. The
  // others get 1 to 3: index 1 gives 2, index 2 gives 3, index 3 gives 1.
  const availableTimes = index % 4 === 0 ? undefined : (index % 3) + 1;
  // A coupon without a number of uses still reports one remaining, and a used coupon reports none.
  // Used coupons count as read; of the 14 unused fixture coupons, indexes 0, 3, 6, 9 and 12 are
  // unread, which makes the five that app init counts.
  return {
    couponId: `cpn-${number}`,
    memberCouponId: `mc-${number}`,
    title,
    image_url: assetUrl('coupon', number),
    available_from: jstDateTime(from),
    available_to: jstDateTime(to),
    available_times: availableTimes,
    remaining_counts: used ? 0 : (availableTimes ?? 1),
    conditions,
    description: `${title}のクーポンです。会計時にスタッフへQRコードをご提示ください。`,
    is_read: used || index % 3 !== 0,
    used,
  };
}

/** The member state of a new subject: a sign-up, a migration, or the rich development member. */
export function newMemberState(kind, { assetUrl, now = Date.now(), posMemberId, migrationPoints = 0, rankUp = false }) {
  // New arrays on each call keep members from changing one another's coupons or history. A kind
  // that matches none of the branches below gives a member with no coupons, no history and no
  // points.
  const coupons = [];
  const history = [];
  let rankPoint = 0;
  let pointBalance = 0;
  if (kind === 'fixture') {
    for (let i = 0; i < 14; i++) coupons.push(coupon(assetUrl, now, i, { used: false }));
    // Goes on at index 14, not 0, so that the five used coupons get ids of their own beside the 14
    // unused ones.
    for (let i = 14; i < 19; i++) coupons.push(coupon(assetUrl, now, i, { used: true }));
    const kinds = [
      ['ご来店ポイント', 20, 'ご来店 20pt'],
      ['お支払いポイント', 35, 'お支払い 3,500円 35pt'],
      ['ポイント利用', -100, 'ドリンク交換 -100pt'],
    ];
    // Entries run from newest to oldest, three days apart: 1 day ago for the first, 73 for the
    // last. The three kinds take turns, so the third entry is the first that spends points.
    for (let i = 0; i < 25; i++) {
      const [title, amount, breakdown] = kinds[i % kinds.length];
      history.push({ datetime: jstDateTime(new Date(now - (i * 3 + 1) * day)), title, amount, breakdown });
    }
    // Both figures are set directly and are not the sum of the history. 120 rank points make the
    // member Silver, 380 short of Gold.
    rankPoint = 120;
    pointBalance = 860;
  } else if (kind === 'signup') {
    // The keys after the spread replace those of the built coupon, so the order matters. Index 6
    // gives "mc-0007", valid for 23 more days, and it is the one unread coupon of a new member.
    coupons.push({ ...coupon(assetUrl, now, 6, { used: false }), title: '新規会員登録特典 ドリンク1杯無料', is_read: false });
  } else if (kind === 'migration') {
    coupons.push({ ...coupon(assetUrl, now, 3, { used: false }), title: 'アプリ引き継ぎ特典 1時間延長無料', is_read: false });
    // The moved points count both as rank points and as balance, so 240 makes a Silver member at
    // once and 10 a Bronze one. Without `migrationPoints` both stay 0.
    rankPoint = migrationPoints;
    pointBalance = migrationPoints;
    history.push({ datetime: jstDateTime(new Date(now)), title: '旧アプリからの引き継ぎ', amount: migrationPoints, breakdown: `引き継ぎ ${migrationPoints}pt` });
  }
  // `rankUp` has an effect only for the fixture kind, as it is kept in the pending visit. Other
  // kinds have no pending visit, so their first app init reports zero points. The favourite ids
  // repeat between fixture members, which works because they are looked up within one member's
  // list.
  return {
    posMemberId,
    qrString: `PELMOR-MEMBER-${posMemberId}`,
    rankPoint,
    pointBalance,
    coupons,
    history,
    favorites: kind === 'fixture' ? [{ favoriteShopId: 'fav-0001', shopId: 'shop-004' }, { favoriteShopId: 'fav-0002', shopId: 'shop-008' }] : [],
    // The points of the last visit, reported once by the next app init.
    pendingVisit: kind === 'fixture' ? { visit: 20, payment: 35, rankUp, at: new Date(now - day) } : undefined,
    lastPointChangedAt: kind === 'fixture' ? new Date(now - day) : kind === 'migration' ? new Date(now) : undefined,
    usedRoomCodes: new Set(),
  };
}

/** Memberships of the previous app that can be moved over. */
export const legacyMembers = [
  { posMemberId: '1234567890', familyName: 'ヤマダ', givenName: 'タロウ', name: '山田 太郎', birthdate: '1985-07-15', phoneNumber: '09012345678', points: 240 },
  { posMemberId: '2345678901', familyName: 'スズキ', givenName: 'ハナコ', name: '鈴木 花子', birthdate: '1992-11-03', phoneNumber: '08098765432', points: 60 },
  { posMemberId: '9999999999', familyName: 'タナカ', givenName: 'イチロウ', name: '田中 一郎', birthdate: '1970-01-01', phoneNumber: '07011112222', points: 10, migrated: true },
];

export function news(baseUrl, assetUrl, now = Date.now()) {
  // The five titles repeat, and from the second round on they carry the round number: item index 7
  // is the third title with " (2)". Delivery starts 1 day ago for the first item and 125 days ago
  // for the last, so the list runs from newest to oldest.
  const titles = ['冬のキャンペーン開催中', '新機種VOXIA PRIME導入店拡大', '年末年始の営業時間のお知らせ', 'アプリ会員限定クーポン配布', '新店舗オープンのお知らせ'];
  // Four pages of ten: enough to page through twice and to see the last page end the list.
  return Array.from({ length: 32 }, (_, i) => ({
    title: `${titles[i % titles.length]}${i >= titles.length ? ` (${Math.floor(i / titles.length) + 1})` : ''}`,
    thumbnail_img_url: assetUrl('news', String(i + 1)),
    link_url: `${baseUrl}/news-pages/${i + 1}`,
    delivery_start_at: jstDate(new Date(now - (i * 4 + 1) * day)),
    delivery_end_at: jstDate(new Date(now + (30 - i) * day)),
  }));
}
