-- The account's event log: sign-ins, acting as another user, saves and imports.
CREATE TABLE event_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  level TEXT NOT NULL,
  channel TEXT NOT NULL,
  message TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- who was acting as the user when it happened
  ghosting_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  is_debug INTEGER NOT NULL DEFAULT 0,
  details TEXT
);
CREATE INDEX event_log_account ON event_log (account_id, created_at);

-- Runs of form events too, what set each run off as the execution log names it, runs still going, and
-- times kept as "YYYY-MM-DD HH:mm:ss[.SSS]" in UTC. The table is built anew, its rows and ids kept; the
-- actions of the runs are set aside meanwhile, as dropping the runs would take them along.
CREATE TABLE workflow_execution_actions_kept AS SELECT * FROM workflow_execution_actions;
DROP TABLE workflow_execution_actions;
CREATE TABLE workflow_executions_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  element_kind TEXT NOT NULL CHECK (element_kind IN ('button', 'rule', 'schedule', 'action')),
  trigger TEXT NOT NULL CHECK (trigger IN ('button', 'rule', 'schedule', 'endpoint', 'form_event')),
  trigger_event TEXT NOT NULL,
  trigger_event_data TEXT,
  element_id INTEGER NOT NULL,
  element_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  entity_id INTEGER,
  record_id TEXT,
  records_count INTEGER,
  change_type TEXT,
  depth INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('success', 'failed', 'stopped', 'running')),
  message TEXT,
  note TEXT,
  actions_run INTEGER NOT NULL DEFAULT 0,
  data_exchange_session_id INTEGER,
  started_at TEXT NOT NULL,
  ended_at TEXT
);
INSERT INTO workflow_executions_next (id, account_id, element_kind, trigger, trigger_event, element_id, element_name, user_id, entity_id, record_id, records_count, change_type, depth, status, message, note, actions_run, started_at, ended_at)
  SELECT id, account_id, element_kind, trigger,
    CASE trigger WHEN 'schedule' THEN 'Scheduled process' WHEN 'button' THEN 'Button' WHEN 'endpoint' THEN 'Button (API)' ELSE (CASE change_type WHEN 'created' THEN 'Create record' ELSE 'System' END) END,
    element_id, element_name, user_id, entity_id, record_id, records_count, change_type, depth, status, message, note, actions_run,
    rtrim(replace(started_at, 'T', ' '), 'Z'), rtrim(replace(ended_at, 'T', ' '), 'Z')
  FROM workflow_executions;
DROP TABLE workflow_executions;
ALTER TABLE workflow_executions_next RENAME TO workflow_executions;
CREATE INDEX workflow_executions_account ON workflow_executions (account_id, id);
CREATE TABLE workflow_execution_actions (
  execution_id INTEGER NOT NULL REFERENCES workflow_executions (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('success', 'failed')),
  reason TEXT,
  PRIMARY KEY (execution_id, position)
);
INSERT INTO workflow_execution_actions SELECT execution_id, position, type, outcome, reason FROM workflow_execution_actions_kept;
DROP TABLE workflow_execution_actions_kept;

-- The steps of a run as a tree, and the context each step saw as a chain of diffs.
CREATE TABLE workflow_execution_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  execution_id INTEGER NOT NULL REFERENCES workflow_executions (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES workflow_execution_steps (id) ON DELETE CASCADE,
  started_at TEXT NOT NULL,
  message TEXT NOT NULL,
  result TEXT,
  context_cursor TEXT,
  -- the last diff that makes up the step's context; none without detailed logging
  last_diff_id INTEGER
);
CREATE INDEX workflow_execution_steps_parent ON workflow_execution_steps (execution_id, parent_id, id);

CREATE TABLE workflow_execution_diffs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  execution_id INTEGER NOT NULL REFERENCES workflow_executions (id) ON DELETE CASCADE,
  diff TEXT NOT NULL
);
CREATE INDEX workflow_execution_diffs_execution ON workflow_execution_diffs (execution_id, id);
