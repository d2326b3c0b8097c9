/**
 * Value equality for the app's immutable records.
 *
 * Records implement `equals(other)` with these helpers instead of comparing
 * field by field by hand; the provider kit uses `isSameValue` to decide
 * whether a new state is a change worth telling listeners about.
 */

/** Anything with an `equals` method, like the app's records. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

export function hasEqualsMethod(value: unknown): value is ValueEquatable {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * The shallow rule: the same value (`===`, NaN equal to NaN), or equal by the
 * value's own `equals` method. Plain objects and arrays are compared by identity.
 */
export function isSameValue(a: unknown, b: unknown): boolean {
  if (a === b || (a !== a && b !== b)) return true;
  return hasEqualsMethod(a) ? a.equals(b) : false;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep value equality over primitives, Dates, arrays (element by element),
 * plain objects (key by key), Maps (entry by entry), Sets (by membership) and
 * objects with an `equals` method. Other objects are equal only to themselves.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b || (a !== a && b !== b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return hasEqualsMethod(a) ? a.equals(b) : false;
  }
  if (hasEqualsMethod(a)) return a.equals(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(recordA[key], recordB[key]));
}

/**
 * Field-wise equality of two records of the same class: the body of a
 * record's `equals`.
 *
 *   equals(other: unknown): boolean {
 *     return equalFields(this, other, ['coupons', 'currentPage', 'canLoadMore']);
 *   }
 */
export function equalFields<T extends object>(self: T, other: unknown, fields: readonly (keyof T)[]): boolean {
  if (self === other) return true;
  if (other === null || typeof other !== 'object' || other.constructor !== self.constructor) return false;
  const that = other as T;
  return fields.every((field) => deepEquals(self[field], that[field]));
}
