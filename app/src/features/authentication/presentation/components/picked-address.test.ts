/*
 * Pins down how a place mark becomes address text, and how that text or the country code beside it
 * decides whether the app serves the place. Both tables feed plain values to pure functions.
 */
import { describe, expect, it } from 'vitest';
import { addressTextOf, isInServiceArea } from './picked-address';

describe('the address text of a place mark', () => {
  // With only a country the joined parts are empty, so the text is the bare comma and code, ",AE";
  // the comma also stays when the code is missing.
  it.each([
    [
      'every part',
      {
        street: 'King Fahd Road',
        administrativeArea: 'Riyadh Province',
        subAdministrativeArea: 'Riyadh',
        isoCountryCode: 'SA',
      },
      'King Fahd Road Riyadh Province Riyadh,SA',
    ],
    [
      'no street',
      { administrativeArea: 'Makkah Province', subAdministrativeArea: 'Jeddah', isoCountryCode: 'SA' },
      'Makkah Province Jeddah,SA',
    ],
    ['only a country', { isoCountryCode: 'AE' }, ',AE'],
    ['no country', { street: 'Olaya Street', administrativeArea: 'Riyadh Province' }, 'Olaya Street Riyadh Province,'],
  ])('with %s', (_name, placemark, text) => {
    expect(addressTextOf(placemark)).toBe(text);
  });
});

describe('the service area', () => {
  it.each([
    ['a Saudi country code', 'King Fahd Road Riyadh Province Riyadh,SA', 'SA', true],
    ['another country code, although the street holds "SA"', 'SAlam Street Dubai Dubai,AE', 'AE', false],
    ['another country code at the end of the text', 'Sheikh Zayed Road Dubai Dubai,AE', 'AE', false],
    ['no country code and a text ending in SA', 'King Fahd Road Riyadh,SA', undefined, true],
    ['no country code and "SA" inside the text', 'SAlam Street Dubai,', undefined, true],
    ['no country code and no "SA"', 'Sheikh Zayed Road Dubai,AE', undefined, false],
  ])('%s: %s', (_name, text, isoCountryCode, inside) => {
    // The code is spread in only when given, so the cases without one leave the key out and fall
    // through to the text search.
    expect(isInServiceArea({ text, ...(isoCountryCode && { isoCountryCode }) })).toBe(inside);
  });
});
