-- Queued actions of the client, one row per guid: a repeated call with the same guid applies nothing.
CREATE TABLE frontend_events (
  guid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  real_user_id INTEGER NOT NULL,
  account_id INTEGER,
  kind TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  http_status INTEGER NOT NULL,
  result TEXT,
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX frontend_events_user ON frontend_events(user_id);

-- Files of an account. The name is a column only: contents live under the generated id.
CREATE TABLE files (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  duration REAL,
  has_content INTEGER NOT NULL DEFAULT 0,
  thumbnail_content_type TEXT,
  thumbnail_size INTEGER,
  has_thumbnail INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX files_account ON files(account_id);

-- Single-use upload addresses; only a hash of each token is kept.
CREATE TABLE file_upload_tokens (
  token_hash TEXT PRIMARY KEY,
  file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  part TEXT NOT NULL,
  content_type TEXT NOT NULL,
  max_size INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX file_upload_tokens_file ON file_upload_tokens(file_id);
