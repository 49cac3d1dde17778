-- One entry per address is kept by the log's writer, which reads the source's addresses first: a
-- unique index on the text cost an import about as much as writing its records.
DROP INDEX geocoding_log_address;
CREATE INDEX geocoding_log_data_source ON geocoding_log (data_source_id);
