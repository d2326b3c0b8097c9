// A member's favourite venues: GET, POST "/shops/favorites" and DELETE "/shops/favorites/{id}"
// (also listed on the member card).
import { fail, isText, ok } from './http.mjs';

/** The favourite venues of `member` as the backend lists them, venues that are gone left out. */
export function favoriteItems(state, member) {
  // Returning an empty array drops an entry from the flattened result, so a favourite whose venue
  // is gone vanishes from the answer but stays in `member.favorites`.
  return member.favorites.flatMap(({ favoriteShopId, shopId }) => {
    const shop = state.shops.find((s) => s.id === shopId);
    if (!shop) return [];
    const { shop_name, business_hours, address, phone_number, detail_url } = shop;
    return [{ shop_name, business_hours, address, phone_number, detail_url, favorite_shop_id: favoriteShopId, shop_id: shopId }];
  });
}

export function favoritesArea(app) {
  return {
    routes: [
      [
        'GET',
        /^\/shops\/favorites$/,
        'member',
        ({ member }) => {
          // The total is taken from the filtered items, so it always matches the rows sent.
          const items = favoriteItems(app.state, member);
          return ok({ favorite_shops: { total: items.length, items } });
        },
      ],
      [
        'POST',
        /^\/shops\/favorites$/,
        'member',
        ({ member, body }) => {
          const { state } = app;
          // `fail` throws, so the lines below can rely on a body with a text id.
          if (!body || !isText(body.shop_id)) fail(400, 400, 'shop_id が正しくありません。');
          if (!state.shops.some((s) => s.id === body.shop_id)) fail(404, 404, '店舗が見つかりません。');
          let favorite = member.favorites.find((f) => f.shopId === body.shop_id);
          // Adding a venue twice keeps one entry and answers the first id again. A new id comes
          // from a counter that deleting does not lower: 3 gives "fav-0003".
          if (!favorite) {
            favorite = { favoriteShopId: `fav-${String(state.nextFavoriteId++).padStart(4, '0')}`, shopId: body.shop_id };
            member.favorites.push(favorite);
          }
          return ok({ favorite_shop_id: favorite.favoriteShopId });
        },
      ],
      [
        'DELETE',
        /^\/shops\/favorites\/([^/]+)$/,
        'member',
        ({ member, params: [id] }) => {
          // The search covers just this member's own list, so an unknown id ends in 404; without
          // that check, splice at -1 would remove the last favourite.
          const index = member.favorites.findIndex((f) => f.favoriteShopId === id);
          if (index < 0) fail(404, 404, 'お気に入りが見つかりません。');
          member.favorites.splice(index, 1);
          return ok(undefined);
        },
      ],
    ],
  };
}
