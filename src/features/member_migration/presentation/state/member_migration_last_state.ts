import { equalFields } from '@/app/value_equality';

/** The last page: the session's ID token when the page was built (none: the press logs in first), and the outcome. */
export class MemberMigrationLastState {
  readonly idTokenThatAlreadyTaken: string | null;
  readonly finalizationSucceeded: boolean;

  constructor(args: { idTokenThatAlreadyTaken: string | null; finalizationSucceeded: boolean }) {
    this.idTokenThatAlreadyTaken = args.idTokenThatAlreadyTaken;
    this.finalizationSucceeded = args.finalizationSucceeded;
    Object.freeze(this);
  }

  /** An explicit null clears the token; a field left out keeps its value. */
  copyWith(changes: { idTokenThatAlreadyTaken?: string | null; finalizationSucceeded?: boolean } = {}): MemberMigrationLastState {
    return new MemberMigrationLastState({
      idTokenThatAlreadyTaken: 'idTokenThatAlreadyTaken' in changes && changes.idTokenThatAlreadyTaken !== undefined ? changes.idTokenThatAlreadyTaken : this.idTokenThatAlreadyTaken,
      finalizationSucceeded: changes.finalizationSucceeded ?? this.finalizationSucceeded,
    });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['idTokenThatAlreadyTaken', 'finalizationSucceeded']);
  }

  toString(): string {
    // The token is a secret: the text form says only whether one is held.
    const token = this.idTokenThatAlreadyTaken === null ? 'null' : '<redacted>';
    return `MemberMigrationLastState(idTokenThatAlreadyTaken: ${token}, finalizationSucceeded: ${this.finalizationSucceeded})`;
  }
}
