import i18next from 'i18next';
import type { FileRecord } from '../../core/files/FileRecord';
import { FileType, MAX_FILE_SIZE, THUMBNAIL_SIZE, getFileBaseName, isHeicFile } from '../../core/files/FileType';
import { heicToJpeg } from './heicToJpeg';
import { imageCompressor } from './ImageCompressor';

const asJpeg = (file: FileRecord, contents: Blob): FileRecord => ({
  ...file,
  blob: contents,
  name: `${getFileBaseName(file.name)}.jpg`,
  size: contents.size,
  contentType: 'image/jpeg',
  type: FileType.Image,
});

/**
 * A new file made ready for upload, as a copy: HEIC turned into JPEG, a
 * picture scaled into its box and re-encoded with a thumbnail beside it,
 * and the size limit checked. The copy keeps the record's upload key.
 */
export async function prepareUpload(file: FileRecord, onThumbnail?: (thumbnail: Blob) => void): Promise<FileRecord> {
  let copy: FileRecord = { ...file };
  if (isHeicFile(copy) && copy.blob) copy = asJpeg(copy, await heicToJpeg(copy.blob));
  if (copy.type === FileType.Image && copy.blob) {
    copy = asJpeg(copy, await imageCompressor.compress(copy.blob, { quality: 0.8, type: 'image/jpeg', width: copy.width, height: copy.height }));
    const thumbnail = await imageCompressor.compress(copy.blob!, { quality: 0.8, type: 'image/jpeg', width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE });
    copy.thumbnailBlob = thumbnail;
    copy.thumbnailSize = thumbnail.size;
    onThumbnail?.(thumbnail);
  }
  if (copy.size > MAX_FILE_SIZE) throw i18next.t('file_input.error.max_file_size', { size: MAX_FILE_SIZE / 1000 / 1000 });
  return copy;
}
