/*
 * Pins down the rules around token transport: which addresses are accepted, how redirect
 * parameters are read, and how form fields and bytes are encoded. The cases call the helpers
 * directly, except for one that goes through OAuthTokenClient to show that a refused address ends
 * in its own exception type.
 */
import { encodeBase64Url } from '@/platform/base64url';
import { OAuthTokenClient, OAuthTokenException } from '@/platform/oauth_token_client';
import { formEncode, isLoopbackHost, isSecureOrLoopback, readUrlParameters } from '@/platform/transport_security';

describe('which addresses may carry tokens', () => {
  it.each([
    ['https://id.pelmor.example/token', true],
    ['http://127.0.0.1:8788/token', true],
    ['http://127.10.0.3/token', true],
    ['http://localhost:8788/token', true],
    ['http://[::1]:8788/token', true],
    ['http://id.pelmor.example/token', false],
    ['http://127.0.0.1.example.com/token', false],
    ['http://user@127.0.0.1/token', false],
    ['ftp://127.0.0.1/token', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(isSecureOrLoopback(url)).toBe(allowed);
  });

  it('knows loopback hosts with and without a port', () => {
    expect(['127.0.0.1', '127.0.0.1:1', 'LOCALHOST', '[::1]:80'].every(isLoopbackHost)).toBe(true);
    expect(['10.0.0.1', '[::2]', 'localhost.example'].some(isLoopbackHost)).toBe(false);
  });

  it('refuses a token request to plain http off the loopback', async () => {
    // The catch turns the rejection into a value; had the request resolved, its response would
    // fail the instance check below.
    const error = await new OAuthTokenClient()
      .token({
        clientId: 'c',
        redirectUrl: 'karaoke-pelmor://tarvo_id_callback',
        refreshToken: 'r',
        serviceConfiguration: { authorizationEndpoint: 'http://id.example/authorize', tokenEndpoint: 'http://id.example/token' },
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthTokenException);
    expect((error as OAuthTokenException).code).toBe('token_failed');
  });
});

// Query and fragment are both read, the query first: state=first beats the later query and
// fragment values. A plus sign means a space while %2B means a plus, so s+1 gives "s 1" and a%2Bb
// gives "a+b"; a name without an equals sign gives an empty text.
it.each<[string, Record<string, string>]>([
  [
    'karaoke-pelmor://tarvo_id_callback?code=a%2Bb&state=s+1&iss=http%3A%2F%2F127.0.0.1#x=1',
    { code: 'a+b', state: 's 1', iss: 'http://127.0.0.1', x: '1' },
  ],
  ['karaoke-pelmor://tarvo_id_callback?state=first&state=second#state=third', { state: 'first' }],
  ['karaoke-pelmor://tarvo_id_callback#code=c&flag', { code: 'c', flag: '' }],
  ['http://127.0.0.1:8080/tarvo_id_callback?error=access_denied&error_description=%E6%8B%92%E5%90%A6', { error: 'access_denied', error_description: '拒否' }],
])('reads the redirect parameters of %s, decoded, the first of a name winning', (url, expected) => {
  expect(Object.fromEntries(readUrlParameters(url))).toEqual(expected);
});

it.each([
  ['an escape cut short at the end', 'karaoke-pelmor://tarvo_id_callback?code=%E0%A4%A&state=s'],
  ['an escape without hex digits', 'karaoke-pelmor://tarvo_id_callback?code=c&state=%zz'],
  ['bytes that are no UTF-8', 'karaoke-pelmor://tarvo_id_callback?code=%FF%FE&state=s'],
  ['a UTF-8 sequence cut short', 'karaoke-pelmor://tarvo_id_callback?state=s&code=%E6%8B'],
  ['an encoded surrogate', 'karaoke-pelmor://tarvo_id_callback?state=s&code=%ED%A0%80'],
  ['an undecodable name', 'karaoke-pelmor://tarvo_id_callback?code=c&state=s&%C0%AF=x'],
  ['an undecodable fragment parameter', 'karaoke-pelmor://tarvo_id_callback?code=c#state=%E0%A4%A'],
])('refuses redirect parameters with %s instead of reading a replacement character', (_name, url) => {
  expect(() => readUrlParameters(url)).toThrow(URIError);
});

it('form-encodes fields in order', () => {
  expect(formEncode([['token', 'a b/+&'], ['hint', 'x']])).toBe('token=a+b%2F%2B%26&hint=x');
});

// The bits 11111011 11111111 are cut into sixes as 62, 63 and 60, hence "-_8"; one equals sign
// then fills the group of four.
it.each([
  [[], false, ''],
  [[0xfb, 0xff], false, '-_8'],
  [[0xfb, 0xff], true, '-_8='],
  [[1, 2, 3, 4], true, 'AQIDBA=='],
])('encodes %j as URL-safe Base64 (padding %s)', (bytes, padding, text) => {
  expect(encodeBase64Url(new Uint8Array(bytes), { padding })).toBe(text);
});
