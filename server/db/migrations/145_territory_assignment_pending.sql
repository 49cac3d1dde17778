-- Records whose territory assignment changed since the names were last written to the CRM field.
CREATE TABLE territory_assignment_pending (
  entity_id INTEGER NOT NULL REFERENCES entities(id) ON DELETE CASCADE,
  record_id TEXT NOT NULL,
  PRIMARY KEY (entity_id, record_id)
);
