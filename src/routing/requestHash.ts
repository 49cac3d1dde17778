import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 of a request body's JSON text with its `requestHash` null; the body's field order is kept. */
export function requestHash<T extends { requestHash: string | null }>(body: T): string {
  return bytesToHex(md5(utf8ToBytes(JSON.stringify({ ...body, requestHash: null }))));
}
