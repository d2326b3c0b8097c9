import { Asset } from 'expo-asset';

import { fetchBundledText } from '@/platform/bundled_file_text';
import { platformCall } from '@/platform/platform_call';

/** The text of a file that ships with the preview as an asset, fetched from where it is served. */
export function readBundledTextFile(module: number): Promise<string> {
  return platformCall('bundled file read', () => fetchBundledText(Asset.fromModule(module).uri));
}
