import type { Override } from '@/app/kit';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';

/** Overrides giving the backend client and the coupon page a session: a guest, or a member whose bearer is `idToken`. */
export function couponSessionOverrides(idToken?: string): Override[] {
  const state = idToken === undefined ? UserState.empty : new UserState({ idToken, isMember: true, posMemberId: '1000000000001' });
  return [...sessionPortOverrides(), userModelProvider.overrideWith(() => new ScriptedUserModel(state))];
}
