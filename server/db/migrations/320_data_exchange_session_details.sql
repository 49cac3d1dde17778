-- What a data exchange session says of itself: who, which objects, how many of each change, whether
-- automation made it, and for an inbound call the call itself.
ALTER TABLE data_exchange_sessions ADD COLUMN event_type TEXT NOT NULL DEFAULT 'o';
ALTER TABLE data_exchange_sessions ADD COLUMN user_id INTEGER;
ALTER TABLE data_exchange_sessions ADD COLUMN user_name TEXT;
ALTER TABLE data_exchange_sessions ADD COLUMN entity_ids TEXT NOT NULL DEFAULT '[]';
ALTER TABLE data_exchange_sessions ADD COLUMN new_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE data_exchange_sessions ADD COLUMN mod_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE data_exchange_sessions ADD COLUMN del_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE data_exchange_sessions ADD COLUMN has_automation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE data_exchange_sessions ADD COLUMN automation_session_id INTEGER;
ALTER TABLE data_exchange_sessions ADD COLUMN data TEXT;

-- one record's history is read newest first
DROP INDEX data_exchange_logs_record;
CREATE INDEX data_exchange_logs_record ON data_exchange_logs(account_id, entity_id, record_id, created_at, id);
