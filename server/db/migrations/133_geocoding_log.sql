-- What the geocoder answered for each address of a data source's records: one entry per address,
-- the latest answer kept.
CREATE TABLE geocoding_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  data_source_id INTEGER NOT NULL REFERENCES data_sources(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  service TEXT NOT NULL,
  -- 1 exact, 2 approximate, 3 no result, -1 and below an error
  status INTEGER NOT NULL,
  -- the geocoder's answer as JSON text
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX geocoding_log_address ON geocoding_log (data_source_id, address);
