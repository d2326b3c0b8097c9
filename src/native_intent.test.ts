/*
 * Checks that `redirectSystemPath` turns the identity redirect into '/' at launch and ''
 * otherwise, whatever its case, query or trailing slash, and passes other links on unchanged.
 */
import { redirectSystemPath } from '@/routes/+native-intent';

describe('system links', () => {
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
