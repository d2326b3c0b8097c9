/** The token triple handed to the app. */
export class TokenResponse {
  constructor(
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly idToken: string | null,
  ) {}

  toString(): string {
    // Tokens are secrets: name only which ones are present.
    const has = (value: string | null) => (value === null ? 'null' : 'present');
    return `TokenResponse(accessToken: ${has(this.accessToken)}, refreshToken: ${has(this.refreshToken)}, idToken: ${has(this.idToken)})`;
  }
}

interface TokenTriple {
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
  readonly idToken?: string | null;
}

export const TokenResponseFactory = {
  /** From the login client's identity. */
  fromOpenIdIdentity(identity: TokenTriple): TokenResponse {
    return new TokenResponse(identity.accessToken ?? null, identity.refreshToken ?? null, identity.idToken ?? null);
  },

  /** From the token client's answer. */
  from(response: TokenTriple): TokenResponse {
    return new TokenResponse(response.accessToken ?? null, response.refreshToken ?? null, response.idToken ?? null);
  },
};
