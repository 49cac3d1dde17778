-- What was left of the month's planner credits after each change.
ALTER TABLE subscription_history ADD COLUMN unused_planner_credits INTEGER;
