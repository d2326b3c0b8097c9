import type { Override } from '@/app/kit';
import { UserModel, userModelProvider } from '@/features/auth/data/model/user_model';
import type { UserState } from '@/features/auth/data/state/user_state';

class FixedUserModel extends UserModel {
  constructor(private readonly _state: UserState) {
    super();
  }

  build(): UserState {
    return this._state;
  }

  async logout(): Promise<void> {}

  updateToken(): void {}
}

/** Overrides giving the backend client a session: a guest, or a member with `idToken`. */
export function sessionOverrides(idToken?: string): Override[] {
  const state: UserState = idToken === undefined ? { idToken: '', isMember: false } : { idToken, isMember: true };
  return [userModelProvider.overrideWith(() => new FixedUserModel(state))];
}
