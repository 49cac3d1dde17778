-- A provider identity linked to nobody, kept for the sign-up started in the browser that holds its binding.
CREATE TABLE pending_sign_ups (
  binding_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
