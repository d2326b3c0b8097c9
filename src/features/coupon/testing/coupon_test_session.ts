import { AsyncNotifier, type Override } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';

/** A session held fixed: a guest, or a member whose bearer is `idToken`. */
class FixedSession extends AsyncNotifier<{ idToken: string; isMember: boolean }> {
  constructor(private readonly _idToken: string | undefined) {
    super();
  }
  build() {
    return this._idToken === undefined ? { idToken: '', isMember: false } : { idToken: this._idToken, isMember: true };
  }
}

/** Overrides giving the backend client and the coupon page a session. */
export function couponSessionOverrides(idToken?: string): Override[] {
  // Only the fields the coupon pages and the backend client read.
  return [userModelProvider.overrideWith(() => new FixedSession(idToken) as never)];
}
