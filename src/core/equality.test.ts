/*
 * Checks that `valuesEqual` gives the tabled answer for each pair, and that pairs expected equal
 * also hash equal. Unequal pairs get no hash check, because a collision between different values
 * is permitted; order sensitivity is tested separately for lists.
 */
import { listHash, valueHash, valuesEqual, type ValueRecord } from './equality';

class Rec implements ValueRecord {
  constructor(
    readonly kind: string,
    private readonly fields: unknown[],
  ) {}
  equalityList() {
    return this.fields;
  }
}

describe('value equality', () => {
  // Used in both columns of one row, so that row passes by reference where two `{}` literals do
  // not.
  const identity = {};
  it.each<[string, unknown, unknown, boolean]>([
    ['same texts', 'a', 'a', true],
    ['nested lists', [1, ['x']], [1, ['x']], true],
    ['lists of different length', [1], [1, 2], false],
    ['list element differs deep inside', [['a', 'b']], [['a', 'c']], false],
    ['records of one kind and fields', new Rec('A', [1, ['k']]), new Rec('A', [1, ['k']]), true],
    ['records of different kinds', new Rec('A', [1]), new Rec('B', [1]), false],
    ['record against its list', new Rec('A', [1]), [1], false],
    ['plain objects by identity', {}, {}, false],
    ['the same object', identity, identity, true],
    ['absent against null', undefined, null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('hashes lists by order', () => {
    expect(listHash([1, 2])).not.toBe(listHash([2, 1]));
  });
});
