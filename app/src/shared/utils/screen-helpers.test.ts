/*
 * Runs both tablet tests over the same sizes around 600 points: a shortest side of exactly 600
 * passes `isTablet`, which accepts equality, but fails `isTabletByOrientation`, which needs more
 * than 600.
 */
import { describe, expect, it } from 'vitest';
import { isTablet, isTabletByOrientation } from './screen-helpers';

describe('the two tablet tests', () => {
  it.each([
    // width, height, by shortest side, by orientation
    [360, 800, false, false],
    [600, 960, true, false],
    [601, 960, true, true],
    [960, 600, true, false],
    [1024, 601, true, true],
    [800, 500, false, false],
  ])('a %i by %i screen', (width, height, shortestSide, byOrientation) => {
    expect(isTablet({ width, height })).toBe(shortestSide);
    expect(isTabletByOrientation({ width, height })).toBe(byOrientation);
  });
});
