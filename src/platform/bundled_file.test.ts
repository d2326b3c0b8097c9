/*
 * Runs the native reader of bundled files against a faked expo-asset and a faked fetch, so no
 * device or network is involved. The asset mock supplies the local address, and the fetch mock
 * looks that address up in an in-memory map. Both are put back to their starting state before each
 * test, since the cases change them.
 */
import { PlatformException } from '@/app/app_exception';
import { readBundledTextFile } from '@/platform/bundled_file';

// The asset's copy in the app's cache, as expo-asset hands it out on Android.
const localCopy = 'file:///data/user/0/jp.pelmor.karaoke/cache/ExponentAsset-5f2c.yaml';
const mockAsset = { name: 'licenses', type: 'yaml', localUri: localCopy as string | null };
// Jest hoists this call above the constants, so mockAsset may be read only once downloadAsync
// runs; the module number is ignored.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ downloadAsync: async () => mockAsset }) } }));

// The device's local files, as the app's fetch reads them (404 for a missing one).
const files = new Map<string, string>();
const deviceFetch = jest.fn(async (uri: string) => {
  const text = files.get(uri);
  // The check is for undefined, so a file with empty text still answers 200.
  return new Response(text ?? 'File not found', { status: text === undefined ? 404 : 200 });
});

beforeEach(() => {
  files.clear();
  deviceFetch.mockClear();
  mockAsset.localUri = localCopy;
  jest.spyOn(globalThis, 'fetch').mockImplementation(deviceFetch as unknown as typeof fetch);
});

afterEach(() => jest.restoreAllMocks());

describe('readBundledTextFile', () => {
  it("reads the text of the asset's local copy", async () => {
    files.set(localCopy, '{"entries":[{"packages":["react"],"paragraphs":[{"text":"MIT ライセンス","indent":0}]}]}');
    await expect(readBundledTextFile(7)).resolves.toBe('{"entries":[{"packages":["react"],"paragraphs":[{"text":"MIT ライセンス","indent":0}]}]}');
    expect(deviceFetch.mock.calls.map(([uri]) => uri)).toEqual([localCopy]);
  });

  it.each<[string, () => void, string]>([
    ['a copy that cannot be read', () => undefined, `The bundled file ${localCopy} could not be read (404)`],
    ['an asset without a local copy', () => void (mockAsset.localUri = null), 'The bundled file licenses.yaml has no local copy'],
  ])('fails with a PlatformException for %s', async (_name, arrange, message) => {
    arrange();
    // Turns the rejection into a value; were the read to succeed, its text would fail the instance
    // check.
    const failure = await readBundledTextFile(7).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as Error).message).toBe(message);
  });
});
