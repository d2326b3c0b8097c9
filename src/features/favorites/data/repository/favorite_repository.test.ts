/*
 * Checks the favourites repository and its use case against a recording server: which requests go
 * out, and how answers come back as values or errors. Each test queues its answers on the shared
 * server first, then makes the calls through a new provider container, and last compares the
 * recorded requests. The answers are used up in the order they were queued, so the order of the
 * calls matters.
 */
import { ProviderContainer } from '@/app/kit';
import { sessionOverrides } from '@/features/shop/testing/session_overrides';
import { ApiException } from '@/openapi/api_exception';
import { recordingServerForFile } from '@/openapi/testing/recording_server';

import { favoriteRepositoryProvider } from '@/features/favorites/data/repository/favorite_repository';
import { getFavoriteShopsUseCaseProvider } from '@/features/favorites/data/use_case/get_favorite_shops_use_case';

const server = recordingServerForFile();

/**
 * A new container for each call keeps provider state from passing between tests; the session's
 * `tok` is what the requests must carry as their bearer.
 */
const container = () => new ProviderContainer({ overrides: [...sessionOverrides('tok'), ...server.overrides()] });
const json = (body: unknown) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const venue = (id: string) => ({
  favorite_shop_id: `fav-${id}`,
  shop_id: `shop-${id}`,
  shop_name: `カラオケPelmor ${id}店`,
  address: '東京都新宿区',
  business_hours: '10:00〜翌5:00',
  phone_number: '03-0000-0000',
  detail_url: `https://www.example.jp/shops/${id}`,
});

describe('FavoriteRepository', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected; each request must wait until its test has queued an answer.
  it.each([
    ['getFavoriteShops', () => container().read(favoriteRepositoryProvider).getFavoriteShops(), 'GET', '/shops/favorites', 'Failed to load Favorite Shops'],
    ['createFavoriteShop', () => container().read(favoriteRepositoryProvider).createFavoriteShop('shop-004'), 'POST', '/shops/favorites', 'Failed to create favorite shop'],
  ])('%s sends its request with the bearer and fails on an empty answer', async (_, call, method, path, message) => {
    // 204 is a success without a body, so the rejection comes from the missing content and not
    // from an error status.
    server.answers.push({ status: 204 });
    await expect(call()).rejects.toThrow(message);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([[method, path, 'Bearer tok']]);
  });

  it('names the venue to add in the body, and the favourite to remove in the path', async () => {
    // The first answer serves the create call, the second the removal.
    server.answers.push(json({ favorite_shop_id: 'fav-9' }), { status: 204 });
    const repository = container().read(favoriteRepositoryProvider);
    await expect(repository.createFavoriteShop('shop-004')).resolves.toMatchObject({ favoriteShopId: 'fav-9' });
    // The id holds a space on purpose: it must arrive in the path as `fav%209`.
    await repository.unregisterFavoriteShop('fav 9');
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', '/shops/favorites'], ['DELETE', '/shops/favorites/fav%209']]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ shop_id: 'shop-004' });
  });

  it('gives the favourites in the order of the answer, and passes an error status on as ApiException', async () => {
    server.answers.push(json({ favorite_shops: { total: 2, items: [venue('008'), venue('004')] } }), {
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{"code":500,"message":"x","note":null}',
    });
    const useCase = container().read(getFavoriteShopsUseCaseProvider);
    // The items are queued as 008 before 004, so a use case that sorted them by id would fail
    // here.
    await expect(useCase.execute()).resolves.toMatchObject([{ favoriteShopId: 'fav-008' }, { favoriteShopId: 'fav-004' }]);
    await expect(useCase.execute()).rejects.toBeInstanceOf(ApiException);
  });
});
