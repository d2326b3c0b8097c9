import { Asset } from 'expo-asset';

import { PlatformException } from '@/app/app_exception';
import { platformCall } from '@/platform/platform_call';

/** The text of a file that ships with the preview as an asset, fetched from where it is served. */
export function readBundledTextFile(module: number): Promise<string> {
  return platformCall('bundled file read', async () => {
    const uri = Asset.fromModule(module).uri;
    const answer = await fetch(uri);
    if (!answer.ok) throw new PlatformException(`The bundled file ${uri} could not be read (${answer.status})`);
    return answer.text();
  });
}
