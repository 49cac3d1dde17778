-- Each opening of a server-driven form for a user: the form events it may answer and the fields as last sent.
CREATE TABLE workflow_form_contexts (
  guid TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  action_id INTEGER NOT NULL,
  entity_id INTEGER,
  record_id TEXT,
  fields TEXT NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX workflow_form_contexts_user ON workflow_form_contexts (user_id, created_at);
