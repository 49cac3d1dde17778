-- A provider sign-in under way: started here, ended by the provider's answer (once).
CREATE TABLE sso_sign_ins (
  state TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  code_verifier TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  binding_hash TEXT NOT NULL,
  credentials TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- What a completed provider sign-in hands the page: spent once, within a minute.
CREATE TABLE sso_grants (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Which Kavelo user a provider's identity signs in as.
CREATE TABLE sso_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);

-- Record exchanges with a data source and the record changes of each.
CREATE TABLE data_exchange_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  data_source_id INTEGER,
  event TEXT NOT NULL,
  status TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER,
  records_total INTEGER NOT NULL DEFAULT 0,
  records_failed INTEGER NOT NULL DEFAULT 0,
  message TEXT
);
CREATE INDEX data_exchange_sessions_account ON data_exchange_sessions(account_id, started_at);

CREATE TABLE data_exchange_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id INTEGER NOT NULL REFERENCES data_exchange_sessions(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  entity_id INTEGER NOT NULL,
  record_id TEXT NOT NULL,
  record_name TEXT,
  action TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  status TEXT NOT NULL,
  status_message TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX data_exchange_logs_session ON data_exchange_logs(session_id);
CREATE INDEX data_exchange_logs_record ON data_exchange_logs(account_id, entity_id, record_id);
