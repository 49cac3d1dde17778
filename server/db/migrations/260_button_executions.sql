-- Button runs leave an execution record too, with the actions each one ran. The trigger's list
-- can only grow by building the table anew; the rows and their ids are kept.
CREATE TABLE workflow_executions_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  element_kind TEXT NOT NULL CHECK (element_kind IN ('button', 'rule', 'schedule')),
  trigger TEXT NOT NULL CHECK (trigger IN ('button', 'rule', 'schedule', 'endpoint')),
  element_id INTEGER NOT NULL,
  element_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  entity_id INTEGER,
  record_id TEXT,
  records_count INTEGER,
  change_type TEXT,
  depth INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('success', 'failed', 'stopped')),
  message TEXT,
  note TEXT,
  actions_run INTEGER NOT NULL DEFAULT 0,
  started_at TEXT NOT NULL,
  ended_at TEXT NOT NULL
);
INSERT INTO workflow_executions_next (id, account_id, element_kind, trigger, element_id, element_name, user_id, entity_id, record_id, records_count, change_type, depth, status, message, note, actions_run, started_at, ended_at)
  SELECT id, account_id, trigger, trigger, element_id, element_name, user_id, entity_id, record_id, CASE WHEN record_id IS NULL THEN NULL ELSE 1 END, change_type, depth, status, message, note, actions_run, started_at, ended_at
  FROM workflow_executions;
DROP TABLE workflow_executions;
ALTER TABLE workflow_executions_next RENAME TO workflow_executions;
CREATE INDEX workflow_executions_account ON workflow_executions (account_id, id);

-- What each action of a run came to, in the order they ran.
CREATE TABLE workflow_execution_actions (
  execution_id INTEGER NOT NULL REFERENCES workflow_executions (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('success', 'failed')),
  reason TEXT,
  PRIMARY KEY (execution_id, position)
);
