/*
 * Keeps a user's review record as one value overwritten on the user's row, while feedback texts
 * are added as separate rows, so earlier ones stay and are listed by ascending id.
 */
import type { Db } from './Database';

export function updateUserReview(db: Db, userId: number, review: string): void {
  db.prepare('UPDATE users SET review = ? WHERE id = ?').run(review, userId);
}

export function insertReviewFeedback(db: Db, userId: number, text: string, at: number): number {
  return Number(db.prepare('INSERT INTO user_review_feedback (user_id, text, created_at) VALUES (?, ?, ?)').run(userId, text, at).lastInsertRowid);
}

export function listReviewFeedback(db: Db, userId: number): { text: string; created_at: number }[] {
  return db.prepare('SELECT text, created_at FROM user_review_feedback WHERE user_id = ? ORDER BY id').all(userId) as { text: string; created_at: number }[];
}
