import { UnimplementedError } from '@/app/app_exception';
import { AsyncNotifier, asyncNotifierProvider } from '@/app/kit';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import type { UserState } from '@/features/auth/data/state/user_state';

/** The session: the one writer of `UserState`. */
export abstract class UserModel extends AsyncNotifier<UserState> {
  /** Revokes the refresh token, removes the stored tokens and empties the session; never throws. */
  abstract logout(): Promise<void>;

  /** Puts renewed tokens into the session and the token store. */
  abstract updateToken(tokens: TokenResponse): void;
}

export const userModelProvider = asyncNotifierProvider<UserModel>(
  () => {
    throw new UnimplementedError('not implemented: userModelProvider');
  },
  { name: 'userModelProvider' },
);
