/*
 * Checks the places that seedCatalogue writes, with a fresh in-memory database for each use. The
 * comparison with the city list goes straight to the tables in SQL, while the border checks load
 * the rows into a Gazetteer and test coordinates against the country outlines. No database is
 * shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { Gazetteer } from '../emulated/gazetteer';
import { insideOutline } from '../emulated/geo';
import { seedCatalogue } from './seed';

const seeded = (): Db => {
  const db = openDatabase(':memory:');
  seedCatalogue(db);
  return db;
};

describe('the seeded places of the emulated services', () => {
  it('are the same every time', () => {
    const all = (db: Db) => db.prepare('SELECT * FROM places ORDER BY rowid').all();
    expect(all(seeded())).toEqual(all(seeded()));
  });

  it('give every served city and area a point, under the same names as the city list', () => {
    const db = seeded();
    // The left joins keep a city or area that has no place, with p.id null, so a missing point is
    // reported as well as a differing name or kind.
    const unplaced = db
      .prepare(
        `SELECT 'city ' || c.name_en FROM cities c LEFT JOIN places p ON p.city_id = c.id
                WHERE p.id IS NULL OR p.name_ar <> c.name_ar OR p.name_en <> c.name_en OR p.kind <> 'locality'
                UNION ALL
                SELECT 'area ' || a.name_en FROM areas a LEFT JOIN places p ON p.area_id = a.id
                WHERE p.id IS NULL OR p.name_ar <> a.name_ar OR p.name_en <> a.name_en OR p.kind <> 'district'
                  OR p.locality_id <> (SELECT id FROM places WHERE city_id = a.city_id)`,
      )
      .pluck()
      .all();
    expect(unplaced).toEqual([]);
  });

  it('put every place, and every country name, inside the outline of its own country and of no other', () => {
    const gazetteer = new Gazetteer(seeded());
    // A place inside two outlines gives a joined text such as 'SA,AE' and one in open water gives
    // an empty text, so neither equals the single code of its country.
    const misplaced = gazetteer.places
      .map((place) => ({
        place: place.id,
        in: gazetteer.countries.filter((c) => insideOutline(place.at, c.outline ?? [])).map((c) => c.countryCode),
      }))
      .filter((found) => found.in.join() !== gazetteer.place(found.place)?.countryCode);
    expect(misplaced).toEqual([]);
    // An empty gazetteer would pass the check above, so these counts make sure there was something
    // to test.
    expect(
      gazetteer.places.filter((p) => p.countryCode === 'SA' && p.kind !== 'country').length,
    ).toBeGreaterThanOrEqual(20);
    expect(new Set(gazetteer.places.map((p) => p.countryCode)).size).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['the Red Sea off Jeddah', 21.5, 38.6],
    ['the Gulf between Dammam and Bahrain', 26.1, 50.4],
    ['the Gulf of Aqaba', 28.6, 34.7],
    ['the Arabian Sea', 15, 60],
  ])('leave %s in no country', (_name, lat, lng) => {
    expect(new Gazetteer(seeded()).countryAt({ lat, lng })).toBeUndefined();
  });
});
