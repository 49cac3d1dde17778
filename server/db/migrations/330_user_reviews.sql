-- What each user answered to the review prompts, and which reviews are awaited of him
-- (a JSON record read by server/logic/userReviews.ts), and the feedback he sent.
ALTER TABLE users ADD COLUMN review TEXT NOT NULL DEFAULT '{}';
CREATE TABLE user_review_feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_review_feedback_user ON user_review_feedback(user_id);
