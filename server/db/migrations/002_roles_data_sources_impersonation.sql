-- the impersonation a session carries; the session's own user is the person really signed in
ALTER TABLE sessions ADD COLUMN impersonate_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE;
ALTER TABLE sessions ADD COLUMN impersonate_mode TEXT;

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  for_shared_map INTEGER NOT NULL DEFAULT 0,
  -- module -> {enable, features: name -> {enable, subFeatures}}
  ui_features TEXT NOT NULL DEFAULT '{}',
  UNIQUE (account_id, code)
);

CREATE TABLE data_sources (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL,
  adapter_id TEXT,
  adapter_url TEXT,
  settings TEXT,
  -- connector secrets; never answered to the client
  credentials TEXT,
  is_connected INTEGER NOT NULL DEFAULT 0,
  is_import_enabled INTEGER NOT NULL DEFAULT 0,
  connection_toggled_at INTEGER,
  connection_id TEXT,
  is_system INTEGER NOT NULL DEFAULT 0,
  is_deactivated INTEGER NOT NULL DEFAULT 0,
  is_syncing INTEGER NOT NULL DEFAULT 0,
  last_http_code INTEGER,
  api_key TEXT,
  api_requests_daily INTEGER,
  api_sync_requests_per_second INTEGER,
  api_async_requests_per_second INTEGER,
  geocoder TEXT,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX data_sources_account ON data_sources(account_id);

CREATE TABLE entities (
  id INTEGER PRIMARY KEY,
  data_source_id INTEGER NOT NULL REFERENCES data_sources(id),
  api_name TEXT NOT NULL,
  label TEXT NOT NULL
);
CREATE INDEX entities_data_source ON entities(data_source_id);

CREATE TABLE entity_fields (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  name TEXT NOT NULL,
  label TEXT NOT NULL,
  type TEXT NOT NULL
);
CREATE INDEX entity_fields_entity ON entity_fields(entity_id);

CREATE TABLE role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles(id),
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  is_available INTEGER NOT NULL,
  owner_permission INTEGER NOT NULL,
  non_owner_permission INTEGER NOT NULL,
  -- list of {fieldId, ownerFieldPermission, nonOwnerFieldPermission}
  field_settings TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (role_id, entity_id)
);

CREATE TABLE map_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  -- seconds since 1970 of the last change
  version INTEGER NOT NULL
);

-- who acted as whom, and what they did meanwhile
CREATE TABLE impersonation_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  real_user_id INTEGER NOT NULL,
  target_user_id INTEGER NOT NULL,
  mode TEXT NOT NULL,
  -- "start", "stop" or "write"
  action TEXT NOT NULL,
  detail TEXT
);
CREATE INDEX impersonation_log_real_user ON impersonation_log(real_user_id);
