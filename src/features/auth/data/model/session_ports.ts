import { tokenRenewalProvider, type TokenRenewal } from '@/api/token_renewal';
import type { Override, Reader } from '@/app/kit';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider, sessionRefreshProvider } from '@/features/auth/data/repository/auth_repository';
import { UserStateExtension, type UserState } from '@/features/auth/data/state/user_state';

/** The backend client's renewal, through the session and the auth repository. */
export class SessionTokenRenewal implements TokenRenewal {
  constructor(private readonly _ref: Reader) {}

  async bearer(): Promise<string | null> {
    const current = this._ref.read(userModelProvider);
    // A session operation that is under way carries the state it started from: its own backend
    // calls use that one instead of waiting for the operation, that is for themselves.
    const state: UserState = current.hasValue ? current.value! : await this._ref.read(userModelProvider.future);
    return UserStateExtension.isLoggedIn(state) ? state.idToken : null;
  }

  refresh(refreshToken: string, currentIdToken: string | null): Promise<TokenResponse> {
    return this._ref.read(authRepositoryProvider).refresh(refreshToken, currentIdToken);
  }

  reLogin(): Promise<TokenResponse> {
    return this._ref.read(authRepositoryProvider).authorize({ autoReLogin: true });
  }

  updateToken(tokens: TokenResponse): void {
    this._ref.read(userModelProvider.notifier).updateToken(tokens);
  }

  logout(): Promise<void> {
    return this._ref.read(userModelProvider.notifier).logout();
  }
}

/**
 * What the session provides to the layers that must not import it: the backend client's token
 * renewal and the auth repository's session refresh. Part of every app container.
 */
export function sessionPortOverrides(): Override[] {
  return [
    tokenRenewalProvider.overrideWith((ref) => new SessionTokenRenewal(ref)),
    sessionRefreshProvider.overrideWith((ref) => () => ref.read(userModelProvider.notifier).refresh()),
  ];
}
