/*
 * Checks that `deepEqual` and `valueKeyOf` give the same verdict on each pair in the table, since
 * a key that disagreed with equality would mix up or split cache entries. Further cases cover
 * values keyed by identity and the form of plain keys.
 */
import { Equatable, deepEqual, valueKeyOf } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly tags: string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.y, this.tags];
  }
}
/**
 * Has the same `props` as its parent, so only the class can tell the two apart.
 */
class OtherPoint extends Point {}

describe('Equatable', () => {
  it.each([
    ['same fields', new Point(1, 2, ['a']), new Point(1, 2, ['a']), true],
    ['different field', new Point(1, 2), new Point(1, 3), false],
    ['different nested list', new Point(1, 2, ['a']), new Point(1, 2, ['b']), false],
    ['same fields, other class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['record against plain object', new Point(1, 2), { x: 1, y: 2 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    expect(valueKeyOf(a) === valueKeyOf(b)).toBe(equal);
  });

  it('keys functions and plain class instances by identity', () => {
    const f = () => 1;
    expect(valueKeyOf(f)).toBe(valueKeyOf(f));
    expect(valueKeyOf(f)).not.toBe(valueKeyOf(() => 1));
    expect(valueKeyOf(new Map())).not.toBe(valueKeyOf(new Map()));
  });

  // Member names are sorted before joining, so both literals give one text.
  it('keys plain objects regardless of member order and keeps number and text apart', () => {
    expect(valueKeyOf({ a: 1, b: 2 })).toBe(valueKeyOf({ b: 2, a: 1 }));
    expect(valueKeyOf(1)).not.toBe(valueKeyOf('1'));
  });
});
