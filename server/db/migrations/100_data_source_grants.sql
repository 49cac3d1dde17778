-- A connector access grant under way: started in the popup, ended by the connector's answer (once).
CREATE TABLE data_source_grant_starts (
  state TEXT PRIMARY KEY,
  adapter_id TEXT NOT NULL,
  code_verifier TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  -- the entered connection values, encrypted
  credentials TEXT,
  -- none for a super administrator, whose grant any account may spend through that user
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- The connector's tokens, kept here until a data source save of that account and user spends them.
CREATE TABLE data_source_grants (
  token_hash TEXT PRIMARY KEY,
  adapter_id TEXT NOT NULL,
  -- none for a super administrator, whose grant any account may spend through that user
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the connector's tokens, encrypted
  tokens TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
