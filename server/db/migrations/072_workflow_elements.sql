-- An account's automation: actions, buttons, rules and schedules, each a JSON record of its kind.
CREATE TABLE workflow_elements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('action', 'button', 'rule', 'schedule')),
  type TEXT,
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX workflow_elements_account ON workflow_elements (account_id, kind, id);
