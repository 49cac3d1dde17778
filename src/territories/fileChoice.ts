export const MEBIBYTE = 1_048_576;

/** The text after the last "." in lower case (the whole name without one). */
export const fileExtension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/** Why a chosen file is refused, as a message key and its values; null when it may be uploaded. */
export function fileRefusal(file: { name: string; size: number }, typesAccept: readonly string[], maxSizeMb: number): { key: string; values?: Record<string, unknown> } | null {
  if (file.size > maxSizeMb * MEBIBYTE) return { key: 'validation.file.size', values: { size: maxSizeMb } };
  if (!typesAccept.includes(fileExtension(file.name))) return { key: 'validation.file.format' };
  return null;
}
