-- Each token a session hands out; a renewal replaces the token it was asked with.
CREATE TABLE session_tokens (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  replaced_at INTEGER
);
CREATE INDEX session_tokens_session ON session_tokens(session_id);
