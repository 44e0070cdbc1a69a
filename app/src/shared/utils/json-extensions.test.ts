/*
 * Tables price texts against their result after `replaceZeroString`.
 */
import { describe, expect, it } from 'vitest';
import { JsonExtensions } from './json-extensions';

describe('JsonExtensions.replaceZeroString', () => {
  // In "12.000" another digit follows ".00", so nothing is cut; in "12.00ر.س" a letter follows, so
  // it is.
  it.each([
    ['12.00', '12'],
    ['0.00', '0'],
    ['1.00 - 2.00', '1 - 2'],
    ['12.00 SAR', '12 SAR'],
    ['SAR 12.00', 'SAR 12'],
    ['12.00ر.س', '12ر.س'],
    ['1,200.00', '1,200'],
    ['100.005', '100.005'],
    ['12.000', '12.000'],
    ['12.001', '12.001'],
    ['7.50', '7.50'],
    ['7.05', '7.05'],
    ['12', '12'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(JsonExtensions.replaceZeroString(text)).toBe(expected);
  });
});
