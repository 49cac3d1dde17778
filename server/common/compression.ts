import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip, type BrotliCompress, type Gzip } from 'node:zlib';

/** Below about one packet compression saves nothing worth its work. */
export const COMPRESS_FROM_BYTES = 1400;
/**
 * A records answer of 15,000 points (6.6 MB of JSON) comes to 8.7 % of it at brotli 1 in about 11 ms of one
 * pool thread, to 6.7 % at 5 in 60 ms; gzip 3 gives 8.6 % in about 19 ms. The quick levels keep the pool,
 * which also reads the client's files, free.
 */
const BROTLI_QUALITY = 1;
const GZIP_LEVEL = 3;
/** Output comes back to the event loop in pieces this large: few callbacks for a large answer. */
const CHUNK_BYTES = 256 * 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: br before gzip, neither when refused with q=0. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

const brotliParams = { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT };

/** A compressing stream of the encoding, at the same levels as a whole answer, for JSON made piece by piece. */
export function createCompressor(encoding: Encoding, sizeHint = 0): BrotliCompress | Gzip {
  if (encoding === 'gzip') return createGzip({ level: GZIP_LEVEL, chunkSize: CHUNK_BYTES });
  return createBrotliCompress({ chunkSize: CHUNK_BYTES, params: { ...brotliParams, [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } });
}

/** A whole JSON body compressed in the encoding, on libuv's thread pool. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: GZIP_LEVEL, chunkSize: CHUNK_BYTES });
  return brotli(body, {
    chunkSize: CHUNK_BYTES,
    params: { ...brotliParams, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}
