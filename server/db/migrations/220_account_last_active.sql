-- When someone of the account last signed in (ms); empty until then.
ALTER TABLE accounts ADD COLUMN last_active_at INTEGER;
