/*
 * Moves file contents between HTTP and the data folder. An upload address carries a token that is
 * taken from the database on use, and a download address carries an expiry and a signature. An
 * upload is streamed to a temporary file while its size and first bytes are checked, then renamed
 * into place and marked as stored. A download checks the address first, then the database row and
 * the file on disk. The upload route sits in a scope of its own, so its way of handling bodies
 * does not reach the other routes.
 */
import { createReadStream, createWriteStream, existsSync, renameSync, rmSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findFile, markFilePartStored, takeUploadToken, type FilePart } from '../db/files';
import { checkFileUrl, contentDisposition, hashToken, partPath, pictureSignatureMatches, SIGNATURE_BYTES } from '../logic/files';
import type { ServerContext } from '../common/ServerContext';
import { ApiError, errorBody } from '../common/ApiError';

const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send(errorBody(new ApiError(status, message)));

/**
 * Streams one upload into the data folder, counting as it goes: more than
 * the declared size is 413, a picture that does not start like one 415.
 */
async function receive(request: FastifyRequest, reply: FastifyReply, context: ServerContext) {
  const token = (request.params as { token?: string }).token ?? '';
  // Only text of the token's exact shape is hashed and looked up. Taking the token uses it up, so
  // an upload refused by a later check needs a new address.
  const taken = /^[A-Za-z0-9_-]{43}$/.test(token) ? takeUploadToken(context.db, hashToken(token), Date.now()) : undefined;
  if (!taken) return fail(reply, 403, 'This upload address is not valid');
  // Parameters and letter case are ignored: "Image/PNG; charset=x" compares as image/png.
  const given = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (given !== taken.content_type) return fail(reply, 415, `The content type must be ${taken.content_type}`);
  // Refuses an oversized upload before any byte is stored. Without the header the number is NaN
  // and this check is skipped, which leaves the counting below to enforce the limit.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > taken.max_size) return fail(reply, 413, 'The file is larger than announced');
  const target = partPath(context.config.dataDir, taken.file_id, taken.part);
  // Lies beside the target, so the later rename stays within one folder and readers never see half
  // a file under the final name.
  const temporary = `${target}.${process.pid}.${Date.now()}.part`;
  const isPicture = taken.content_type.startsWith('image/');
  const outcome = await new Promise<{ status: number; message: string } | { size: number }>((resolve) => {
    // The wx flag makes opening fail if the name already exists, which ends in the 500 below and
    // not in overwriting.
    const out = createWriteStream(temporary, { flags: 'wx', mode: 0o600 });
    let size = 0;
    let head = Buffer.alloc(0);
    let done = false;
    // Ends the upload once, whichever check or error comes first, as done blocks later calls.
    // Writing stops, but the request is kept flowing so that the rest of its body is read and
    // dropped.
    const stop = (status: number, message: string) => {
      if (done) return;
      done = true;
      request.raw.unpipe(out);
      request.raw.resume();
      out.destroy();
      resolve({ status, message });
    };
    request.raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > taken.max_size) return stop(413, 'The file is larger than announced');
      // The first bytes may be spread over several chunks, so they are gathered until there are
      // enough to compare with the declared type.
      if (isPicture && head.length < SIGNATURE_BYTES) {
        head = Buffer.concat([head, chunk]).subarray(0, SIGNATURE_BYTES);
        if (head.length >= SIGNATURE_BYTES && !pictureSignatureMatches(taken.content_type, head)) stop(415, 'The contents are not a picture of that type');
      }
    });
    request.raw.on('error', () => stop(400, 'The upload broke off'));
    out.on('error', () => stop(500, 'The file could not be stored'));
    out.on('finish', () => {
      if (done) return;
      done = true;
      // Checks again because a picture shorter than SIGNATURE_BYTES never reaches the comparison
      // in the data handler.
      if (isPicture && !pictureSignatureMatches(taken.content_type, head)) resolve({ status: 415, message: 'The contents are not a picture of that type' });
      else resolve({ size });
    });
    request.raw.pipe(out);
  });
  if ('status' in outcome) {
    // With force, a temporary file that was never created is no error.
    rmSync(temporary, { force: true });
    return fail(reply, outcome.status, outcome.message);
  }
  // The rename comes before the database is told, so a part is not marked as stored while its
  // contents are still missing.
  renameSync(temporary, target);
  markFilePartStored(context.db, taken.file_id, taken.part, outcome.size);
  return reply.code(200).send({});
}

function serve(request: FastifyRequest, reply: FastifyReply, context: ServerContext) {
  const { fileId, part } = request.params as { fileId: string; part: string };
  const query = request.query as Record<string, unknown>;
  // The strict pattern and the two allowed part names are checked before either value is used to
  // build a path on disk.
  if (!/^[0-9a-f]{32}$/.test(fileId) || (part !== 'content' && part !== 'thumbnail')) return fail(reply, 404, 'Unknown file');
  // Tested before the database is asked, so without a valid signature the answer is 403 whether or
  // not the file exists.
  if (!checkFileUrl(context.config.secret, fileId, part as FilePart, query.expires, query.signature)) return fail(reply, 403, 'This address has expired or is not valid');
  const file = findFile(context.db, fileId);
  const path = partPath(context.config.dataDir, fileId, part as FilePart);
  // A file that is registered but not yet uploaded has a row without contents, and is answered as
  // unknown.
  if (!file || !existsSync(path)) return fail(reply, 404, 'Unknown file');
  // A thumbnail goes out as JPEG whatever the type of the file itself.
  const contentType = part === 'content' ? file.content_type : 'image/jpeg';
  // Uploaded contents are shown by a browser under this server's origin, so nosniff holds it to
  // the declared type and sandbox restricts what a document may do there. Private caching for 3600
  // seconds allows the browser to keep a copy for an hour, but not shared caches.
  return reply
    .header('content-type', contentType)
    .header('content-disposition', contentDisposition(contentType, file.name))
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', 'sandbox')
    .header('cache-control', 'private, max-age=3600')
    .send(createReadStream(path));
}

/** The signed addresses that contents are put to and read from; the addresses are the capability. */
export async function registerFileTransfers(app: FastifyInstance, context: ServerContext): Promise<void> {
  // Fastify keeps parsers registered inside this callback to its scope, so the other routes still
  // parse their bodies as before.
  await app.register(async (scope) => {
    // the body is streamed by the handler itself, whatever its type, past the JSON body limit
    scope.removeAllContentTypeParsers();
    // Reports done without reading the payload, which leaves the raw stream untouched for receive
    // to consume.
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    scope.put('/files/uploads/:token', (request, reply) => receive(request, reply, context));
  });
  app.get('/files/:fileId/:part', (request, reply) => serve(request, reply, context));
}
