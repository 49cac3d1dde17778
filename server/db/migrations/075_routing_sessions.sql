-- Route planning. Each user has one working session (is_working = 1), made by the first "init";
-- publishing turns it into a stored session of published routes and starts a fresh one.
CREATE TABLE routing_sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  is_working INTEGER NOT NULL DEFAULT 1,
  -- JSON: start, finish, break, points (ordered), calendar, config
  input TEXT NOT NULL,
  unassigned_jobs TEXT NOT NULL DEFAULT '[]',
  input_users TEXT NOT NULL DEFAULT '[]',
  -- JSON of the routes as they were when draft edit began, put back by its cancel
  edit_backup TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX routing_sessions_working ON routing_sessions(user_id) WHERE is_working = 1;
CREATE INDEX routing_sessions_account ON routing_sessions(account_id);

CREATE TABLE routes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES routing_sessions(id) ON DELETE CASCADE,
  -- the driver
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  date_start_at TEXT NOT NULL,
  travel_mode TEXT NOT NULL,
  status TEXT NOT NULL,
  -- who holds a published route in rebuild, edit or trip
  action TEXT,
  action_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  is_draft_deleted INTEGER NOT NULL DEFAULT 0,
  input TEXT NOT NULL,
  activities TEXT NOT NULL,
  -- JSON of the activities as they were when published edit began
  edit_backup TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX routes_session ON routes(session_id, position);
CREATE INDEX routes_account ON routes(account_id, status);

-- The published route (or, for a session opened for rebuilding, the session alone) each user has loaded.
CREATE TABLE user_loaded_routes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES routing_sessions(id) ON DELETE CASCADE,
  route_id INTEGER REFERENCES routes(id) ON DELETE CASCADE
);
