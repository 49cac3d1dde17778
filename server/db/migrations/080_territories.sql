-- Territories of an account: the saved set (is_draft = 0) and, while one is open, the draft (is_draft = 1).
-- `id` is the territory's or group's id in both sets, so the client keeps its keys when a draft is saved.
CREATE TABLE territory_drafts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE territory_groups (
  row_id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  is_draft INTEGER NOT NULL,
  id INTEGER NOT NULL,
  uuid TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  -- the owner; null for the account's own groups
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  permission TEXT NOT NULL,
  -- JSON of the display fields: colours, naming, metrics, areas
  props TEXT NOT NULL,
  UNIQUE (account_id, is_draft, id)
);

CREATE TABLE territories (
  row_id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  is_draft INTEGER NOT NULL,
  id INTEGER NOT NULL,
  group_id INTEGER NOT NULL,
  uuid TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  parent_id INTEGER,
  format INTEGER NOT NULL,
  -- the geometry text: GeoJSON (format 1) or KML (format 2)
  source_data TEXT,
  props TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (account_id, is_draft, id)
);
CREATE INDEX territories_group ON territories(account_id, is_draft, group_id);

-- ids shared by the two sets are handed out here
CREATE TABLE territory_ids (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL
);
