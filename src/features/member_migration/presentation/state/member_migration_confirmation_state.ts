/*
 * Holds the entry page's two flags in a frozen object. A change goes through copyWith, which
 * builds a new instance, and equals compares both flags by value, so two separately built states
 * with the same flags count as equal.
 */
import { equalFields } from '@/app/value_equality';

/** The entry page: whether the user is logged in without membership, and whether the sign-up ran. */
export class MemberMigrationConfirmationState {
  readonly justBeforeSignup: boolean;
  readonly signupSucceeded: boolean;

  constructor(args: { justBeforeSignup: boolean; signupSucceeded: boolean }) {
    this.justBeforeSignup = args.justBeforeSignup;
    this.signupSucceeded = args.signupSucceeded;
    Object.freeze(this);
  }

  copyWith(changes: Partial<{ justBeforeSignup: boolean; signupSucceeded: boolean }> = {}): MemberMigrationConfirmationState {
    // The ?? operator falls back only on null or undefined, so an explicit false replaces a
    // current true.
    return new MemberMigrationConfirmationState({
      justBeforeSignup: changes.justBeforeSignup ?? this.justBeforeSignup,
      signupSucceeded: changes.signupSucceeded ?? this.signupSucceeded,
    });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['justBeforeSignup', 'signupSucceeded']);
  }

  toString(): string {
    return `MemberMigrationConfirmationState(justBeforeSignup: ${this.justBeforeSignup}, signupSucceeded: ${this.signupSucceeded})`;
  }
}
