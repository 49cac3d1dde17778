-- Named locations users keep in their account to start, end or stop a route at.
-- `permission` is the sharing record {level, permissions} as JSON; a place whose owner
-- leaves stays, in the administrators' hands.
CREATE TABLE saved_places (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- JSON: the address parts of the found location
  address_fields TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  country_short TEXT,
  permission TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX saved_places_account ON saved_places(account_id);
