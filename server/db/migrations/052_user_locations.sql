-- Each user's last tracked position, written by phone tracking; one row per user.
CREATE TABLE user_locations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  -- milliseconds since the epoch, UTC
  located_at INTEGER NOT NULL
);
