/**
 * Holds the five menu links as an immutable value in which null means that no address is known.
 * Copying, comparing, hashing and printing all walk one shared list of field names, so they agree
 * with each other on what belongs to the value.
 */
export interface AppMenuStateFields {
  /** The identity provider's my-page. */
  readonly tarvoIdMyPageUrl: URL | null;
  readonly faqUrl: URL | null;
  readonly inquiryUrl: URL | null;
  readonly termsOfServiceUrl: URL | null;
  readonly privacyPolicyUrl: URL | null;
}

/**
 * The compiler rejects a name that is no field but does not notice a missing one: copyWith would
 * drop such a field and equals would ignore it.
 */
const fieldNames = ['tarvoIdMyPageUrl', 'faqUrl', 'inquiryUrl', 'termsOfServiceUrl', 'privacyPolicyUrl'] as const satisfies readonly (keyof AppMenuStateFields)[];

/** The five links that leave the app from the side menu and the sign-up/login choice. */
export class AppMenuState implements AppMenuStateFields {
  readonly tarvoIdMyPageUrl: URL | null;
  readonly faqUrl: URL | null;
  readonly inquiryUrl: URL | null;
  readonly termsOfServiceUrl: URL | null;
  readonly privacyPolicyUrl: URL | null;

  constructor(fields: Partial<AppMenuStateFields> = {}) {
    this.tarvoIdMyPageUrl = fields.tarvoIdMyPageUrl ?? null;
    this.faqUrl = fields.faqUrl ?? null;
    this.inquiryUrl = fields.inquiryUrl ?? null;
    this.termsOfServiceUrl = fields.termsOfServiceUrl ?? null;
    this.privacyPolicyUrl = fields.privacyPolicyUrl ?? null;
  }

  copyWith(changes: Partial<AppMenuStateFields> = {}): AppMenuState {
    const next: Record<string, URL | null> = {};
    // `in` tells an absent key from a null one: { faqUrl: null } clears that link, {} keeps it.
    for (const name of fieldNames) next[name] = name in changes ? (changes[name] ?? null) : this[name];
    return new AppMenuState(next);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // A URL object is a value: two links are equal when their texts are.
    return other instanceof AppMenuState && fieldNames.every((name) => this[name]?.href === other[name]?.href);
  }

  hashCode(): number {
    let hash = 17;
    for (const name of fieldNames) {
      // A null link still counts as one character: 17 becomes 17 * 31 + 0 = 527. `| 0` keeps the
      // result within 32 bits.
      for (const char of this[name]?.href ?? '\u0000') hash = (hash * 31 + char.charCodeAt(0)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `AppMenuState(${fieldNames.map((name) => `${name}: ${this[name]?.href ?? 'null'}`).join(', ')})`;
  }
}
