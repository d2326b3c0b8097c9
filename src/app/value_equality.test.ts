/*
 * Checks three equality helpers that compare to different depths: `deepEquals` by content,
 * `isSameValue` by identity or the value's own `equals`, and `equalFields` over a named list of
 * fields. `Money` has an `equals` method and `Opaque` has none, so together they show when two
 * instances with the same content count as equal.
 */
import { deepEquals, equalFields, isSameValue } from '@/app/value_equality';

class Money {
  constructor(readonly yen: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.yen === this.yen;
  }
}

class Opaque {
  constructor(readonly n: number) {}
}

describe('deepEquals', () => {
  // Both sides of the last row need this one instance. Two separate `new Opaque(1)` are unequal,
  // because an object that is neither plain nor has `equals` matches only itself.
  const same = new Opaque(1);
  it.each([
    ['equal primitives', 'a', 'a', true],
    ['different primitives', 1, '1', false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and undefined', null, undefined, false],
    ['equal dates', new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    ['different dates', new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    ['a date and its time value', new Date(0), 0, false],
    ['arrays element by element', [1, [2, 3]], [1, [2, 3]], true],
    ['arrays of different length', [1], [1, 2], false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['plain objects key by key', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['objects with another key', { a: 1 }, { b: 1 }, false],
    ['an object with an extra undefined key', { a: 1, b: undefined }, { a: 1 }, false],
    ['maps entry by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets by membership', new Set([1, 2]), new Set([2, 1]), true],
    ['records by their equals', [new Money(100)], [new Money(100)], true],
    ['records that differ', { price: new Money(100) }, { price: new Money(200) }, false],
    ['class instances without equals by identity', new Opaque(1), new Opaque(1), false],
    ['the same class instance', same, same, true],
  ])('%s', (_, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // The swapped call matters because `deepEquals` asks `a` first for its `equals` and walks the
    // keys or entries of `a`.
    expect(deepEquals(b, a)).toBe(expected);
  });
});

describe('isSameValue', () => {
  it.each([
    ['identical objects', () => {
      // Rows hold functions that make the pair, so this one can return the same object twice.
      const o = {};
      return [o, o];
    }, true],
    ['equal plain objects (identity only)', () => [{ a: 1 }, { a: 1 }], false],
    ['records equal by equals', () => [new Money(1), new Money(1)], true],
    ['NaN', () => [NaN, NaN], true],
  ] as [string, () => [unknown, unknown], boolean][])('%s', (_, make, expected) => {
    const [a, b] = make();
    expect(isSameValue(a, b)).toBe(expected);
  });
});

describe('equalFields', () => {
  class Page {
    constructor(
      readonly items: readonly Money[],
      readonly page: number,
      readonly note: string,
    ) {}
    equals(other: unknown): boolean {
      // `note` is left out on purpose: records that differ only there ('x' and 'y') must still be
      // equal.
      return equalFields(this, other, ['items', 'page']);
    }
  }
  // Adds no fields, so only the constructor check in `equalFields` can tell it from `Page`.
  class OtherPage extends Page {}

  it('compares the listed fields deeply, and only records of the same class', () => {
    const page = new Page([new Money(1)], 1, 'x');
    expect(page.equals(new Page([new Money(1)], 1, 'y'))).toBe(true);
    expect(page.equals(new Page([new Money(2)], 1, 'x'))).toBe(false);
    expect(page.equals(new OtherPage([new Money(1)], 1, 'x'))).toBe(false);
    expect(page.equals(null)).toBe(false);
  });
});
