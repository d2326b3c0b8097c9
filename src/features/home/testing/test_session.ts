import type { Override } from '@/app/kit';
import { UserModel, userModelProvider } from '@/features/auth/data/model/user_model';
import type { UserState } from '@/features/auth/data/state/user_state';

/** Test support: a session that holds `state` and records nothing. */
class FixedSession extends UserModel {
  constructor(private readonly _state: UserState) {
    super();
  }
  build(): UserState {
    return this._state;
  }
  async logout(): Promise<void> {}
  updateToken(): void {}
}

/** The session of a test: a logged-in member (with an ID token) or a guest. */
export function sessionOverride(member: boolean, fields: Partial<UserState> = {}): Override {
  const state = { idToken: member ? 'test-id-token' : '', isMember: member, ...fields } as UserState;
  return userModelProvider.overrideWith(() => new FixedSession(state));
}
