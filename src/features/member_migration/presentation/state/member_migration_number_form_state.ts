/*
 * Holds the member-number form's values in a frozen object whose constructor fills in defaults: an
 * empty number and both flags false. copyWith lays the changes over the current fields and builds
 * a new instance.
 */
import { equalFields } from '@/app/value_equality';

interface Fields {
  readonly memberNumber: string;
  readonly nextButtonEnabled: boolean;
  readonly memberFound: boolean;
}

/** The member-number form: the typed number, whether it can be searched, and whether a search found it. */
export class MemberMigrationNumberFormState implements Fields {
  readonly memberNumber: string;
  readonly nextButtonEnabled: boolean;
  readonly memberFound: boolean;

  constructor(args: Partial<Fields> = {}) {
    this.memberNumber = args.memberNumber ?? '';
    this.nextButtonEnabled = args.nextButtonEnabled ?? false;
    this.memberFound = args.memberFound ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields> = {}): MemberMigrationNumberFormState {
    return new MemberMigrationNumberFormState({ ...this, ...stripUndefined(changes) });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['memberNumber', 'nextButtonEnabled', 'memberFound']);
  }

  toString(): string {
    return `MemberMigrationNumberFormState(memberNumber: ${this.memberNumber}, nextButtonEnabled: ${this.nextButtonEnabled}, memberFound: ${this.memberFound})`;
  }
}

/**
 * Drops keys whose value is undefined. Without it, copyWith({ memberNumber: undefined }) would
 * spread undefined over the current number, and the constructor would then turn it into ''.
 */
function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
