/*
 * Keeps rows about files and the upload tokens tied to them. A file row is inserted with its
 * declared sizes, and marking a part as stored later raises that part's flag and overwrites its
 * size. A token row names one file and one part, and taking it stamps its use time, which ends its
 * life.
 */
import type { Db } from './Database';

export interface FileRow {
  id: string;
  account_id: number;
  user_id: number | null;
  name: string;
  type: string;
  content_type: string;
  size: number;
  width: number | null;
  height: number | null;
  duration: number | null;
  /**
   * Not set at insert, so the column's default holds until markFilePartStored writes 1.
   */
  has_content: number;
  thumbnail_content_type: string | null;
  thumbnail_size: number | null;
  has_thumbnail: number;
  created_at: number;
}

export type FilePart = 'content' | 'thumbnail';

export interface UploadTokenRow {
  token_hash: string;
  file_id: string;
  part: FilePart;
  content_type: string;
  max_size: number;
  expires_at: number;
  used_at: number | null;
}

export function insertFile(db: Db, row: Omit<FileRow, 'has_content' | 'has_thumbnail' | 'created_at'>): void {
  db.prepare(
    `INSERT INTO files (id, account_id, user_id, name, type, content_type, size, width, height, duration, thumbnail_content_type, thumbnail_size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.account_id, row.user_id, row.name, row.type, row.content_type, row.size, row.width, row.height, row.duration, row.thumbnail_content_type, row.thumbnail_size, Date.now());
}

export function findFile(db: Db, id: string): FileRow | undefined {
  return db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
}

export function renameFile(db: Db, id: string, name: string): void {
  db.prepare('UPDATE files SET name = ? WHERE id = ?').run(name, id);
}

/**
 * The size given here replaces the one declared at insert; an unknown id changes no row and raises
 * no error.
 */
export function markFilePartStored(db: Db, id: string, part: FilePart, size: number): void {
  if (part === 'content') db.prepare('UPDATE files SET has_content = 1, size = ? WHERE id = ?').run(size, id);
  else db.prepare('UPDATE files SET has_thumbnail = 1, thumbnail_size = ? WHERE id = ?').run(size, id);
}

export function deleteFile(db: Db, id: string): void {
  db.prepare('DELETE FROM files WHERE id = ?').run(id);
}

export function insertUploadToken(db: Db, row: Omit<UploadTokenRow, 'used_at'>): void {
  db.prepare('INSERT INTO file_upload_tokens (token_hash, file_id, part, content_type, max_size, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    row.token_hash, row.file_id, row.part, row.content_type, row.max_size, row.expires_at,
  );
}

/** Takes an upload token: true only for the first caller of a live, unused token. */
export function takeUploadToken(db: Db, tokenHash: string, now: number): UploadTokenRow | undefined {
  const row = db.prepare('SELECT * FROM file_upload_tokens WHERE token_hash = ?').get(tokenHash) as UploadTokenRow | undefined;
  // The expiry time itself still counts as live: with expires_at 1000 a token can be taken at 1000
  // but not at 1001.
  if (!row || row.used_at !== null || row.expires_at < now) return undefined;
  // The used_at test is repeated inside the update because another connection may take the token
  // after the read above; of two such callers one changes a row and the other changes none.
  const taken = db.prepare('UPDATE file_upload_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(now, tokenHash);
  // The row was read before the update, so its used_at is still null in what the caller gets.
  return taken.changes === 1 ? row : undefined;
}
