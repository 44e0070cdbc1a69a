import type { Field } from '../http/input';
import { languageOf, texts, type Lang } from '../http/texts';
import type { Point } from './geo';

const NUMBER = String.raw`-?\d{1,3}(?:\.\d{1,15})?`;
const LAT_LNG = new RegExp(`^\\s*(${NUMBER})\\s*,\\s*(${NUMBER})\\s*$`);
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/;
const COUNTRY_COMPONENT = /^country:([A-Za-z]{2})$/i;
const MAX_COUNTRIES = 5;

/**
 * The members the web services read that the rest of the API has no use for, in the forms
 * those services take them.
 */
export const serviceFields = {
  /** "lat,lng" in degrees: the point of a reverse-geocoding request. */
  latLng: (): Field<Point> => ({
    read(input, key) {
      const match = LAT_LNG.exec(input.text(key, 64));
      const [lat, lng] = [Number(match?.[1]), Number(match?.[2])];
      if (!match || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
        if (input.has(key)) input.reject(key, texts.field.latLng(key));
        return { lat: 0, lng: 0 };
      }
      return { lat, lng };
    },
  }),
  /** A language tag; English for "en" and "en-…", Arabic for any other, as Accept-Language. Absent: undefined. */
  language: (): Field<Lang | undefined> => ({
    read(input, key) {
      const tag = input.optionalText(key, 35);
      if (tag === undefined || tag === '') return undefined;
      if (!LANGUAGE_TAG.test(tag)) return (input.reject(key, texts.field.language(key)), undefined);
      return languageOf(tag.replace('_', '-'));
    },
  }),
  /** "country:sa", or up to five joined by "|": the ISO codes in upper case. Absent: no filter. */
  countries: (): Field<ReadonlySet<string> | undefined> => ({
    read(input, key) {
      const raw = input.optionalText(key, 100);
      if (raw === undefined || raw === '') return undefined;
      const codes = raw.split('|').map((part) => COUNTRY_COMPONENT.exec(part.trim())?.[1]?.toUpperCase());
      if (codes.length > MAX_COUNTRIES || codes.some((c) => c === undefined))
        return (input.reject(key, texts.field.components(key)), undefined);
      return new Set(codes as string[]);
    },
  }),
} as const;
