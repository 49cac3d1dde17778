-- Routing credits held by builds under way: counted against the day they were taken on
-- until the build spends them or gives them back; the server releases those left at its start.
CREATE TABLE routing_credit_reservations (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  counter INTEGER NOT NULL CHECK (counter > 0)
);
CREATE INDEX routing_credit_reservations_account_day ON routing_credit_reservations (account_id, day);
