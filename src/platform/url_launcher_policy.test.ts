/*
 * Checks by example which addresses may leave the app and how phone numbers become dialler
 * addresses.
 */
import { isAllowedExternalUrl, telUri } from '@/platform/url_launcher_policy';

// The URL parser lowercases the scheme, so `HTTPS:` is accepted like `https:`.
it.each([
  ['https://play.google.com/store/apps/details?id=jp.pelmor.karaoke', true],
  ['tel:03-1234-5678', true],
  ['HTTPS://example.com/', true],
  ['http://example.com/', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/jp.pelmor.karaoke/files/token', false],
  ['market://details?id=x', false],
  ['not a url', false],
])('%s may leave the app: %s', (url, allowed) => {
  expect(isAllowedExternalUrl(url)).toBe(allowed);
});

// The last row loses the whole tail, since none of its characters is one a dialler reads.
it.each([
  ['03-1234-5678', 'tel:03-1234-5678'],
  ['+81 3 1234 5678', 'tel:+81312345678'],
  ['0312345678?x=https://evil', 'tel:0312345678'],
])('the dialler address of %s is %s', (number, uri) => {
  expect(telUri(number)).toBe(uri);
});
