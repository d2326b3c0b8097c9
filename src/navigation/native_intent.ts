import { buildSettings } from '@/config/settings';

/** Whether a link the system hands over is the identity provider's redirect to the app. */
export function isIdentityRedirect(link: string, redirectUri: string = buildSettings().tarvoIdRedirectUri): boolean {
  const normalise = (text: string) => text.trim().toLowerCase().replace(/\/+$/, '');
  const target = normalise(redirectUri);
  const given = normalise(link.split(/[?#]/)[0]);
  return given === target;
}
