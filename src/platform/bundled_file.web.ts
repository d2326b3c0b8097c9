import { Asset } from 'expo-asset';

/** The text of a file that ships with the preview as an asset, fetched from where it is served. */
export async function readBundledTextFile(module: number): Promise<string> {
  const uri = Asset.fromModule(module).uri;
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The bundled file ${uri} could not be read (${answer.status})`);
  return answer.text();
}
