-- The geo library: ready-made areas (countries, states, counties) that territories are built from.
-- It is filled from the offline atlases the first time it is asked, and shared by every account.
CREATE TABLE geo_library_areas (
  part_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- JSON list of the enclosing places, innermost first
  location TEXT NOT NULL,
  min_lat REAL NOT NULL,
  max_lat REAL NOT NULL,
  min_lng REAL NOT NULL,
  max_lng REAL NOT NULL,
  -- GeoJSON geometry: the full outline and the one drawn while areas are picked
  geometry TEXT NOT NULL,
  simplified TEXT NOT NULL
);
CREATE INDEX geo_library_areas_kind ON geo_library_areas(country, type, min_lng, max_lng);
CREATE INDEX geo_library_areas_name ON geo_library_areas(name COLLATE NOCASE);
