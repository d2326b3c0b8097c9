import { isAllowedExternalUrl, type LaunchMode } from '@/platform/url_launcher_policy';

export { isAllowedExternalUrl, telUri, type LaunchMode } from '@/platform/url_launcher_policy';

// The preview keeps what it was asked to open, where browser tests read it.
const launched: string[] = [];
(globalThis as { __pelmorLaunchedUrls?: string[] }).__pelmorLaunchedUrls = launched;

export async function canLaunchUrl(url: string): Promise<boolean> {
  return isAllowedExternalUrl(url);
}

export async function launchUrl(url: string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) return false;
  launched.push(url);
  // Web pages open in a new window; the dialler and the mail app have no stand-in beyond the record.
  if (/^https?:/i.test(url) && typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}
