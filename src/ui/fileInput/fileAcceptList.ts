import { FileType } from '../../core/files/FileType';

/** What the chooser offers: pictures from the camera, any file when documents are allowed, else the allowed kinds. */
export function fileAcceptList(allowedTypes: string[], fromCamera = false): string {
  if (fromCamera) return 'image/*,.heic,.heif';
  if (allowedTypes.includes(FileType.Document)) return '';
  return allowedTypes.map((kind) => (kind === FileType.Image ? 'image/*,.heic,.heif' : `${kind}/*`)).join(',');
}
