/*
 * Pins down the two contracts of `SaveUserAddressParams`: the exact keys of the request body and
 * the fields that take part in equality. No repository is involved, as both are plain computations
 * on the record.
 */
import { describe, expect, it } from 'vitest';
import { SaveUserAddressParams } from './save-user-address';

describe('SaveUserAddressParams', () => {
  it.each([
    [
      'a map point with a text and a name',
      new SaveUserAddressParams(24.7, 46.6, 'Olaya St Riyadh ,SA', 'Home'),
      { string: 'Olaya St Riyadh ,SA', name: 'Home', lat: 24.7, long: 46.6, is_default: 1 },
    ],
    [
      'a point without text or name',
      new SaveUserAddressParams(24.7248316, 46.4928824),
      { string: null, lat: 24.7248316, long: 46.4928824, is_default: 1 },
    ],
    ['an empty name', new SaveUserAddressParams(1, 2, 't', ''), { string: 't', lat: 1, long: 2, is_default: 1 }],
    [
      'a city and an area',
      new SaveUserAddressParams(1, 2, 'Al Olaya, Riyadh, Saudi Arabia', undefined, 3, 9),
      { string: 'Al Olaya, Riyadh, Saudi Arabia', lat: 1, long: 2, is_default: 1, city_id: 3, area_id: 9 },
    ],
    [
      'a city without areas',
      new SaveUserAddressParams(1, 2, 'x', undefined, 3),
      { string: 'x', lat: 1, long: 2, is_default: 1, city_id: 3 },
    ],
  ])('sends exactly its own keys for %s', (_, params, body) => {
    // The strict comparison also rejects a key present with the value `undefined`, such as
    // `city_id: undefined`, which `toEqual` would let pass.
    expect(params.toJson()).toStrictEqual(body);
  });

  // Area 4 against 99 stays equal, while city 3 against 4, or longitude 2 against 2.5, makes the
  // records differ.
  it('compares text, point, name and city, not the area', () => {
    const a = new SaveUserAddressParams(1, 2, 't', 'n', 3, 4);
    expect(a.equals(new SaveUserAddressParams(1, 2, 't', 'n', 3, 99))).toBe(true);
    expect(a.equals(new SaveUserAddressParams(1, 2, 't', 'n', 4, 4))).toBe(false);
    expect(a.equals(new SaveUserAddressParams(1, 2.5, 't', 'n', 3, 4))).toBe(false);
  });
});
