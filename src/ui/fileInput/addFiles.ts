import type { FileRecord } from '../../core/files/FileRecord';

/** Appends what fits under `maxCount`; the count of those that did not fit explains the warning. */
export function addFiles(list: unknown[], added: FileRecord[], maxCount?: number | null): { files: unknown[]; appended: number } {
  if (!maxCount) return { files: [...list, ...added], appended: added.length };
  const room = Math.max(0, maxCount - list.length);
  return { files: [...list, ...added.slice(0, room)], appended: Math.min(room, added.length) };
}

/** Stored records carry no local contents. */
export function cleanFileList(list: unknown[]): unknown[] {
  return list.map((entry) => {
    if (!entry || typeof entry !== 'object' || !(entry as FileRecord).id) return entry;
    const { blob: _blob, thumbnailBlob: _thumbnail, ...rest } = entry as FileRecord;
    return rest;
  });
}
