-- The data exchange session a mass update job writes ahead of its end: it goes when the job is put back.
ALTER TABLE live_update_jobs ADD COLUMN data_exchange_session_id INTEGER;
