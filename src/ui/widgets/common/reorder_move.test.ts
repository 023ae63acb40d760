import { describe, expect, it } from 'vitest';
import { dropIndex } from './long_press_reorder';
import { moveReordered } from './reorder_move';

describe('moving an element of a reorderable list', () => {
  it.each<[string, number, number, string[]]>([
    ['down past two', 0, 3, ['b', 'c', 'a', 'd']],
    ['up to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['onto its own place', 1, 1, ['a', 'b', 'c', 'd']],
    ['just below itself', 1, 2, ['a', 'b', 'c', 'd']],
    ['past the end, limited to the length', 0, 9, ['b', 'c', 'd', 'a']],
    ['from outside the list', 7, 0, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, order) => {
    expect(moveReordered(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });

  it('a long-press drop on the row below lands the row there', () => {
    expect(moveReordered(['a', 'b', 'c'], 0, dropIndex(0, 1))).toEqual(['b', 'a', 'c']);
  });
});
