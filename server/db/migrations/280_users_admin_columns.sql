-- foreign_keys: off
-- Shared-map users have no e-mail address (several NULLs stay unique), and every user
-- row tells who created and last changed it. SQLite cannot relax NOT NULL in place, so
-- the table is rebuilt with the same ids; the runner turns foreign keys off around it,
-- so dropping the old table cascades to nothing.
CREATE TABLE users_rebuilt (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id),
  email TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  -- "superadmin", "admin" or an account role code
  role TEXT NOT NULL,
  password_hash TEXT,
  language TEXT,
  settings TEXT NOT NULL DEFAULT '{}',
  -- tokens issued before this time (ms) are no longer accepted
  sessions_valid_after INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  updated_at INTEGER,
  updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL
);
INSERT INTO users_rebuilt (id, account_id, email, name, role, password_hash, language, settings, sessions_valid_after, created_at)
  SELECT id, account_id, email, name, role, password_hash, language, settings, sessions_valid_after, created_at FROM users;
DROP TABLE users;
ALTER TABLE users_rebuilt RENAME TO users;
CREATE INDEX users_account ON users(account_id);
