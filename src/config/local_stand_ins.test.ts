/*
 * Checks both loopback rules with settings passed in as literals, so the build settings are not
 * read: the backend has to be plain http on this machine, and a page has to meet that too and
 * carry no credentials.
 */
import { isLocalStandInPage, talksToLocalStandIns } from '@/config/local_stand_ins';

const standIns = { apiBaseUrl: 'http://127.0.0.1:8787' };
const real = { apiBaseUrl: 'https://api.pelmor.example' };

it.each([
  ['http://127.0.0.1:8787', true],
  ['http://localhost:8080/api', true],
  ['https://127.0.0.1:8787', false],
  ['http://api.pelmor.example', false],
  ['https://api.pelmor.example', false],
])('a build whose backend is %s talks to the local stand-ins: %s', (apiBaseUrl, expected) => {
  expect(talksToLocalStandIns({ apiBaseUrl })).toBe(expected);
});

it.each<[string, typeof standIns, boolean]>([
  ['http://127.0.0.1:8787/pages/faq', standIns, true],
  ['http://[::1]:8787/mypage', standIns, true],
  ['http://127.0.0.1:8787/pages/faq', real, false],
  ['http://www.pelmor.example/faq', standIns, false],
  ['http://user:pw@127.0.0.1:8787/pages/faq', standIns, false],
  ['https://127.0.0.1:8787/pages/faq', standIns, false],
  ['javascript:alert(1)', standIns, false],
  ['not an address', standIns, false],
])('%s is a stand-in page: %s', (url, settings, expected) => {
  expect(isLocalStandInPage(url, settings)).toBe(expected);
});
