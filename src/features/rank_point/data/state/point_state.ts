/*
 * Keeps the point balance and the loaded history as one frozen value: a change goes through
 * copyWith, which builds a new instance, and equality compares the contents field by field.
 */
import { deepEquals } from '@/app/value_equality';
import type { PointHistory } from '@/openapi/model/point_history';

interface PointStateFields {
  /** The usable balance of the last answer. */
  readonly pointBalance: number;
  /** Every entry received so far, pages in the order they arrived. */
  readonly history: readonly PointHistory[];
  /** The last page loaded (1 after the first). */
  readonly page: number;
  readonly isLastPage: boolean;
}

/**
 * equals walks this list, so a new field must be added here too, or states that differ only in it
 * would count as equal.
 */
const fieldNames = ['pointBalance', 'history', 'page', 'isLastPage'] as const;

export class PointState implements PointStateFields {
  readonly pointBalance: number;
  readonly history: readonly PointHistory[];
  readonly page: number;
  readonly isLastPage: boolean;

  constructor(fields: PointStateFields) {
    this.pointBalance = fields.pointBalance;
    // The copy is frozen, not the caller's array, so later pushes to that array do not reach this
    // state.
    this.history = Object.freeze([...fields.history]);
    this.page = fields.page;
    this.isLastPage = fields.isLastPage;
    Object.freeze(this);
  }

  copyWith(fields: Partial<PointStateFields>): PointState {
    // Fields that are left out keep their current value, while the constructor copies and freezes
    // the history again.
    return new PointState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PointState)) return false;
    return fieldNames.every((name) => deepEquals(this[name], other[name]));
  }

  toString(): string {
    return `PointState(pointBalance: ${this.pointBalance}, history: [${this.history.map(String).join(', ')}], page: ${this.page}, isLastPage: ${this.isLastPage})`;
  }
}
