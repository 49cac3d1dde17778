-- Public links under which visitors see an account's map as one chosen user of the account.
CREATE TABLE shared_maps (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 32 lower-case hexadecimal digits, the key in the map's address
  link TEXT NOT NULL UNIQUE,
  -- {positionType, location, locationLatLng, zoom, userLocation, userLocationZoom, northWest, southEast, allowLayers, allowTable, checkSignature}
  settings TEXT NOT NULL DEFAULT '{}',
  load_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX shared_maps_account ON shared_maps(account_id);

-- Whether shared maps are on for an account, and the account's own map service tokens for them;
-- the secret token is kept encrypted.
CREATE TABLE shared_map_settings (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  enabled INTEGER NOT NULL DEFAULT 0,
  api_key TEXT NOT NULL DEFAULT '',
  secret_api_key TEXT
);

-- Shared-map loads per account and day (YYYY-MM-DD, UTC).
CREATE TABLE shared_map_loads (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  day TEXT NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, day)
);
