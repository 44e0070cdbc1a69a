/*
 * Decodes nested area, city and country JSON to check that equality reaches through every level
 * and that a decoding error names the exact path of the faulty member.
 */
import { decodeJson, decodeList } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { AreaModel } from './area-model';
import { CityModel } from './city-model';
import { CountryModel } from './country-model';

const riyadh = { id: 1, name: 'Riyadh', country: { id: 1, name: 'Saudi Arabia' } };

describe('location records', () => {
  it('read an area with its city and country, and compare by value', () => {
    const area = decodeJson(AreaModel.decode, { id: 5, name: 'Al Olaya', city: riyadh });
    expect(area).toMatchObject({ id: 5, name: 'Al Olaya', city: { id: 1, country: { name: 'Saudi Arabia' } } });
    expect(
      area.equals(new AreaModel(5, 'Al Olaya', new CityModel(1, 'Riyadh', new CountryModel(1, 'Saudi Arabia')))),
    ).toBe(true);
    // Only the country's id differs, 1 against 2, so the cities are unequal solely through their
    // nested country.
    expect(
      decodeJson(CityModel.decode, riyadh).equals(
        decodeJson(CityModel.decode, { ...riyadh, country: { id: 2, name: 'Saudi Arabia' } }),
      ),
    ).toBe(false);
  });

  it('name the path of a member that is missing deep in a list', () => {
    // The second city, index 1, has a country without a name, hence `$[1].country.name`.
    const cities = [riyadh, { id: 2, name: 'Jeddah', country: { id: 1 } }];
    expect(() => decodeJson(decodeList(CityModel.decode), cities)).toThrow(
      expect.objectContaining({ path: '$[1].country.name' }),
    );
  });
});
