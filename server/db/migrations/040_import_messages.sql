-- Notes, warnings and errors recorded while a data source's objects and records were imported.
CREATE TABLE import_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  data_source_id INTEGER NOT NULL REFERENCES data_sources(id) ON DELETE CASCADE,
  entity_id INTEGER,
  field_id INTEGER,
  origin TEXT NOT NULL,
  http_code INTEGER NOT NULL,
  level TEXT NOT NULL CHECK (level IN ('info', 'warning', 'error')),
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX import_messages_data_source ON import_messages (data_source_id);
