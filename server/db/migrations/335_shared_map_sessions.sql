-- The shared map a visitor's anonymous session opened (no foreign key: a session whose map is gone
-- must end, not turn into a session of the map's user), and when its one load was counted.
ALTER TABLE sessions ADD COLUMN shared_map_id INTEGER;
ALTER TABLE sessions ADD COLUMN shared_map_tracked_at INTEGER;
