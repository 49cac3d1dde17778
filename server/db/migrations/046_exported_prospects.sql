-- Prospects (places) exported into a CRM object, by the id the client names them with.
CREATE TABLE exported_prospects (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  prospect_id TEXT NOT NULL,
  entity_id INTEGER NOT NULL,
  record_id TEXT NOT NULL,
  exported_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, prospect_id)
);
