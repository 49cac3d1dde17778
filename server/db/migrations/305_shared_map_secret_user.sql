-- The vector map service user of the account's secret token, kept beside it so that the client can
-- compare a new public token with it without ever seeing the secret.
ALTER TABLE shared_map_settings ADD COLUMN secret_api_key_user TEXT;
