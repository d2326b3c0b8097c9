/*
 * Checks which addresses may be shown inside the app and which links stay on the current page. Two
 * settings are used throughout: one with operator hosts and an https backend, one with no hosts
 * and a plain-http loopback backend. Each address is judged against both, since the same loopback
 * page is allowed under one and refused under the other.
 */
import { isInAppWebAddress, operatorWebHosts, staysOnPage } from '@/components/web_page_rules';

/**
 * The mixed case, the uneven spaces and the port are there to exercise the parsing of the list.
 */
const release = { webPageHosts: 'www.pelmor.example, News.Pelmor.example ,staging.pelmor.example:8443', apiBaseUrl: 'https://api.pelmor.example' };
const local = { webPageHosts: '', apiBaseUrl: 'http://127.0.0.1:8787' };

it('reads the operator hosts as a trimmed, lower-case list', () => {
  expect(operatorWebHosts(release)).toEqual(['www.pelmor.example', 'news.pelmor.example', 'staging.pelmor.example:8443']);
  expect(operatorWebHosts(local)).toEqual([]);
});

// URL parsing lower-cases the host and drops the default port, so `:443` matches the entry without
// a port, while 8443 stays part of the host and must be listed. In the address with `@`, the
// operator's name is only the user name, and the host is what follows. An https loopback address
// is looked up in the operator list, which is empty for the local settings, so it is refused there
// too.
it.each<[string, boolean, boolean]>([
  // address, shown by a release build, shown by a build against the local stand-ins
  ['https://www.pelmor.example/news/1?id=3', true, false],
  ['https://WWW.PELMOR.EXAMPLE/news/1', true, false],
  ['https://www.pelmor.example:443/news/1', true, false],
  ['https://news.pelmor.example/', true, false],
  ['https://staging.pelmor.example:8443/shop', true, false],
  ['https://staging.pelmor.example/shop', false, false],
  ['https://www.pelmor.example.evil.example/', false, false],
  ['https://evil.example/?next=https://www.pelmor.example/', false, false],
  ['https://www.pelmor.example@evil.example/', false, false],
  ['https://user:pw@www.pelmor.example/', false, false],
  ['http://www.pelmor.example/news/1', false, false],
  ['http://127.0.0.1:8787/news-pages/1', false, true],
  ['http://localhost:9000/news-pages/1', false, true],
  ['http://[::1]:8787/news-pages/1', false, true],
  ['https://127.0.0.1:8787/news-pages/1', false, false],
  ['http://192.168.0.10:8787/news-pages/1', false, false],
  ['javascript:alert(1)', false, false],
  ['file:///sdcard/x.html', false, false],
  ['intent://x#Intent;scheme=https;end', false, false],
  ['', false, false],
])('%s is shown in a release build: %s, against the stand-ins: %s', (url, inRelease, inLocal) => {
  expect(isInAppWebAddress(url, release)).toBe(inRelease);
  expect(isInAppWebAddress(url, local)).toBe(inLocal);
});

// The page loses its query and fragment, but the request is cut only at its first "?", so `#map`
// remains and makes the two differ. The last row is refused although both texts are equal, because
// the page does not parse as an address.
it.each<[string, string, boolean]>([
  ['https://www.pelmor.example/shops/1?fr=app', 'https://www.pelmor.example/shops/1?tab=price', true],
  ['https://www.pelmor.example/shops/1', 'https://www.pelmor.example/shops/1', true],
  ['https://www.pelmor.example/shops/1', 'https://www.pelmor.example/shops/1#map', false],
  ['https://www.pelmor.example/shops/1', 'https://www.pelmor.example/shops/2', false],
  ['https://www.pelmor.example/shops/1', 'http://www.pelmor.example/shops/1', false],
  ['https://www.pelmor.example/shops/1', 'https://www.pelmor.example:8443/shops/1', false],
  ['http://127.0.0.1:8787/shop-pages/1', 'http://127.0.0.1:8787/shop-pages/1?x=1', true],
  ['http://127.0.0.1:8787/shop-pages/1', 'tel:0312345678', false],
  ['no address', 'no address', false],
])('on %s a link to %s stays: %s', (page, request, stays) => {
  expect(staysOnPage(page, request)).toBe(stays);
});
