-- What each unattended run of a rule or schedule did, and when each schedule last ran.
CREATE TABLE workflow_executions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  trigger TEXT NOT NULL CHECK (trigger IN ('rule', 'schedule')),
  element_id INTEGER NOT NULL,
  element_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  entity_id INTEGER,
  record_id TEXT,
  change_type TEXT,
  depth INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('success', 'failed', 'stopped')),
  message TEXT,
  note TEXT,
  actions_run INTEGER NOT NULL DEFAULT 0,
  started_at TEXT NOT NULL,
  ended_at TEXT NOT NULL
);
CREATE INDEX workflow_executions_account ON workflow_executions (account_id, id);

CREATE TABLE workflow_schedule_runs (
  schedule_id INTEGER PRIMARY KEY REFERENCES workflow_elements (id) ON DELETE CASCADE,
  last_run_at TEXT NOT NULL
);
