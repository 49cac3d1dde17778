-- Routing credits an account used, one row per account and UTC day.
CREATE TABLE routing_credits_usage (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  counter INTEGER NOT NULL CHECK (counter >= 0),
  PRIMARY KEY (account_id, day)
);
