import type { FileType } from './FileType';

/** A file as the client holds it: local contents before upload, the server's record after. */
export interface FileRecord {
  id?: string;
  name: string;
  type: FileType;
  size: number;
  contentType: string;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  url?: string | null;
  thumbnailUrl?: string | null;
  uploadUrl?: string;
  thumbnailUploadUrl?: string;
  /** Kept in memory only. */
  blob?: Blob;
  thumbnailBlob?: Blob;
  thumbnailSize?: number;
  /** Names the running transfer; copies made while preparing keep it. */
  uploadKey?: string;
}

export interface TransferProgress {
  loaded: number;
  total: number;
}

export const isFileRecord = (value: unknown): value is FileRecord =>
  typeof value === 'object' && value !== null && typeof (value as FileRecord).name === 'string';
