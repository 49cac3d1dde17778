export interface CompressOptions {
  quality?: number;
  type?: string;
  width?: number | null;
  height?: number | null;
}

/**
 * The size a picture is drawn at: fitted into the box along one side, its
 * aspect kept. A picture already inside the box keeps its size: compression
 * never enlarges.
 */
export function targetSize(width: number, height: number, box: { width?: number | null; height?: number | null }): { width: number; height: number } {
  let scale = 1;
  if (box.width && box.height) scale = width / height >= box.width / box.height ? box.width / width : box.height / height;
  else if (box.width) scale = box.width / width;
  else if (box.height) scale = box.height / height;
  scale = Math.min(scale, 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Scales pictures into a box and encodes them (JPEG at 0.8 unless told otherwise). */
export class ImageCompressor {
  async compress(picture: Blob, options: CompressOptions = {}): Promise<File> {
    options.quality ??= 0.8;
    options.type ??= 'image/jpeg';
    const bitmap = await createImageBitmap(picture);
    const size = targetSize(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    // JPEG has no transparency: transparent parts turn white, not black
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, options.type, options.quality));
    if (!encoded) throw new Error('The picture could not be encoded');
    return new File([encoded], 'picture', { type: options.type });
  }
}

export const imageCompressor = new ImageCompressor();
