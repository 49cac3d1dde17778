-- An account's named truck profiles. The numbers in `params` are in `units_system`;
-- a profile whose owner leaves stays, for those who may change all profiles.
CREATE TABLE vehicle_profiles (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  api_name TEXT NOT NULL,
  units_system TEXT NOT NULL,
  -- JSON: the truck parameters, checked before they are stored
  params TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX vehicle_profiles_account ON vehicle_profiles(account_id);
