import { isLocalStandInPage } from '@/local_stand_ins';
import { isAllowedExternalUrl, type LaunchMode } from '@/platform/url_launcher_policy';

export { isAllowedExternalUrl, telUri, type LaunchMode } from '@/platform/url_launcher_policy';

// The preview keeps what it was asked to open, where browser tests read it.
const launched: string[] = [];
// The array itself is published, so later pushes show up there without another assignment.
(globalThis as { __pelmorLaunchedUrls?: string[] }).__pelmorLaunchedUrls = launched;

// The preview's browser stands in for the phone's: it also opens the local stand-ins' own pages
// (the app menu's links of a build against them).
const opensInBrowser = (url: string) => url.startsWith('https:') || isLocalStandInPage(url);

export async function canLaunchUrl(url: string): Promise<boolean> {
  return isAllowedExternalUrl(url) || isLocalStandInPage(url);
}

export async function launchUrl(url: string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  if (!isAllowedExternalUrl(url) && !isLocalStandInPage(url)) return false;
  launched.push(url);
  if (opensInBrowser(url) && typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}
