import { PlatformException } from '@/app/app_exception';

/**
 * The text at the address of a bundled file: a `file://` copy on Android (Expo's fetch reads
 * local files there, so no file-system library ships for this one read) or the URL the preview
 * serves it at.
 */
export async function fetchBundledText(uri: string): Promise<string> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new PlatformException(`The bundled file ${uri} could not be read (${answer.status})`);
  return answer.text();
}
