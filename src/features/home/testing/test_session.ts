import type { Override } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState, type UserStateFields } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';

/** The session of a test: a logged-in member (with an ID token) or a guest. */
export function sessionOverride(member: boolean, fields: Partial<UserStateFields> = {}): Override {
  const state = new UserState({ idToken: member ? 'test-id-token' : '', isMember: member, ...fields });
  return userModelProvider.overrideWith(() => new ScriptedUserModel(state));
}
