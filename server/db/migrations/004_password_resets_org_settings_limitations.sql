-- Password reset links: only a hash of each token is kept, so a copy of the database opens no account.
CREATE TABLE password_reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX password_reset_tokens_user ON password_reset_tokens(user_id);

-- An account's outgoing mail server; the password is kept encrypted.
CREATE TABLE org_smtp_settings (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  host TEXT NOT NULL,
  port INTEGER NOT NULL,
  username TEXT NOT NULL,
  password_encrypted TEXT,
  updated_at INTEGER NOT NULL
);

-- Automation limits that differ from the defaults, as one JSON record per account.
CREATE TABLE account_limitations (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  limits TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL
);
