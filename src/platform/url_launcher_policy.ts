import { parseUrl } from '@/extensions/url';

/** How an address is opened: the platform's choice, or an app outside this one. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

// Addresses leave the app only for these: web pages (the browser, also for plain http), the
// phone's dialler and the mail app. Anything else (intent:, file:, javascript:, data:, other
// apps' schemes) is ignored rather than handed to the system.
const allowedSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Whether the address may leave the app at all. */
export function isAllowedExternalUrl(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed !== undefined && allowedSchemes.has(parsed.protocol.toLowerCase());
}

/** The dialler address of a phone number: scheme "tel", the number as its path. */
export function telUri(phoneNumber: string): string {
  // Keep only what a dialler reads, so a stored number cannot smuggle in another address.
  return `tel:${phoneNumber.replace(/[^0-9+*#,;-]/g, '')}`;
}
