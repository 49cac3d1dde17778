-- The rest of each subscription's record (seats, prices, payment method, dates), as JSON.
ALTER TABLE subscriptions ADD COLUMN details TEXT NOT NULL DEFAULT '{}';

-- The plans offered; `paddle_id` is the payment provider's product id.
CREATE TABLE subscription_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  tier TEXT NOT NULL,
  period TEXT NOT NULL,
  price REAL NOT NULL,
  price_routing_pm REAL NOT NULL,
  routing_credits INTEGER NOT NULL,
  record_cap INTEGER NOT NULL,
  record_chunk_size INTEGER NOT NULL,
  price_chunk_pm REAL NOT NULL,
  paddle_id TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
INSERT INTO subscription_plans (id, name, tier, period, price, price_routing_pm, routing_credits, record_cap, record_chunk_size, price_chunk_pm, paddle_id, position) VALUES
  (1, 'Vantor', 'vantor', 'month', 19.9, 10, 500, 1000, 1000, 5, '771001', 1),
  (2, 'Vantor yearly', 'vantor', 'year', 199, 100, 500, 1000, 1000, 50, '771002', 2),
  (3, 'Professional', 'professional', 'month', 29.9, 10, 1000, 10000, 5000, 10, '771003', 3),
  (4, 'Professional yearly', 'professional', 'year', 299, 100, 1000, 10000, 5000, 100, '771004', 4),
  (5, 'Enterprise', 'enterprise', 'month', 49.9, 8, 2000, 50000, 10000, 15, '771005', 5),
  (6, 'Enterprise yearly', 'enterprise', 'year', 499, 80, 2000, 50000, 10000, 150, '771006', 6);

-- A checkout opened at the provider's stand-in; it completes at most once.
CREATE TABLE subscription_checkouts (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- "subscribe", "update" (the payment method, and an overdue payment when there is one) or "cancel"
  kind TEXT NOT NULL,
  plan_id INTEGER REFERENCES subscription_plans(id),
  quantity INTEGER,
  amount REAL,
  currency TEXT,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX subscription_checkouts_account ON subscription_checkouts(account_id);

-- The payments taken; `invoice` names the invoice page of the payment.
CREATE TABLE subscription_payments (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  checkout_id TEXT REFERENCES subscription_checkouts(id) ON DELETE SET NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  paid_at INTEGER NOT NULL,
  invoice TEXT NOT NULL UNIQUE
);
CREATE INDEX subscription_payments_account ON subscription_payments(account_id, paid_at);

-- One row per change of a subscription.
CREATE TABLE subscription_history (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  changed_at INTEGER NOT NULL,
  change TEXT NOT NULL,
  status TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  users_purchased INTEGER NOT NULL,
  price_total_cur REAL NOT NULL,
  currency TEXT NOT NULL
);
CREATE INDEX subscription_history_account ON subscription_history(account_id, changed_at);
