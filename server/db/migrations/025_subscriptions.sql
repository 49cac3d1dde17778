-- The subscription of each account, one row per account.
CREATE TABLE subscriptions (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  plan_name TEXT NOT NULL,
  plan_tier TEXT NOT NULL,
  status TEXT NOT NULL,
  status_changed_at INTEGER NOT NULL,
  currency TEXT NOT NULL,
  price_total_cur REAL NOT NULL,
  started_at INTEGER NOT NULL
);
