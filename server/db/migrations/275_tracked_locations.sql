-- Every location a user's phone tracker uploaded; each tracker identifier is kept once per user.
CREATE TABLE tracked_locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the tracker's own identifier of the location
  uuid TEXT NOT NULL,
  -- milliseconds since the epoch, UTC
  recorded_at INTEGER NOT NULL,
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  accuracy REAL,
  altitude REAL,
  altitude_accuracy REAL,
  heading REAL,
  speed REAL,
  received_at INTEGER NOT NULL,
  UNIQUE (user_id, uuid)
);
CREATE INDEX tracked_locations_user_time ON tracked_locations (user_id, recorded_at);
CREATE INDEX tracked_locations_time ON tracked_locations (recorded_at);

-- The last description each user's device sent (heartbeat or device report), as JSON.
CREATE TABLE device_infos (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  info TEXT NOT NULL,
  -- milliseconds since the epoch, UTC: when the server received it
  received_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
