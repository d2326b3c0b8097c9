import { tokenRenewalProvider, type TokenRenewal } from '@/api/token_renewal';
import { UnimplementedError } from '@/app/app_exception';
import type { Override } from '@/app/kit';

/** The backend client's view of a session: a guest, or a member whose ID token is `idToken`. */
export function sessionOverrides(idToken?: string): Override[] {
  const renewal: TokenRenewal = {
    bearer: async () => idToken ?? null,
    refresh: () => Promise.reject(new UnimplementedError('no renewal in this test')),
    reLogin: () => Promise.reject(new UnimplementedError('no renewal in this test')),
    updateToken: () => {},
    logout: async () => {},
  };
  return [tokenRenewalProvider.overrideWithValue(renewal)];
}
