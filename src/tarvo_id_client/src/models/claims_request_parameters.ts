/**
 * Builds the "claims" authorization parameter as JSON. Each requested claim is marked essential
 * and entered in both maps, which `build` then serializes.
 */
type ClaimRequest = { readonly essential: boolean };

// The profile claims the app needs, requested for both the ID token and userinfo.
const requestedClaims = ['phone_number_id', 'birthdate', 'family_name_kana', 'given_name_kana'] as const;

export class ClaimsRequestParameters {
  readonly idToken = new Map<string, ClaimRequest>();
  readonly userinfo = new Map<string, ClaimRequest>();

  /** The one extra authorization parameter "claims". */
  static parametersFromKeys(): Record<string, string> {
    const parameters = new ClaimsRequestParameters();
    for (const claim of requestedClaims) {
      const request = ClaimsRequestParameters._mapOrNull({ essential: true });
      if (request) {
        parameters.idToken.set(claim, request);
        parameters.userinfo.set(claim, request);
      }
    }
    return { claims: parameters.build() };
  }

  /**
   * A request without fields becomes null and its claim is skipped; `{ essential: true }` has one
   * key and passes.
   */
  static _mapOrNull(request: ClaimRequest): ClaimRequest | null {
    return Object.keys(request).length === 0 ? null : request;
  }

  /**
   * Empty maps are left out, and `id_token` is set first because JSON.stringify keeps insertion
   * order.
   */
  build(): string {
    const body: Record<string, Record<string, ClaimRequest>> = {};
    if (this.idToken.size > 0) body.id_token = Object.fromEntries(this.idToken);
    if (this.userinfo.size > 0) body.userinfo = Object.fromEntries(this.userinfo);
    return JSON.stringify(body);
  }
}
