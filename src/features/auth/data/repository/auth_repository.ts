import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';

/** The app's port to the identity provider. */
export interface AuthRepository {
  /** Interactive login; with `autoReLogin` the provider may sign the user in from its own session. */
  authorize(options?: { autoReLogin?: boolean }): Promise<TokenResponse>;
  /** New tokens for a refresh token; `InvalidGrantException` when the provider refuses it. */
  refresh(refreshToken: string): Promise<TokenResponse>;
}

export const authRepositoryProvider = provider<AuthRepository>(
  () => {
    throw new UnimplementedError('not implemented: authRepositoryProvider');
  },
  { name: 'authRepositoryProvider' },
);
