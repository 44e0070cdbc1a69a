-- What the emulated places, geocoding and map-tile services know, kept apart from the
-- catalogue as the real services keep their own data: countries with rough outlines, and named
-- places with points. A place lies in a country (by ISO code) and, below the country level, in
-- a locality and perhaps a district. A locality that is a served city, or a district that is a
-- served area, names that city or area.
CREATE TABLE places (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('country', 'locality', 'district', 'street', 'mall', 'landmark')),
  country_code TEXT NOT NULL CHECK (length(country_code) = 2 AND country_code = upper(country_code)),
  locality_id TEXT REFERENCES places(id),
  district_id TEXT REFERENCES places(id),
  city_id INTEGER UNIQUE REFERENCES cities(id),
  area_id INTEGER UNIQUE REFERENCES areas(id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  -- The province of a locality: the administrative area a geocoder names.
  region_ar TEXT,
  region_en TEXT,
  lat REAL NOT NULL CHECK (lat BETWEEN -85 AND 85),
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  -- A country's outline: a JSON list of [lat, lng] corners.
  outline TEXT,
  CHECK ((kind = 'country') = (outline IS NOT NULL)),
  CHECK ((kind = 'locality') = (region_ar IS NOT NULL AND region_en IS NOT NULL)),
  CHECK ((kind IN ('country', 'locality')) = (locality_id IS NULL))
);
