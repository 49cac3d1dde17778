-- A record's changes are found by its object and id (the object names the account), newest first;
-- a narrower index costs every logged write less.
DROP INDEX data_exchange_logs_record;
CREATE INDEX data_exchange_logs_record ON data_exchange_logs(entity_id, record_id, created_at);
