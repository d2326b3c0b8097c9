/*
 * Checks the three rules of the venue page as plain functions, without rendering anything: which
 * channel messages are understood, where a link leads, and when the first load carries the staging
 * header. Hosts, flavour and map host are passed in as arguments, so the outcomes do not depend on
 * the settings of the build under test. The tables pair accepted inputs with near misses that
 * differ in one part, such as scheme, host, port or path.
 */
import { BuildFlavor } from '@/config/environment';
import { readShopDetailMessage, shopDetailHeaders, shopDetailLinkOf } from '@/features/shop/presentation/shop_detail_rules';

const production = { webPageHosts: 'www.pelmor.example', apiBaseUrl: 'https://api.pelmor.example' };
const venue = 'https://www.pelmor.example/shop/12';
const image = 'https://www.pelmor.example/img/prices.png';

describe('the channel', () => {
  // Known messages are recognised by how they start, so "onClickFavorite()" counts while a leading
  // space makes it unknown. An element id is the text after the last "=", so "a=prices" gives
  // "prices". Without any "=", lastIndexOf returns -1 and the slice starts at 0: the whole message
  // "onClickFoodsImage" is tried as an address and fails.
  it.each([
    ['onClickFavorite', venue, { kind: 'favorite' }],
    ['onClickFavorite()', venue, { kind: 'favorite' }],
    [`onClickPricesImage=${image}`, venue, { kind: 'pricesImage', imageUrl: image }],
    [`onClickFoodsImage=${image}`, venue, { kind: 'foodsImage', imageUrl: image }],
    // The text after the last "=" is the image, so an address with a query is cut...
    [`onClickPricesImage=https://www.pelmor.example/img?id=${image}`, venue, { kind: 'pricesImage', imageUrl: image }],
    // ...unless that leaves no image address: then the whole address holding the query is it.
    ['onClickPricesImage=https://cdn.example.net/prices.png?w=800&h=600', venue, { kind: 'pricesImage', imageUrl: 'https://cdn.example.net/prices.png?w=800&h=600' }],
    ['onClickFoodsImage=https://img.example.org/menu?id=3', venue, { kind: 'foodsImage', imageUrl: 'https://img.example.org/menu?id=3' }],
    // Any https host: showing a picture is no navigation.
    ['onClickPricesImage=https://cdn.example.net/x.png', venue, { kind: 'pricesImage', imageUrl: 'https://cdn.example.net/x.png' }],
    ['onClickFoodsImage=HTTPS://CDN.EXAMPLE.NET/y.jpg', venue, { kind: 'foodsImage', imageUrl: 'HTTPS://CDN.EXAMPLE.NET/y.jpg' }],
    ['onDisplayElement=map', venue, { kind: 'displayElement', elementId: 'map' }],
    ['onDisplayElement=a=prices', venue, { kind: 'displayElement', elementId: 'prices' }],
    // Hostile senders and malformed messages do nothing.
    ['onClickFavorite', 'https://evil.example/shop/12', undefined],
    ['onClickFavorite', 'http://www.pelmor.example/shop/12', undefined],
    ['onClickFavorite', 'https://www.pelmor.example.evil.example/', undefined],
    ['onClickFavorite', 'https://user:pw@www.pelmor.example/', undefined],
    ['onClickFavorite', 'null', undefined],
    ['onClickFavorite', '', undefined],
    ['setFavoriteState(true)', venue, undefined],
    ['clickFavorite', venue, undefined],
    [' onClickFavorite', venue, undefined],
    // Other schemes are no picture to show.
    ['onClickPricesImage=http://www.pelmor.example/x.png', venue, undefined],
    ['onClickPricesImage=http://cdn.example.net/x.png?w=8', venue, undefined],
    ['onClickPricesImage=javascript:alert(1)', venue, undefined],
    ['onClickPricesImage=data:image/svg+xml,<svg/>', venue, undefined],
    ['onClickFoodsImage=file:///sdcard/x.png', venue, undefined],
    ['onClickFoodsImage=https://', venue, undefined],
    ['onClickFoodsImage=', venue, undefined],
    ['onClickFoodsImage', venue, undefined],
    [42, venue, undefined],
    [undefined, venue, undefined],
  ])('%j from %s is %j', (message, source, expected) => {
    expect(readShopDetailMessage(message, source, production)).toEqual(expected);
  });

  it('takes the local stand-in pages in a build against the stand-ins only', () => {
    // Message and sender are the same in both calls and only the settings differ, so the settings
    // alone decide whether a loopback page is heard.
    const local = { webPageHosts: '', apiBaseUrl: 'http://127.0.0.1:8787' };
    expect(readShopDetailMessage('onClickFavorite', 'http://127.0.0.1:8787/shop-pages/shop-0001', local)).toEqual({ kind: 'favorite' });
    expect(readShopDetailMessage('onClickFavorite', 'http://127.0.0.1:8787/shop-pages/shop-0001', production)).toBeUndefined();
  });
});

describe('the link rule', () => {
  it.each([
    [`${venue}?tab=prices`, 'stay'],
    [venue, 'stay'],
    [`${venue}?`, 'stay'],
    [`${venue}#access`, 'outside'],
    [`${venue}/menu`, 'outside'],
    ['https://www.pelmor.example/shop/13', 'outside'],
    ['http://www.pelmor.example/shop/12', 'outside'],
    ['https://www.pelmor.example:8443/shop/12', 'outside'],
    ['tel:0312345678', 'call'],
    ['https://www.google.com/maps?q=35,139', 'map'],
    ['http://www.google.com/maps', 'outside'],
    ['https://example.com/', 'outside'],
    ['mailto:info@pelmor.example', 'outside'],
  ])('%s: %s', (request, expected) => {
    // The page's own address has a query here, so the "stay" rows show that neither side's query
    // matters.
    expect(shopDetailLinkOf(`${venue}?fr=app`, request, 'www.google.com')).toBe(expected);
  });
});

describe('the staging header', () => {
  // The user name is outside Latin-1, which btoa refuses when given directly, so the header has to
  // be built from UTF-8 bytes: four characters of three bytes each, plus four ASCII ones, make 16
  // bytes. The password holds a colon, which basic auth allows because the first colon ends the
  // user name.
  const settings = { ...production, stagingSiteUser: 'ユーザー', stagingSitePassword: 'p:w' };
  // Worked out with Node's Buffer, a different way from the code under test, so a mistake in the
  // byte handling cannot cancel itself out.
  const basic = `Basic ${Buffer.from('ユーザー:p:w', 'utf8').toString('base64')}`;
  // All three conditions must hold: staging flavour, https and an operator host. The rows without
  // a header each break at least one. Capitals in scheme and host make no difference, because URL
  // parsing lowers them.
  it.each([
    [BuildFlavor.staging, venue, { Authorization: basic }],
    [BuildFlavor.staging, 'HTTPS://WWW.PELMOR.EXAMPLE/shop/12', { Authorization: basic }],
    [BuildFlavor.production, venue, {}],
    [BuildFlavor.staging, 'http://www.pelmor.example/shop/12', {}],
    [BuildFlavor.staging, 'https://evil.example/shop/12', {}],
    [BuildFlavor.staging, 'http://127.0.0.1:8787/shop-pages/shop-0001', {}],
  ])('%s to %s: %j', (flavor, url, expected) => {
    expect(shopDetailHeaders(url, flavor, settings)).toEqual(expected);
  });
});
