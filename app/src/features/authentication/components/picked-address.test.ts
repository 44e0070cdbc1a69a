/*
 * Pins the text shown for a picked place and the decision whether it lies in the service area. The
 * tables call the functions of `picked-address` directly with plain values and share no state, so
 * a new case is just another row.
 */
import { describe, expect, it } from 'vitest';
import { addressTextOf, isInServiceArea, joinAddressParts } from './picked-address';

describe('the address text of a place mark', () => {
  // The text runs street, district, sub-administrative area, administrative area, whatever the key
  // order of the object. Equal neighbours collapse, so "Dubai" and "Dubai" give one, and the
  // country code isn't part of the text.
  it.each([
    [
      'every part, most precise first',
      'en',
      {
        street: 'Olaya Street',
        district: 'Al Olaya',
        administrativeArea: 'Riyadh Province',
        subAdministrativeArea: 'Riyadh',
        isoCountryCode: 'SA',
      },
      'Olaya Street, Al Olaya, Riyadh, Riyadh Province',
    ],
    [
      'every part in Arabic, joined with the Arabic comma',
      'ar',
      {
        street: 'شارع العليا',
        district: 'العليا',
        administrativeArea: 'منطقة الرياض',
        subAdministrativeArea: 'الرياض',
        isoCountryCode: 'SA',
      },
      'شارع العليا، العليا، الرياض، منطقة الرياض',
    ],
    [
      'no street, and a governorate named after its city',
      'en',
      { district: 'Al Safa', administrativeArea: 'Dubai', subAdministrativeArea: 'Dubai', isoCountryCode: 'AE' },
      'Al Safa, Dubai',
    ],
    ['only a country', 'en', { isoCountryCode: 'AE' }, ''],
    [
      'no country',
      'en',
      { street: 'Olaya Street', administrativeArea: 'Riyadh Province' },
      'Olaya Street, Riyadh Province',
    ],
  ])('with %s', (_name, language, placemark, text) => {
    expect(addressTextOf(placemark, language)).toBe(text);
  });

  // Missing and blank parts are dropped before joining, so the four entries of the last row give
  // two names and one comma.
  it.each([
    ['en', ['Al Olaya', 'Riyadh', 'Saudi Arabia'], 'Al Olaya, Riyadh, Saudi Arabia'],
    ['ar', ['العليا', 'الرياض', 'المملكة العربية السعودية'], 'العليا، الرياض، المملكة العربية السعودية'],
    ['ar', ['العليا', undefined, ' ', 'الرياض'], 'العليا، الرياض'],
  ])('joins the parts of a chosen area in %s with its own comma', (language, parts, text) => {
    expect(joinAddressParts(parts, language)).toBe(text);
  });
});

describe('the service area', () => {
  // A country code decides alone: "SAlam Street" with AE is outside. Without one, "SA" anywhere in
  // the text counts as inside.
  it.each([
    ['a Saudi country code', 'King Fahd Road Riyadh Province Riyadh,SA', 'SA', true],
    ['another country code, although the street holds "SA"', 'SAlam Street Dubai Dubai,AE', 'AE', false],
    ['another country code at the end of the text', 'Sheikh Zayed Road Dubai Dubai,AE', 'AE', false],
    ['no country code and a text ending in SA', 'King Fahd Road Riyadh,SA', undefined, true],
    ['no country code and "SA" inside the text', 'SAlam Street Dubai,', undefined, true],
    ['no country code and no "SA"', 'Sheikh Zayed Road Dubai,AE', undefined, false],
  ])('%s: %s', (_name, text, isoCountryCode, inside) => {
    // The spread leaves the key out when there is no code, instead of passing it as `undefined`.
    expect(isInServiceArea({ text, ...(isoCountryCode && { isoCountryCode }) })).toBe(inside);
  });
});
