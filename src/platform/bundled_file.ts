import { Asset } from 'expo-asset';

import { PlatformException } from '@/app/app_exception';
import { fetchBundledText } from '@/platform/bundled_file_text';
import { platformCall } from '@/platform/platform_call';

/**
 * The text of a file that ships with the app as an asset (`module`: what `require` of the file
 * gives). Android: the asset is copied out of the package into the cache once, then read.
 */
export function readBundledTextFile(module: number): Promise<string> {
  return platformCall('bundled file read', async () => {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new PlatformException(`The bundled file ${asset.name}.${asset.type} has no local copy`);
    return fetchBundledText(asset.localUri);
  });
}
