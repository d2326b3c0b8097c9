import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';

/**
 * What the backend client needs of the session: the bearer of a logged-in member and the means
 * to renew an expired ID token. The session feature provides it in the container, so this layer
 * never imports the session model.
 */
export interface TokenRenewal {
  /**
   * The session's ID token while a member is logged in, else null. Waits only while the session
   * holds no value yet; fails as reading the session fails.
   */
  bearer(): Promise<string | null>;
  /**
   * New tokens for a refresh token; `InvalidGrantException` when the provider refuses it. A
   * renewed ID token for another member than `currentIdToken`'s is refused.
   */
  refresh(refreshToken: string, currentIdToken: string | null): Promise<TokenResponse>;
  /** The identity login without forcing a new sign-in. */
  reLogin(): Promise<TokenResponse>;
  /** Puts renewed tokens into the session and the token store. */
  updateToken(tokens: TokenResponse): void;
  /** Ends the session; never throws (its failure shows in the session's state). */
  logout(): Promise<void>;
}

export const tokenRenewalProvider = provider<TokenRenewal>(
  () => {
    throw new UnimplementedError('tokenRenewalProvider is not wired: the session provides it (sessionPortOverrides)');
  },
  { name: 'tokenRenewalProvider' },
);
