/*
 * Checks the price text clean-up, including a range with two prices and 7.50, which stays as it
 * is.
 */
import { describe, expect, it } from 'vitest';
import { JsonExtensions } from './json-extensions';

describe('JsonExtensions.replaceZeroString', () => {
  it.each([
    ['12.00', '12'],
    ['100.005', '1005'],
    ['7.50', '7.50'],
    ['1.00 - 2.00', '1 - 2'],
  ])('turns %s into %s', (text, expected) => {
    expect(JsonExtensions.replaceZeroString(text)).toBe(expected);
  });
});
