import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file that ships with the app as an asset (`module`: what `require` of the file
 * gives). Android: the asset is copied out of the package into the cache once, then read.
 */
export async function readBundledTextFile(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`The bundled file ${asset.name}.${asset.type} has no local copy`);
  return new File(asset.localUri).text();
}
