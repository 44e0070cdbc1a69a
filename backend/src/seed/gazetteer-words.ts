import type { Point, Words } from './catalogue-words';

/**
 * What the emulated places, geocoding and map-tile services know of the world: the service
 * country and a few of its neighbours with rough outlines, their main cities, and named places
 * (streets, malls, landmarks) of the served cities. The served cities and their areas come from
 * `cities` in catalogue-words.ts, so the city list and the geocoder use the same names.
 */
export interface CountryWords extends Words {
  /** ISO 3166-1 alpha-2. */
  readonly code: string;
  /** Where the name is drawn on the map; inside the outline. */
  readonly label: Point;
  /**
   * Corners of a rough outline, in order (a few kilometres off the real borders and coasts).
   * Neighbours share their border corners, so no point lies in two countries, and open water
   * between them lies in none.
   */
  readonly outline: readonly Point[];
}

export interface ForeignCityWords extends Words {
  readonly country: string;
  readonly at: Point;
  readonly region: Words;
  readonly places: readonly PlaceWords[];
}

export type PlaceKindWords = 'district' | 'street' | 'mall' | 'landmark';

export interface PlaceWords extends Words {
  readonly kind: PlaceKindWords;
  readonly at: Point;
  /** The English name of the district it lies in, when it lies in one. */
  readonly district?: string;
}

const w = (ar: string, en: string): Words => ({ ar, en });
const at = (lat: number, lng: number): Point => ({ lat, lng });
const place = (kind: PlaceKindWords, ar: string, en: string, point: Point, district?: string): PlaceWords =>
  district === undefined ? { ...w(ar, en), kind, at: point } : { ...w(ar, en), kind, at: point, district };

// Shared border corners.
const aqaba = at(29.36, 34.96);
const jordanSouth = at(29.19, 36.07);
const jordanNotchSouth = at(30.5, 38.0);
const jordanNotchNorth = at(31.5, 37.0);
const jordanIraqSaudi = at(32.23, 39.3);
const iraqKuwaitSaudi = at(29.1, 46.55);
const khafji = at(28.53, 48.42);
const salwa = at(24.72, 50.75);
const qatarSouth = at(24.55, 51.1);
const udeid = at(24.6, 51.4);
const emiratesWest = at(24.27, 51.58);
const emiratesSouthWest = at(22.93, 52.58);
const omanEmiratesSaudi = at(22.7, 55.2);

export const countries: readonly CountryWords[] = [
  {
    ...w('المملكة العربية السعودية', 'Saudi Arabia'),
    code: 'SA',
    label: at(23.8, 45.2),
    outline: [
      aqaba,
      jordanSouth,
      jordanNotchSouth,
      jordanNotchNorth,
      jordanIraqSaudi,
      at(31.1, 42.1),
      at(29.9, 44.7),
      iraqKuwaitSaudi,
      khafji,
      at(27.5, 49.3),
      at(27.0, 49.8),
      at(26.65, 50.2),
      at(26.2, 50.25),
      at(25.6, 50.35),
      salwa,
      qatarSouth,
      udeid,
      emiratesWest,
      emiratesSouthWest,
      omanEmiratesSaudi,
      at(19.0, 52.0),
      at(17.45, 47.5),
      at(17.3, 44.5),
      at(17.45, 43.3),
      at(16.37, 42.8),
      at(17.0, 42.4),
      at(18.2, 41.45),
      at(20.1, 40.2),
      at(21.0, 39.3),
      at(21.6, 39.05),
      at(22.8, 38.95),
      at(24.0, 38.0),
      at(25.0, 37.2),
      at(26.2, 36.4),
      at(27.3, 35.6),
      at(28.0, 34.65),
    ],
  },
  {
    ...w('مصر', 'Egypt'),
    code: 'EG',
    label: at(26.5, 29.5),
    outline: [
      at(31.6, 25.0),
      at(31.0, 29.0),
      at(31.5, 31.0),
      at(31.3, 32.3),
      at(31.3, 34.2),
      at(29.5, 34.88),
      at(27.75, 34.3),
      at(27.2, 33.85),
      at(24.0, 35.5),
      at(22.0, 36.9),
      at(22.0, 25.0),
    ],
  },
  {
    ...w('الأردن', 'Jordan'),
    code: 'JO',
    label: at(31.3, 36.4),
    outline: [
      aqaba,
      at(29.55, 35.0),
      at(31.5, 35.5),
      at(32.7, 35.6),
      at(32.35, 36.8),
      at(33.37, 38.79),
      jordanIraqSaudi,
      jordanNotchNorth,
      jordanNotchSouth,
      jordanSouth,
    ],
  },
  {
    ...w('الإمارات العربية المتحدة', 'United Arab Emirates'),
    code: 'AE',
    label: at(23.6, 54.0),
    outline: [
      emiratesWest,
      at(24.3, 52.6),
      at(24.7, 54.5),
      at(25.4, 55.2),
      at(25.8, 55.95),
      at(26.05, 56.1),
      at(25.6, 56.4),
      at(24.95, 56.4),
      at(24.2, 55.8),
      omanEmiratesSaudi,
      emiratesSouthWest,
    ],
  },
  {
    ...w('قطر', 'Qatar'),
    code: 'QA',
    label: at(25.35, 51.2),
    outline: [salwa, at(25.6, 50.75), at(26.15, 51.2), at(25.9, 51.6), at(25.3, 51.65), udeid, qatarSouth],
  },
  {
    ...w('البحرين', 'Bahrain'),
    code: 'BH',
    label: at(26.05, 50.55),
    outline: [at(26.33, 50.45), at(26.25, 50.67), at(25.8, 50.62), at(25.78, 50.45)],
  },
  {
    ...w('الكويت', 'Kuwait'),
    code: 'KW',
    label: at(29.3, 47.6),
    outline: [iraqKuwaitSaudi, at(30.1, 47.7), at(30.0, 48.2), at(29.35, 48.1), khafji],
  },
];

/** Named places of the served cities, by the English name of the city. */
export const servedCityPlaces: Readonly<Record<string, readonly PlaceWords[]>> = {
  Riyadh: [
    place('landmark', 'برج المملكة', 'Kingdom Centre', at(24.7114, 46.6744), 'Al Olaya'),
    place('landmark', 'برج الفيصلية', 'Al Faisaliah Tower', at(24.6906, 46.6851), 'Al Olaya'),
    place('landmark', 'المتحف الوطني', 'National Museum', at(24.6478, 46.7103), 'Al Malaz'),
    place('mall', 'الرياض بارك', 'Riyadh Park Mall', at(24.7557, 46.6297), 'Al Nakheel'),
    place('mall', 'غرناطة مول', 'Granada Mall', at(24.7805, 46.7285)),
    place('street', 'طريق الملك فهد', 'King Fahd Road', at(24.7005, 46.6785), 'Al Olaya'),
    place('street', 'شارع العليا', 'Olaya Street', at(24.6935, 46.6862), 'Al Olaya'),
    place('street', 'طريق أنس بن مالك', 'Anas Ibn Malik Road', at(24.8215, 46.64), 'Al Yasmin'),
  ],
  Jeddah: [
    place('mall', 'رد سي مول', 'Red Sea Mall', at(21.6275, 39.1107)),
    place('mall', 'مول العرب', 'Mall of Arabia', at(21.6329, 39.1558)),
    place('landmark', 'جدة التاريخية', 'Historic Jeddah', at(21.4858, 39.1925)),
    place('street', 'شارع التحلية', 'Tahlia Street', at(21.5505, 39.165), 'Al Rawdah'),
    place('street', 'طريق الكورنيش', 'Corniche Road', at(21.54, 39.12)),
  ],
  Dammam: [
    place('mall', 'العثيم مول', 'Al Othaim Mall', at(26.4057, 50.0602), 'Al Faisaliyah'),
    place('landmark', 'كورنيش الدمام', 'Dammam Corniche', at(26.4475, 50.1135), 'Al Shati'),
    place('street', 'شارع الملك سعود', 'King Saud Street', at(26.4331, 50.1036)),
  ],
  AlUla: [
    place('landmark', 'الحجر', 'Hegra', at(26.7918, 37.953)),
    place('landmark', 'جبل الفيل', 'Elephant Rock', at(26.67, 37.85)),
  ],
};

/**
 * Cities outside the service country. Dubai's Al Safa shares its name with a district of
 * Jeddah, so a search for it shows what the country filter keeps out.
 */
export const foreignCities: readonly ForeignCityWords[] = [
  {
    ...w('القاهرة', 'Cairo'),
    country: 'EG',
    at: at(30.0444, 31.2357),
    region: w('محافظة القاهرة', 'Cairo Governorate'),
    places: [
      place('district', 'الزمالك', 'Zamalek', at(30.0609, 31.2197)),
      place('landmark', 'برج القاهرة', 'Cairo Tower', at(30.0459, 31.2243), 'Zamalek'),
    ],
  },
  {
    ...w('عمّان', 'Amman'),
    country: 'JO',
    at: at(31.9539, 35.9106),
    region: w('محافظة العاصمة', 'Amman Governorate'),
    places: [place('district', 'العبدلي', 'Al Abdali', at(31.962, 35.91))],
  },
  {
    ...w('دبي', 'Dubai'),
    country: 'AE',
    at: at(25.2048, 55.2708),
    region: w('إمارة دبي', 'Dubai'),
    places: [
      place('district', 'الصفا', 'Al Safa', at(25.18, 55.24)),
      place('mall', 'دبي مول', 'The Dubai Mall', at(25.1972, 55.2796)),
    ],
  },
  {
    ...w('الدوحة', 'Doha'),
    country: 'QA',
    at: at(25.2854, 51.531),
    region: w('بلدية الدوحة', 'Doha Municipality'),
    places: [],
  },
  {
    ...w('المنامة', 'Manama'),
    country: 'BH',
    at: at(26.2285, 50.586),
    region: w('محافظة العاصمة', 'Capital Governorate'),
    places: [],
  },
  {
    ...w('مدينة الكويت', 'Kuwait City'),
    country: 'KW',
    at: at(29.3759, 47.9774),
    region: w('محافظة العاصمة', 'Al Asimah Governorate'),
    places: [],
  },
];
