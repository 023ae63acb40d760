/*
 * Checks the size chosen for a title from how far it exceeds its box.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitted_title';

describe('a title that gives way before it is cut', () => {
  // 23 / 1.14 is about 20.2 and is cut to 20; 23 / 2 would give 11 and is raised to 18.
  it.each([
    ['fits', 23, 0.8, 23],
    ['fits exactly', 23, 1, 23],
    ['a little too long: smaller until it fits', 23, 1.14, 20],
    ['far too long: the smallest size, then the ellipsis', 23, 2, 18],
    ['already below the smallest size keeps its own', 15, 1.5, 15],
  ])('%s', (_case, size, over, shown) => {
    expect(fittedSize(size, over)).toBe(shown);
  });
});
