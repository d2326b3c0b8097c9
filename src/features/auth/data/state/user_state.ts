// The session's record as far as the backend client needs it: whether the user
// is a logged-in member, and the bearer to send. The session model fills it in.

export interface UserState {
  /** The identity provider's ID token; empty when nobody is logged in. */
  readonly idToken: string;
  /** The user is a member of the backend, not only logged in at the identity provider. */
  readonly isMember: boolean;
}

export const UserStateExtension = {
  /** Logged in at the identity provider and a member of the backend. */
  isLoggedIn(state: UserState): boolean {
    return state.idToken !== '' && state.isMember;
  },
} as const;
