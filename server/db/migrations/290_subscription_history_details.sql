-- The whole subscription as it stood after each change, so the history can list every field of a period.
ALTER TABLE subscription_history ADD COLUMN details TEXT;
