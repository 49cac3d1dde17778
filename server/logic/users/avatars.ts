import type { Db } from '../../db/Database';
import { findFile } from '../../db/files';
import { isRecord } from '../../common/json';

export interface AvatarFile {
  fileID: string;
}

/** A user's picture: none (the built-in one chosen by id), a built-in picture, or an uploaded file. */
export type Avatar = null | string | AvatarFile;

const BUILT_IN = /^\/image\/avatars\/(origin|small)\/([1-9]|1\d|2[0-5])\.png$/;
const FILE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The avatar a save may store for a user of the account, or undefined when it is none of the three
 * kinds. A picture is never stored inline (a data URL of any size), so a user record stays small and
 * every picture is a built-in one or an image uploaded to the same account.
 */
export function readAvatar(db: Db, accountId: number, value: unknown): Avatar | undefined {
  if (value === null) return null;
  if (typeof value === 'string') return BUILT_IN.test(value) ? value : undefined;
  if (!isRecord(value) || Object.keys(value).length !== 1 || typeof value.fileID !== 'string' || !FILE_ID.test(value.fileID)) return undefined;
  const file = findFile(db, value.fileID);
  if (!file || file.account_id !== accountId || file.type !== 'image') return undefined;
  return { fileID: file.id };
}

/** Whether two stored avatars are the same picture. */
export function sameAvatar(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}
