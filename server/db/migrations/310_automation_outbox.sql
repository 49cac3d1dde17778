-- What automation sent: e-mails and SMS are kept here and never leave this machine.
CREATE TABLE automation_outbox (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  -- the account's own sender when it has mail settings; empty when this server sent in its stead
  sender TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  reply_to TEXT NOT NULL DEFAULT '',
  own_sender INTEGER NOT NULL DEFAULT 0,
  recipients TEXT NOT NULL,
  cc TEXT NOT NULL DEFAULT '[]',
  bcc TEXT NOT NULL DEFAULT '[]',
  subject TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX automation_outbox_account ON automation_outbox (account_id, kind, created_at);

-- The outside calls automation made, counted against the account's daily limit; no address or header is kept.
CREATE TABLE automation_outbound_calls (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX automation_outbound_calls_account ON automation_outbound_calls (account_id, created_at);
