-- What the server noticed changing in a data source's structure, kept until the account has read it.
CREATE TABLE data_source_change_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  data_source_id INTEGER NOT NULL REFERENCES data_sources(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX data_source_change_groups_source ON data_source_change_groups (data_source_id);

CREATE TABLE data_source_change_sections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES data_source_change_groups(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX data_source_change_sections_group ON data_source_change_sections (group_id);

CREATE TABLE data_source_change_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  section_id INTEGER NOT NULL REFERENCES data_source_change_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX data_source_change_items_section ON data_source_change_items (section_id);

-- an item read by the account no longer shows to its administrators
CREATE TABLE data_source_change_reads (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES data_source_change_items(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, item_id)
);
