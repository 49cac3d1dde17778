/** The kind of a file, by the part of its MIME type before the first "/". */
export const FileType = {
  Image: 'image',
  Video: 'video',
  Audio: 'audio',
  Document: 'document',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** Extra ways a form field can obtain a picture. */
export const FileSource = {
  Camera: 'camera',
  Draw: 'draw',
} as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

export const MAX_FILE_SIZE = 20000000;
export const THUMBNAIL_SIZE = 250;
export const MEDIA_ALBUM_NAME = 'Kavelo';

export function getFileTypeByMime(mime: string | null | undefined): FileType {
  const kind = (mime ?? '').split('/')[0];
  return kind === FileType.Image || kind === FileType.Video || kind === FileType.Audio ? kind : FileType.Document;
}

const lastDot = (name: string) => {
  const index = name.lastIndexOf('.');
  return index > 0 ? index : -1;
};

/** The text after the last "."; empty when there is none or the only one leads the name. */
export function getFileExtension(name: string): string {
  const index = lastDot(name);
  return index < 0 ? '' : name.slice(index + 1);
}

export function getFileBaseName(name: string): string {
  const index = lastDot(name);
  return index < 0 ? name : name.slice(0, index);
}

export function isHeicFile(file: { name?: string; contentType?: string; type?: string }): boolean {
  const extension = getFileExtension(file.name ?? '');
  const mime = file.contentType ?? '';
  return extension === 'heic' || extension === 'heif' || mime === 'image/heic' || mime === 'image/heif';
}
