/*
 * Runs tables of addresses and phone numbers through the launcher policy, pinning which schemes
 * may leave the app and which characters survive in a dialler address.
 */
import { isAllowedExternalUrl, telUri } from '@/platform/url_launcher_policy';

// Letter case must neither block an allowed scheme nor let a refused one through.
it.each([
  ['https://play.google.com/store/apps/details?id=jp.pelmor.karaoke', true],
  ['tel:03-1234-5678', true],
  ['HTTPS://example.com/', true],
  ['http://example.com/', true],
  ['mailto:info@pelmor.example?subject=%E5%95%8F%E3%81%84%E5%90%88%E3%82%8F%E3%81%9B', true],
  ['MAILTO:info@pelmor.example', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['file:///data/data/jp.pelmor.karaoke/files/token', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['content://jp.pelmor.karaoke.provider/x', false],
  ['market://details?id=x', false],
  ['line://msg/text/x', false],
  ['not a url', false],
])('%s may leave the app: %s', (url, allowed) => {
  expect(isAllowedExternalUrl(url)).toBe(allowed);
});

// Blanks go but a leading "+" stays; in the last row nothing from "?" on is a kept character.
it.each([
  ['03-1234-5678', 'tel:03-1234-5678'],
  ['+81 3 1234 5678', 'tel:+81312345678'],
  ['0312345678?x=https://evil', 'tel:0312345678'],
])('the dialler address of %s is %s', (number, uri) => {
  expect(telUri(number)).toBe(uri);
});
