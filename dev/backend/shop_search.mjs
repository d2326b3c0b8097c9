// The venue search of the stand-in: extra generated venues on top of the hand-written ones
// (120 in all, 1,000 with the benchmark switch), pages of 20, and a delay switch that holds
// answers back so that a late answer can be seen arriving after a newer search; the routes of
// the search ("/shops/search/parameters", "/shops/search") and the venues' own pages.

import { facilityCategories, machineBrands, regions, shops } from './fixtures.mjs';
import { isText, listOf, ok, pageParam } from './http.mjs';
import { shopPage as shopHtmlPage } from './pages.mjs';

/**
 * The page size drives the slice, the last page number and the `per_page` field alike. It divides
 * both venue counts evenly: 120 / 20 gives 6 full pages and 1000 / 20 gives 50.
 */
export const shopsPerPage = 20;
export const fixtureVenueCount = 120;
export const benchmarkVenueCount = 1000;

/**
 * Picked by `index % length`. With 5 machine sets and 6 facility sets, a pairing comes back after
 * 30 venues. The empty facility set gives venues that a facility filter drops. Generated venues
 * share these inner arrays, so changing one venue's list in place would change others too.
 */
const machinesCycle = [['vx-prime'], ['vx-lite', 'ec-max'], ['ec-max'], ['vx-prime', 'vx-lite'], ['vx-prime', 'ec-max']];
const facilitiesCycle = [['fac-wifi'], ['fac-charger', 'fac-party'], [], ['fac-wifi', 'fac-food'], ['fac-smoking'], ['fac-wifi', 'fac-party']];
const areaNames = ['駅前', '北口', '南口', '中央', '本町', '大通り', '公園前', '二丁目'];

/**
 * Each city is paired with its prefecture, so one lookup by city id yields both names for a
 * generated address.
 */
const cities = regions.flatMap((r) => r.prefectures.flatMap((p) => p.cities.map((c) => ({ prefecture: p, city: c }))));

// Venues of a prefecture the search offers without cities: name, latitude, longitude, machines, facilities.
const chibaRows = [
  ['千葉駅前店', 35.6131, 140.1134, ['vx-prime'], ['fac-wifi']],
  ['船橋店', 35.7017, 139.9851, ['ec-max'], ['fac-party']],
  ['柏店', 35.8622, 139.9710, ['vx-prime', 'vx-lite'], ['fac-wifi', 'fac-food']],
  ['津田沼店', 35.6911, 140.0204, ['vx-lite'], []],
  ['松戸店', 35.7843, 139.9006, ['vx-prime', 'ec-max'], ['fac-smoking']],
];

/**
 * Ids carry on from `firstIndex`: with 10 venues before it, the first row becomes shop-0011.
 * `cityId` is null, so these venues are found through prefecture 12 and not through a city filter.
 * Row 1 gets the phone number 043-301-4011.
 */
function chibaVenues(baseUrl, firstIndex) {
  return chibaRows.map(([name, latitude, longitude, machines, facilities], i) => {
    const index = firstIndex + i;
    const id = `shop-${String(index + 1).padStart(4, '0')}`;
    return {
      id,
      shop_name: `カラオケPelmor ${name}`,
      business_hours: '12:00〜翌3:00',
      address: `千葉県${name.replace(/店$/, '')}${i + 1}-${i + 2}-${i + 3}`,
      phone_number: `043-${String(300 + i).padStart(3, '0')}-${String(4000 + i * 11)}`,
      detail_url: `${baseUrl}/shop-pages/${id}`,
      prefectureId: 12,
      cityId: null,
      latitude,
      longitude,
      machines,
      facilities,
    };
  });
}

/** The hand-written venues and those of Chiba, followed by generated ones near them, `count` in all. */
export function venues(handWritten, count, baseUrl) {
  // The cut matters when `count` is smaller than the fixed venues; the loop below then adds
  // nothing.
  const result = [...handWritten, ...chibaVenues(baseUrl, handWritten.length)].slice(0, count);
  for (let index = result.length; index < count; index++) {
    // The models are reused in turn, so `handWritten` must not be empty once generated venues are
    // needed: the remainder by 0 is NaN and no model would be found.
    const model = handWritten[index % handWritten.length];
    const { prefecture, city } = cities.find((c) => c.city.id === model.cityId) ?? cities[index % cities.length];
    const id = `shop-${String(index + 1).padStart(4, '0')}`;
    // Deterministic spread around the model venue: a few kilometres at most.
    const dLat = (((index * 37) % 41) - 20) * 0.0011;
    // The factors share no divisor with 41 and 43, so the offset pair repeats only after 41 × 43 =
    // 1763 indexes, beyond the 1,000 venues. Index 20 gives (740 % 41) - 20 = -18, or -0.0198
    // degrees of latitude, and (1060 % 43) - 21 = 7, or 0.0091 of longitude.
    const dLng = (((index * 53) % 43) - 21) * 0.0013;
    // The fields follow from the index alone, so a venue looks the same on each rebuild. Index 20
    // becomes shop-0021 with the longer hours (20 % 4 is 0), phone 05-6020-2140, machine vx-prime
    // and no facilities.
    result.push({
      id,
      shop_name: `カラオケPelmor ${city.name}${areaNames[index % areaNames.length]}${index + 1}号店`,
      business_hours: index % 4 === 0 ? '11:00〜翌5:00' : '12:00〜翌3:00',
      address: `${prefecture.name}${city.name}${(index % 9) + 1}-${(index % 7) + 1}-${(index % 5) + 1}`,
      phone_number: `0${3 + (index % 6)}-${String(6000 + index).slice(-4)}-${String(2000 + index * 7).slice(-4)}`,
      detail_url: `${baseUrl}/shop-pages/${id}`,
      prefectureId: model.prefectureId,
      cityId: model.cityId,
      latitude: Number((model.latitude + dLat).toFixed(5)),
      longitude: Number((model.longitude + dLng).toFixed(5)),
      machines: machinesCycle[index % machinesCycle.length],
      facilities: facilitiesCycle[index % facilitiesCycle.length],
    });
  }
  return result;
}

/** The admin switches of the venue search. */
export function shopSearchSwitches() {
  // An undefined `delayTimes` with a delay set means the delay holds until it is changed or reset.
  const switches = { benchmark: false, delayMs: 0, delayTimes: undefined };
  return {
    get venueCount() {
      return switches.benchmark ? benchmarkVenueCount : fixtureVenueCount;
    },
    /** `{"benchmark": true}` for 1,000 venues; `{"delay_ms": 2000, "times": 1}` holds the next answers back. */
    set(body) {
      // Missing or wrongly typed fields leave the switch as it was, so posting `{}` just reads the
      // state.
      if (typeof body.benchmark === 'boolean') switches.benchmark = body.benchmark;
      // `times` counts only together with a valid `delay_ms`. A delay of 0 switches the waiting
      // off, and larger values are capped at 30 seconds.
      if (Number.isInteger(body.delay_ms) && body.delay_ms >= 0) {
        switches.delayMs = Math.min(body.delay_ms, 30000);
        switches.delayTimes = Number.isInteger(body.times) && body.times > 0 ? body.times : undefined;
      }
      // `this` requires that `set` be called on the returned object; a detached reference would
      // fail here.
      return this.state;
    },
    get state() {
      // JSON drops undefined fields, so an unlimited or finished count is sent as null.
      return { benchmark: switches.benchmark, venues: this.venueCount, delay_ms: switches.delayMs, times: switches.delayTimes ?? null };
    },
    reset() {
      switches.benchmark = false;
      switches.delayMs = 0;
      switches.delayTimes = undefined;
    },
    /** Waits as long as the delay switch says, for this one answer. */
    async delay() {
      // The duration is copied first because the last counted answer clears the switch before it
      // starts waiting.
      const ms = switches.delayMs;
      if (ms === 0) return;
      // The count is taken before the wait, with no await in between, so a request arriving
      // meanwhile cannot use the same turn. With `times` 1 the count drops to 0, the switch is
      // cleared, and the next request passes at once while this one still waits.
      if (switches.delayTimes !== undefined && --switches.delayTimes <= 0) {
        switches.delayMs = 0;
        switches.delayTimes = undefined;
      }
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}

/** One page of `items`, 20 to a page. */
export function shopPage(items, page) {
  // An empty result still has one page; 41 items give 3. Pages count from 1, and a page past the
  // last gives an empty list.
  const lastPage = Math.max(1, Math.ceil(items.length / shopsPerPage));
  return { items: items.slice((page - 1) * shopsPerPage, page * shopsPerPage), lastPage };
}

/**
 * Haversine distance on a sphere with a radius of 6,371,000 m, rounded to whole metres. A step of
 * 0.01 degrees due north comes to 1112 m.
 */
function distanceMeters(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/** The venue search area (see server.mjs for the shapes). */
export function shopSearchArea(app) {
  const shopSwitches = shopSearchSwitches();
  // The venue count is read at call time, so a changed switch takes effect when the list is built
  // again.
  const allVenues = () => venues(shops(app.url), shopSwitches.venueCount, app.url);
  return {
    initialState: () => ({ shops: allVenues() }),
    routes: [
      [
        'GET',
        /^\/shops\/search\/parameters$/,
        'optional',
        () => ok({ regions, machine_brands: machineBrands(app.assetUrl), facility_categories: facilityCategories }),
      ],
      [
        'POST',
        /^\/shops\/search$/,
        'optional',
        async ({ member, body = {}, url: requestUrl }) => {
          // The wait comes before the venue list is read, so a held answer reflects the list as it
          // stands after the delay.
          await shopSwitches.delay();
          const page = pageParam(requestUrl);
          const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
          const latitude = isNumber(body.latitude) ? body.latitude : undefined;
          const longitude = isNumber(body.longitude) ? body.longitude : undefined;
          const prefectures = listOf(body.prefecture_ids, Number.isInteger);
          // This hides the module's `cities` inside the handler; here it holds the posted ids.
          const cities = listOf(body.city_ids, Number.isInteger);
          const machines = listOf(body.brand_machine_ids, isText);
          const facilities = listOf(body.facility_master_ids, isText);
          // One coordinate alone does not count as a position: the answer then has no distances
          // and keeps the list order.
          const located = latitude !== undefined && longitude !== undefined;
          // Prefectures and cities widen each other, machines need one match, and facilities must
          // all be present. An empty list sets no limit. Asking for vx-lite and ec-max accepts a
          // venue with either, but fac-wifi and fac-food needs both.
          let found = app.state.shops.filter(
            (s) =>
              (prefectures.length === 0 && cities.length === 0 ? true : prefectures.includes(s.prefectureId) || cities.includes(s.cityId)) &&
              (machines.length === 0 || machines.some((m) => s.machines.includes(m))) &&
              facilities.every((f) => s.facilities.includes(f)),
          );
          // Wrapping keeps the distance off the shared venue objects, and the sort below works on
          // this new array, leaving the stored order alone.
          found = found.map((s) => ({ shop: s, distance: located ? distanceMeters(latitude, longitude, s.latitude, s.longitude) : undefined }));
          if (located) found.sort((a, b) => a.distance - b.distance);
          // Paging comes after sorting, so page 1 holds the nearest venues of the whole result.
          const { items, lastPage } = shopPage(found, page);
          return ok({
            shops: items.map(({ shop, distance }) => {
              // A guest has no member, so `favorite` stays undefined and the venue is reported as
              // not favorited.
              const favorite = member?.favorites.find((f) => f.shopId === shop.id);
              return {
                shop_name: shop.shop_name,
                business_hours: shop.business_hours,
                address: shop.address,
                phone_number: shop.phone_number,
                detail_url: shop.detail_url,
                id: shop.id,
                ...(distance === undefined ? {} : { distance }),
                is_favorited: favorite !== undefined,
                ...(favorite ? { favorite_shop_id: favorite.favoriteShopId } : {}),
              };
            }),
            pagination: { current_page: page, last_page: lastPage, per_page: shopsPerPage, total: found.length },
          });
        },
      ],
    ],
    pages: [
      [
        /^\/shop-pages\/([^/]+)$/,
        ([id]) => {
          const shop = app.state.shops.find((s) => s.id === id);
          return shop ? { type: 'text/html; charset=utf-8', body: shopHtmlPage(shop, app.assetUrl, machineBrands(app.assetUrl), facilityCategories) } : undefined;
        },
      ],
    ],
    admin: {
      '/__admin/shops': (body) => {
        // The switch must be set before the list is rebuilt, because `allVenues` reads the count
        // from it.
        const next = shopSwitches.set(body);
        app.state.shops = allVenues();
        return [200, next];
      },
    },
    // This clears the switches but leaves the venue list; `initialState` must run afterwards for
    // the list to return to 120.
    reset: () => shopSwitches.reset(),
  };
}
