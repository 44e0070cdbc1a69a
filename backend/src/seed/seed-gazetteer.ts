/*
 * Writes the rows of the places table: the countries with their outlines, then each city with its
 * districts and named places. Served cities and areas are looked up in the database so that their
 * places link back to them by id; foreign cities have no such ids. A parent goes in before what
 * refers to it, and one transaction holds it all, so a name that can't be resolved leaves no
 * half-written gazetteer.
 */
import type { Db } from '../db/database';
import { cities, type Point, type Words } from './catalogue-words';
import { countries, foreignCities, servedCityPlaces, type PlaceKindWords, type PlaceWords } from './gazetteer-words';

interface PlaceRow {
  id: string;
  kind: 'country' | 'locality' | PlaceKindWords;
  country_code: string;
  locality_id: string | null;
  district_id: string | null;
  city_id: number | null;
  area_id: number | null;
  name_ar: string;
  name_en: string;
  region_ar: string | null;
  region_en: string | null;
  lat: number;
  lng: number;
  outline: string | null;
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * 'The Dubai Mall' gives 'the-dubai-mall'. Place ids are built from this, so changing an English
 * name can change an id.
 */
const slug = (english: string): string =>
  english
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Every column gets a value because the insert names them all as parameters; `more` is spread last
 * so that it replaces the null defaults.
 */
const row = (
  id: string,
  kind: PlaceRow['kind'],
  countryCode: string,
  names: Words,
  point: Point,
  more: Partial<PlaceRow> = {},
): PlaceRow => ({
  id,
  kind,
  country_code: countryCode,
  locality_id: null,
  district_id: null,
  city_id: null,
  area_id: null,
  name_ar: names.ar,
  name_en: names.en,
  region_ar: null,
  region_en: null,
  lat: point.lat,
  lng: point.lng,
  outline: null,
  ...more,
});

/**
 * Writes the places the emulated outside services answer from. The served cities and areas must
 * be seeded already: their places name them. Place ids are stable texts built from the English
 * names, like the opaque ids of a real places service they are only ever passed back.
 */
export function seedGazetteer(db: Db): void {
  const insert = db.prepare<PlaceRow>(`INSERT INTO places
    (id, kind, country_code, locality_id, district_id, city_id, area_id, name_ar, name_en, region_ar, region_en, lat, lng, outline)
    VALUES (@id, @kind, @country_code, @locality_id, @district_id, @city_id, @area_id, @name_ar, @name_en, @region_ar, @region_en, @lat, @lng, @outline)`);
  const cityId = db.prepare<[string], number>('SELECT id FROM cities WHERE name_en = ?').pluck();
  const areaId = db.prepare<[number, string], number>('SELECT id FROM areas WHERE city_id = ? AND name_en = ?').pluck();

  const locality = (
    countryCode: string,
    names: Words,
    point: Point,
    region: Words,
    city: number | null,
    districts: readonly { names: Words; at: Point; area: number | null }[],
    places: readonly PlaceWords[],
  ) => {
    const localityId = `${countryCode.toLowerCase()}-${slug(names.en)}`;
    insert.run(
      row(localityId, 'locality', countryCode, names, point, {
        city_id: city,
        region_ar: region.ar,
        region_en: region.en,
      }),
    );
    const districtIds = new Map<string, string>();
    const inLocality = (kind: PlaceKindWords, words: Words, point: Point, more: Partial<PlaceRow> = {}): string => {
      // Dubai is 'ae-dubai' and its Al Safa 'ae-dubai-al-safa'. The city prefix keeps equal names
      // in two cities apart, but two places of one city with the same slug would get the same id.
      const id = `${localityId}-${slug(words.en)}`;
      insert.run(row(id, kind, countryCode, words, point, { locality_id: localityId, ...more }));
      return id;
    };
    for (const district of districts)
      districtIds.set(
        district.names.en,
        inLocality('district', district.names, district.at, { area_id: district.area }),
      );
    // Districts go in first, so districtIds is full before the other places look theirs up.
    for (const p of places.filter((p) => p.kind === 'district')) districtIds.set(p.en, inLocality('district', p, p.at));
    for (const p of places.filter((p) => p.kind !== 'district')) {
      // Null means the place names no district, undefined that it names one this city doesn't
      // have; the throw then undoes the transaction.
      const district = p.district === undefined ? null : districtIds.get(p.district);
      if (district === undefined) throw new Error(`${p.en}: no district ${p.district} in ${names.en}`);
      inLocality(p.kind, p, p.at, { district_id: district });
    }
  };

  db.transaction(() => {
    for (const country of countries) {
      const outline = JSON.stringify(country.outline.map((p) => [p.lat, p.lng]));
      insert.run(row(country.code.toLowerCase(), 'country', country.code, country, country.label, { outline }));
    }
    for (const city of cities) {
      const id = cityId.get(city.en);
      if (id === undefined) throw new Error(`the served city ${city.en} is not seeded`);
      const districts = city.areas.map((area) => ({ names: area, at: area.at, area: areaId.get(id, area.en) ?? null }));
      locality('SA', city, city.at, city.region, id, districts, servedCityPlaces[city.en] ?? []);
    }
    // With no areas to pass, the districts of a foreign city come from its own places of kind
    // 'district'.
    for (const city of foreignCities) locality(city.country, city, city.at, city.region, null, [], city.places);
  })();
}

/** True once the places of the emulated services are written (a database seeded before they existed has none). */
export function hasGazetteer(db: Db): boolean {
  // seedGazetteer writes all its rows in one transaction, so finding one is enough.
  return db.prepare('SELECT 1 FROM places LIMIT 1').get() !== undefined;
}
