import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FilePart, FileRow } from '../../db/files';
import { checkName, type NameCheck } from '../checkName';

export const MAX_FILE_SIZE = 20_000_000;
export const UPLOAD_URL_LIFETIME_MS = 15 * 60 * 1000;
export const FILE_URL_LIFETIME_MS = 60 * 60 * 1000;
const FILE_NAME_NEEDED = 'This value can not be empty';
const MAX_FILE_NAME_LENGTH = 255;

const keyOf = (secret: string, purpose: string) => Buffer.from(hkdfSync('sha256', secret, 'kavelo', purpose, 32));

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');
export const newFileId = () => randomBytes(16).toString('hex');

/** A MIME type of the form "type/subtype", nothing more. */
export const isContentType = (value: unknown): value is string => typeof value === 'string' && value.length <= 127 && /^[a-z]+\/[a-z0-9][a-z0-9.+-]*$/i.test(value);

export const fileTypeOf = (contentType: string) => {
  const kind = contentType.split('/')[0].toLowerCase();
  return kind === 'image' || kind === 'video' || kind === 'audio' ? kind : 'document';
};

/**
 * A file name as a column value only: the base name of whatever path was
 * given, without control characters, at most 255 characters, and otherwise
 * held to the rules of every name (no direction controls, no broken
 * character, something visible).
 */
export function cleanFileName(value: unknown): NameCheck {
  if (typeof value !== 'string') return { error: FILE_NAME_NEEDED };
  // eslint-disable-next-line no-control-regex
  const base = (value.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  if (base === '.' || base === '..') return { error: FILE_NAME_NEEDED };
  return checkName([...base].slice(0, MAX_FILE_NAME_LENGTH).join(''), FILE_NAME_NEEDED, MAX_FILE_NAME_LENGTH);
}

/** Contents live under the generated id only, never under the user's name. */
export function fileFolder(dataDir: string): string {
  const folder = join(dataDir, 'files');
  mkdirSync(folder, { recursive: true });
  return folder;
}

export const partPath = (dataDir: string, fileId: string, part: FilePart) => {
  if (!/^[0-9a-f]{32}$/.test(fileId)) throw new Error('Bad file id');
  return join(fileFolder(dataDir), part === 'content' ? fileId : `${fileId}.thumbnail`);
};

export function removeFileContents(dataDir: string, fileId: string): void {
  for (const part of ['content', 'thumbnail'] as const) rmSync(partPath(dataDir, fileId, part), { force: true });
}

// ---- signed reading addresses ----

const urlSignature = (secret: string, fileId: string, part: FilePart, expires: number) =>
  createHmac('sha256', keyOf(secret, 'file-urls')).update(`${fileId}.${part}.${expires}`).digest('base64url');

export function signedFileUrl(base: string, secret: string, fileId: string, part: FilePart, now = Date.now()): string {
  const expires = now + FILE_URL_LIFETIME_MS;
  return `${base}/files/${fileId}/${part}?expires=${expires}&signature=${urlSignature(secret, fileId, part, expires)}`;
}

export function checkFileUrl(secret: string, fileId: string, part: FilePart, expires: unknown, signature: unknown, now = Date.now()): boolean {
  const at = Number(expires);
  if (!Number.isSafeInteger(at) || at < now || typeof signature !== 'string') return false;
  const expected = Buffer.from(urlSignature(secret, fileId, part, at));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

// ---- what a picture starts with ----

const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  'image/jpeg': (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  'image/png': (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (h) => h.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/bmp': (h) => h.subarray(0, 2).toString('latin1') === 'BM',
  'image/heic': (h) => h.subarray(4, 8).toString('latin1') === 'ftyp',
  'image/heif': (h) => h.subarray(4, 8).toString('latin1') === 'ftyp',
  'image/avif': (h) => h.subarray(4, 8).toString('latin1') === 'ftyp',
};

/** Raster pictures whose type a browser may show inline. */
export const isInlinePicture = (contentType: string) => Object.hasOwn(SIGNATURES, contentType.toLowerCase());

/** Bytes a picture must start with: other image types (an SVG, say) are refused as pictures. */
export function pictureSignatureMatches(contentType: string, head: Buffer): boolean {
  const check = SIGNATURES[contentType.toLowerCase()];
  return check ? check(head) : false;
}

export const SIGNATURE_BYTES = 12;

/** Shown where a browser would run it: only raster pictures, video and audio open inline. */
export function contentDisposition(contentType: string, name: string): string {
  const kind = contentType.split('/')[0].toLowerCase();
  const inline = isInlinePicture(contentType) || kind === 'video' || kind === 'audio';
   
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

/** A file as the client reads it, with fresh signed addresses. */
export function presentFile(row: FileRow, base: string, secret: string) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    size: row.size,
    contentType: row.content_type,
    width: row.width,
    height: row.height,
    ...(row.duration !== null ? { duration: row.duration } : {}),
    // the addresses hold from registration on; they answer 404 until the contents are there
    url: signedFileUrl(base, secret, row.id, 'content'),
    thumbnailUrl: row.has_thumbnail || row.thumbnail_content_type ? signedFileUrl(base, secret, row.id, 'thumbnail') : null,
  };
}

// ---- account signatures ----

export function accountSignature(secret: string, accountId: number, url: string): string {
  return createHmac('sha256', keyOf(secret, `account-sign:${accountId}`)).update(url).digest('hex');
}
