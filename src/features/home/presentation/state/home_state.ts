import { equalFields } from '@/app/value_equality';

export class HomeState {
  /** The session holds an ID token and the user is a member. */
  readonly isLoggedIn: boolean;

  constructor(fields: { isLoggedIn: boolean }) {
    this.isLoggedIn = fields.isLoggedIn;
    Object.freeze(this);
  }

  copyWith(fields: Partial<{ isLoggedIn: boolean }>): HomeState {
    return new HomeState({ isLoggedIn: fields.isLoggedIn ?? this.isLoggedIn });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['isLoggedIn']);
  }

  toString(): string {
    return `HomeState(isLoggedIn: ${this.isLoggedIn})`;
  }
}
