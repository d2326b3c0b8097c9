/*
 * Checks what location a link handed over by the system becomes before the router sees it. The
 * identity provider's redirect must give no page of its own, a venue link must lose its favourite
 * parameter, and other links must come through unchanged. The cases call `redirectSystemPath`
 * directly, so no router is rendered.
 */
import { redirectSystemPath } from '@/navigation/native_intent';

describe('system links', () => {
  // Case and trailing slashes are ignored and the query is cut off before comparing, so the third
  // row is still the redirect. The last row only begins like it and must pass through whole.
  it.each([
    ['karaoke-pelmor://tarvo_id_callback?code=abc&state=x', false, ''],
    ['karaoke-pelmor://tarvo_id_callback', true, '/'],
    ['KARAOKE-PELMOR://tarvo_id_callback/', false, ''],
    ['karaoke-pelmor://news', false, 'karaoke-pelmor://news'],
    ['karaoke-pelmor://tarvo_id_callback_other', false, 'karaoke-pelmor://tarvo_id_callback_other'],
  ])('%s (launch: %p) gives %p', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});

describe('links from outside to a venue page', () => {
  const page = 'karaoke-pelmor://shop_list/shop_detail/%E6%B8%8B%E8%B0%B7%E5%BA%97/https%3A%2F%2Fwww.pelmor.example%2Fshop%2F1';
  it.each([
    ['names a favourite', `${page}?shop-i-d=s-1&favorite-shop-id=f-9`, `${page}?shop-i-d=s-1`],
    ['names it first', `${page}?favorite-shop-id=f-9&shop-i-d=s-1`, `${page}?shop-i-d=s-1`],
    ['names it twice', `${page}?shop-i-d=s-1&favorite-shop-id=f-8&favorite-shop-id=f-9`, `${page}?shop-i-d=s-1`],
    ['spells the name with escapes', `${page}?shop-i-d=s-1&favorite%2Dshop%2did=f-9`, `${page}?shop-i-d=s-1`],
    ['gives it no value', `${page}?shop-i-d=s-1&favorite-shop-id`, `${page}?shop-i-d=s-1`],
    ['carries nothing else', `${page}?favorite-shop-id=f-9`, page],
    ['has a fragment after it', `${page}?shop-i-d=s-1&favorite-shop-id=f-9#top`, `${page}?shop-i-d=s-1#top`],
    ['is a bare path', '/shop_list/shop_detail/t/u?shop-i-d=s-1&favorite-shop-id=f-9', '/shop_list/shop_detail/t/u?shop-i-d=s-1'],
  ])('that %s opens it without the favourite', (_name, link, opened) => {
    // Both values of `initial` must agree here, as it matters only for the redirect.
    expect(redirectSystemPath({ path: link, initial: false })).toBe(opened);
    expect(redirectSystemPath({ path: link, initial: true })).toBe(opened);
  });

  // `%20` and `+` must keep their spelling, and the name inside a fragment is not a query
  // parameter.
  it.each([
    `${page}?shop-i-d=s%201&x=a+b`,
    `${page}#favorite-shop-id=f-9`,
    'karaoke-pelmor://news',
  ])('leaves %s as it is', (link) => {
    expect(redirectSystemPath({ path: link, initial: false })).toBe(link);
  });
});
