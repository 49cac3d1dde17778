/** HEIC pictures become JPEG; the converter is loaded only when such a picture is prepared. */
export async function heicToJpeg(contents: Blob): Promise<Blob> {
  const { default: heic2any } = await import('heic2any');
  const result = await heic2any({ blob: contents, toType: 'image/jpeg', quality: 0.8 });
  return Array.isArray(result) ? new Blob(result, { type: 'image/jpeg' }) : result;
}
