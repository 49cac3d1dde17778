-- Every mass update of a data source's records, as its administrators watch it: what it was asked
-- to do, how far it got, and when it ended or was stopped. Times are "YYYY-MM-DD HH:mm:ss" in UTC.
CREATE TABLE mass_update_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  data_source_id INTEGER NOT NULL,
  entity_id INTEGER NOT NULL,
  entity TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- who was acting as the user when the job started
  ghosting_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  completed_at TEXT,
  cancelled_at TEXT,
  total_count INTEGER NOT NULL,
  error TEXT,
  filters TEXT,
  base_point TEXT,
  with_data TEXT,
  edit_type TEXT NOT NULL,
  updated INTEGER,
  failed INTEGER
);
CREATE INDEX mass_update_jobs_source ON mass_update_jobs (data_source_id, created_at);

-- One row per update of records: the object, what the fields held before and were given, the
-- records written and refused, who asked and who was acting as him.
CREATE TABLE record_update_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  entity_id INTEGER NOT NULL,
  entity TEXT NOT NULL,
  created_at TEXT NOT NULL,
  old_data TEXT,
  new_data TEXT,
  updated_ids TEXT NOT NULL,
  failed_ids TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  ghosting_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL
);
CREATE INDEX record_update_events_account ON record_update_events (account_id, created_at);
