import { closeSync, openSync, writeSync } from 'node:fs';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { COMPRESS_FROM_BYTES, createCompressor, type Encoding } from '../../common/compression';
import type { Db } from '../../db/Database';
import { countRecordRows, type RecordsSelect } from '../../db/recordsQuery';
import { csvLine } from './csvLine';
import { countedPage, exportRecords, openPage, type ExportQuery, type PreparedQuery } from './RecordsQuery';

export type PageKind = 'counted' | 'open';

const encoder = new TextEncoder();

/**
 * A page's answer as the JSON bytes sent to the client. Bytes in a buffer of
 * their own pass from a worker to the main thread without a copy, where an
 * answer object would be cloned field by field.
 */
export function pageJson(db: Db, kind: PageKind, query: PreparedQuery): Uint8Array {
  return encoder.encode(JSON.stringify(kind === 'counted' ? countedPage(db, query) : openPage(db, query)));
}

/** A page's JSON bytes, compressed when `encoding` is set. */
export interface EncodedPage {
  bytes: Uint8Array;
  encoding: Encoding | null;
}

// some 300 kB of JSON of the map's points: the compressor works on one piece while the next is made
const ITEMS_PER_PIECE = 1000;
const ITEMS_HEAD = '{"items":[';

/**
 * The page's JSON as `pageJson` makes it, compressed piece by piece as it is made: the compression runs on
 * the thread pool beside the making of the next piece, where compressing the whole answer afterwards
 * would add its time to every large answer. Small answers and those whose items are not a list are sent
 * as plain bytes, to be compressed or not as the entry decides.
 */
export function encodedPageJson(db: Db, kind: PageKind, query: PreparedQuery, encoding: Encoding | null): Promise<EncodedPage> {
  return encodePage(kind === 'counted' ? countedPage(db, query) : openPage(db, query), encoding);
}

/** A page's JSON, the same bytes JSON.stringify makes, compressed piece by piece when `encoding` is set. */
export async function encodePage(page: { items: unknown }, encoding: Encoding | null): Promise<EncodedPage> {
  const plain = (): EncodedPage => ({ bytes: encoder.encode(JSON.stringify(page)), encoding: null });
  if (!encoding || !Array.isArray(page.items) || page.items.length === 0) return plain();
  const items = page.items as unknown[];
  // the rest of the answer after its items, in the order JSON.stringify writes it
  const rest = JSON.stringify({ ...page, items: [] });
  if (!rest.startsWith(`${ITEMS_HEAD}]`)) return plain();
  const tail = rest.slice(ITEMS_HEAD.length);
  const piece = (from: number) => JSON.stringify(items.slice(from, from + ITEMS_PER_PIECE)).slice(1, -1);
  const first = ITEMS_HEAD + piece(0);
  if (items.length <= ITEMS_PER_PIECE && first.length + tail.length < COMPRESS_FROM_BYTES) return plain();

  const compressor = createCompressor(encoding, Math.round((first.length * items.length) / Math.min(items.length, ITEMS_PER_PIECE)));
  const output: Buffer[] = [];
  let size = 0;
  compressor.on('data', (chunk: Buffer) => {
    output.push(chunk);
    size += chunk.length;
  });
  const ended = new Promise<void>((done, fail) => {
    compressor.once('end', done);
    compressor.once('error', fail);
  });
  compressor.write(first);
  for (let from = ITEMS_PER_PIECE; from < items.length; from += ITEMS_PER_PIECE) {
    // lets the finished piece's result in and the next one start
    await nextTurn();
    compressor.write(`,${piece(from)}`);
  }
  compressor.end(tail);
  await ended;
  // a buffer of its own, that can be handed to another thread whole
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of output) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, encoding };
}

export const matchingCount = (db: Db, select: RecordsSelect): number => countRecordRows(db, select);

const CHUNK = 64 * 1024;

/** Writes an export's records to a new file that only the server's user may read. */
export function writeCsv(db: Db, job: ExportQuery, file: string): void {
  const fd = openSync(file, 'w', 0o600);
  try {
    let chunk = '\uFEFF' + csvLine(job.columns.map((c) => c.label));
    for (const record of exportRecords(db, job.query)) {
      chunk += csvLine(job.columns.map((c) => record[c.key]));
      if (chunk.length >= CHUNK) {
        writeSync(fd, chunk);
        chunk = '';
      }
    }
    writeSync(fd, chunk);
  } finally {
    closeSync(fd);
  }
}
