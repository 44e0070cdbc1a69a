import type { Db } from '../db/database';
import type { Text } from '../http/texts';
import { distanceKm, insideOutline, type Point } from './geo';

export type PlaceKind = 'country' | 'locality' | 'district' | 'street' | 'mall' | 'landmark';

export interface Place {
  readonly id: string;
  readonly kind: PlaceKind;
  /** ISO 3166-1 alpha-2 of the country it lies in (its own, for a country). */
  readonly countryCode: string;
  readonly localityId: string | undefined;
  readonly districtId: string | undefined;
  readonly name: Text;
  /** A locality's province. */
  readonly region: Text | undefined;
  readonly at: Point;
  /** A country's rough outline. */
  readonly outline: readonly Point[] | undefined;
}

/** The parts of an address, as a geocoder names them. Only the country is always known. */
export interface Address {
  readonly country: Place;
  readonly region: Text | undefined;
  readonly locality: Place | undefined;
  readonly district: Place | undefined;
  readonly street: Place | undefined;
}

interface PlaceRow {
  id: string;
  kind: PlaceKind;
  country_code: string;
  locality_id: string | null;
  district_id: string | null;
  name_ar: string;
  name_en: string;
  region_ar: string | null;
  region_en: string | null;
  lat: number;
  lng: number;
  outline: string | null;
}

/** How far from its point a locality, a district or a street still names a point. */
const REACH_KM = { locality: 35, district: 6, street: 2 } as const;
const KIND_ORDER: readonly PlaceKind[] = ['country', 'locality', 'district', 'mall', 'landmark', 'street'];
export const SEARCH_LIMIT = 5;

/**
 * The same text for search whatever its spelling: case, Arabic diacritics and tatweel, the forms
 * of alef, final yaa and taa marbuta, and punctuation between words do not matter.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/[-'’.,،]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The article in front of a name, in either language, which a search may leave out. */
const ARTICLES = ['', 'ال', 'al '];

/** 0: the name starts with the text (after an article too); 1: one of its words does; 2: it holds it. */
function matchRank(name: string, text: string): number | undefined {
  if (ARTICLES.some((article) => name.startsWith(`${article}${text}`))) return 0;
  if (ARTICLES.some((article) => name.includes(` ${article}${text}`))) return 1;
  return name.includes(text) ? 2 : undefined;
}

/**
 * The places the emulated map, places and geocoding services answer from, read once when the
 * server starts (the seed writes them; nothing changes them while it runs).
 */
export class Gazetteer {
  readonly #byId = new Map<string, Place>();
  readonly #folded = new Map<string, readonly string[]>();
  readonly places: readonly Place[];
  readonly countries: readonly Place[];

  constructor(db: Db) {
    const rows = db.prepare<[], PlaceRow>('SELECT * FROM places ORDER BY rowid').all();
    this.places = rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      countryCode: row.country_code,
      localityId: row.locality_id ?? undefined,
      districtId: row.district_id ?? undefined,
      name: { ar: row.name_ar, en: row.name_en },
      region: row.region_ar !== null && row.region_en !== null ? { ar: row.region_ar, en: row.region_en } : undefined,
      at: { lat: row.lat, lng: row.lng },
      outline:
        row.outline === null
          ? undefined
          : (JSON.parse(row.outline) as [number, number][]).map(([lat, lng]) => ({ lat, lng })),
    }));
    for (const place of this.places) {
      this.#byId.set(place.id, place);
      this.#folded.set(place.id, [foldForSearch(place.name.ar), foldForSearch(place.name.en)]);
    }
    this.countries = this.places.filter((p) => p.kind === 'country');
  }

  place(id: string): Place | undefined {
    return this.#byId.get(id);
  }

  /** The country whose outline holds the point; none for open water and unknown land. */
  countryAt(point: Point): Place | undefined {
    return this.countries.find((country) => country.outline && insideOutline(point, country.outline));
  }

  /**
   * The address of a point: its country by outline, the province of the country's nearest
   * locality, and the nearest locality, district and street within their reach.
   */
  addressAt(point: Point): Address | undefined {
    const country = this.countryAt(point);
    if (!country) return undefined;
    const inCountry = this.places.filter((p) => p.countryCode === country.countryCode);
    const nearest = (candidates: readonly Place[], reachKm: number): Place | undefined => {
      let best: Place | undefined;
      let bestKm = reachKm;
      for (const candidate of candidates) {
        const km = distanceKm(point, candidate.at);
        if (km <= bestKm) [best, bestKm] = [candidate, km];
      }
      return best;
    };
    const localities = inCountry.filter((p) => p.kind === 'locality');
    const locality = nearest(localities, REACH_KM.locality);
    const region = (locality ?? nearest(localities, Infinity))?.region;
    const inLocality = locality ? inCountry.filter((p) => p.localityId === locality.id) : [];
    return {
      country,
      region,
      locality,
      district: nearest(
        inLocality.filter((p) => p.kind === 'district'),
        REACH_KM.district,
      ),
      street: nearest(
        inLocality.filter((p) => p.kind === 'street'),
        REACH_KM.street,
      ),
    };
  }

  /** The address a place itself lies at (a street or district is its own part of it). */
  addressOf(place: Place): Address {
    const country = place.kind === 'country' ? place : this.#byId.get(place.countryCode.toLowerCase());
    if (!country) throw new Error(`place ${place.id} lies in no known country`);
    const locality =
      place.kind === 'locality' ? place : place.localityId === undefined ? undefined : this.#byId.get(place.localityId);
    const district =
      place.kind === 'district' ? place : place.districtId === undefined ? undefined : this.#byId.get(place.districtId);
    return {
      country,
      region: locality?.region,
      locality,
      district,
      street: place.kind === 'street' ? place : undefined,
    };
  }

  /**
   * Places whose Arabic or English name holds the text, whatever the language asked for: those
   * starting with it first, then those with a word starting with it, bigger places before
   * smaller. `countryCodes` (upper case), when given, keeps only places in those countries.
   */
  search(text: string, countryCodes: ReadonlySet<string> | undefined): Place[] {
    const folded = foldForSearch(text);
    if (folded === '') return [];
    const found: { place: Place; rank: number; order: number }[] = [];
    this.places.forEach((place, order) => {
      if (countryCodes && !countryCodes.has(place.countryCode)) return;
      const ranks = (this.#folded.get(place.id) ?? [])
        .map((name) => matchRank(name, folded))
        .filter((r) => r !== undefined);
      if (ranks.length > 0) found.push({ place, rank: Math.min(...ranks), order });
    });
    found.sort(
      (a, b) =>
        a.rank - b.rank || KIND_ORDER.indexOf(a.place.kind) - KIND_ORDER.indexOf(b.place.kind) || a.order - b.order,
    );
    return found.slice(0, SEARCH_LIMIT).map((f) => f.place);
  }
}
