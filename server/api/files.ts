/*
 * Answers the calls that register, read, rename and delete an account's files, and one that signs
 * addresses for the account. Each handler first resolves the caller and the account of the path,
 * then the file where one is named, and it refuses before it writes anything. Registering stores
 * only a row and hands back upload addresses. File answers are built from the row as read back
 * from the database, so they show what was really stored.
 */
import { deleteFile, findFile, insertFile, insertUploadToken, renameFile, type FileRow } from '../db/files';
import { accountFor } from '../logic/access';
import { requireCaller, type Caller } from '../logic/caller';
import { mayChangeFile, MAX_FILE_SIZE, UPLOAD_URL_LIFETIME_MS, cleanFileName, fileTypeOf, hashToken, isContentType, newFileId, newToken, presentFile, removeFileContents, signablePart, signAddress } from '../logic/files';
import { isRecord } from '../common/json';
import { requireAdministrator } from '../logic/records';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';
import { isSignableEndpointPart } from '../logic/workflow';

/**
 * Null is the one sign of an unusable size: 2048 stays 2048, while 0, -1, 1.5, the text "2048" and
 * integers above 2^53 - 1 all give null.
 */
const sizeOf = (value: unknown) => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : null);
/**
 * Passes 1 to 99,999. The upload handler stores the null without refusing the call, so a width of
 * 100000 registers a file with no width.
 */
const dimension = (value: unknown) => (Number.isSafeInteger(value) && (value as number) > 0 && (value as number) < 100_000 ? (value as number) : null);

async function accountOfCall(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = accountFor(context.db, caller.user, request.params.accountId);
  return { caller, account };
}

/** A file of the account named by the path; another account's file is simply not found. */
async function fileOfCall(request: ApiRequest, context: ServerContext): Promise<{ caller: Caller; file: FileRow }> {
  const { caller, account } = await accountOfCall(request, context);
  const file = typeof request.params.fileId === 'string' ? findFile(context.db, request.params.fileId) : undefined;
  // The lookup goes by id alone, so this comparison is what keeps one account from reaching
  // another's file. Both cases share one answer, which does not reveal that the id exists.
  if (!file || file.account_id !== account.id) throw notFound('Unknown file');
  return { caller, file };
}

/** A file that may be renamed or deleted (`mayChangeFile`); any other is refused with nothing changed. */
async function changeableFileOfCall(request: ApiRequest, context: ServerContext): Promise<FileRow> {
  const { caller, file } = await fileOfCall(request, context);
  // Asked only once the file is known to belong to the account, so a file of another account gives
  // "not found" and not "forbidden".
  if (!mayChangeFile(context.db, caller.user, file)) throw forbidden();
  return file;
}

/**
 * Makes the address for one part of one file. The row holds the hash of the token, and the plain
 * token leaves only in the returned address, so the address cannot be rebuilt from the database.
 * The row also fixes the content type, the largest size and the expiry.
 */
function uploadUrl(context: ServerContext, fileId: string, part: 'content' | 'thumbnail', contentType: string, maxSize: number): string {
  const token = newToken();
  insertUploadToken(context.db, { token_hash: hashToken(token), file_id: fileId, part, content_type: contentType, max_size: maxSize, expires_at: Date.now() + UPLOAD_URL_LIFETIME_MS });
  return `${context.publicUrl()}/files/uploads/${token}`;
}

export const filesApi: ApiRoutes = {
  // Registers a file and answers single-use addresses that its contents are put to.
  'account.file.upload': {
    POST: async (request, context) => {
      const { caller, account } = await accountOfCall(request, context);
      const body = isRecord(request.body) ? request.body : {};
      // Problems are collected and thrown together, so one answer can name several fields.
      const details: Record<string, string> = {};
      const size = sizeOf(body.size);
      // The null test is needed: `null > MAX_FILE_SIZE` is false, so an unusable size would
      // otherwise pass.
      if (size === null || size > MAX_FILE_SIZE) details.size = `A file may have at most ${MAX_FILE_SIZE} bytes`;
      if (!isContentType(body.contentType)) details.contentType = 'Not a content type';
      const { name, error } = cleanFileName(body.name);
      if (error !== undefined) details.name = error;
      // Null here means either that no thumbnail was announced or that its size was unusable, so
      // the next line looks at the body again to tell the two apart.
      const thumbnailSize = body.thumbnailSize === undefined || body.thumbnailSize === null ? null : sizeOf(body.thumbnailSize);
      if (body.thumbnailSize !== undefined && body.thumbnailSize !== null && (thumbnailSize === null || thumbnailSize > MAX_FILE_SIZE)) details.thumbnailSize = 'Not a size';
      if (Object.keys(details).length > 0) throw badRequest('Validation errors', details);
      const contentType = String(body.contentType).toLowerCase();
      const type = fileTypeOf(contentType);
      const id = newFileId();
      // A thumbnail size sent with anything but an image is dropped without an error: its columns
      // stay null and no second address is answered.
      const thumbnail = type === 'image' && thumbnailSize !== null;
      // `size!` holds because the throw above ends the call when the size is null; `name!` relies
      // on cleanFileName giving a name whenever it gives no error.
      insertFile(context.db, {
        id, account_id: account.id, user_id: caller.user.id, name: name!, type, content_type: contentType, size: size!,
        width: dimension(body.width), height: dimension(body.height),
        duration: typeof body.duration === 'number' && Number.isFinite(body.duration) && body.duration >= 0 ? body.duration : null,
        thumbnail_content_type: thumbnail ? 'image/jpeg' : null, thumbnail_size: thumbnail ? thumbnailSize : null,
      });
      const file = findFile(context.db, id)!;
      return {
        ...presentFile(file, context.publicUrl(), context.config.secret),
        uploadUrl: uploadUrl(context, id, 'content', contentType, size!),
        ...(thumbnail ? { thumbnailUploadUrl: uploadUrl(context, id, 'thumbnail', 'image/jpeg', thumbnailSize!) } : {}),
      };
    },
  },

  'account.file.item': {
    // Reading needs only access to the account; `mayChangeFile` is not asked.
    GET: async (request, context) => presentFile((await fileOfCall(request, context)).file, context.publicUrl(), context.config.secret),
    // only the name changes, and only as a column: the contents keep their generated name
    PATCH: async (request, context) => {
      const file = await changeableFileOfCall(request, context);
      const body = isRecord(request.body) ? request.body : {};
      const { name, error } = cleanFileName(body.name);
      if (error !== undefined) throw badRequest('Validation errors', { name: error });
      renameFile(context.db, file.id, name);
      return presentFile(findFile(context.db, file.id)!, context.publicUrl(), context.config.secret);
    },
    DELETE: async (request, context) => {
      const file = await changeableFileOfCall(request, context);
      // The row goes first: should removing the contents fail, contents without a row are left,
      // not a row whose contents are gone.
      deleteFile(context.db, file.id);
      removeFileContents(context.config.dataDir, file.id);
      return {};
    },
  },

  // The signature proves the address came from an administrator of the account.
  'account.sign': {
    POST: async (request, context) => {
      const { caller, account } = await accountOfCall(request, context);
      requireAdministrator(caller.user);
      const body = isRecord(request.body) ? request.body : {};
      // only the account's own addresses: a signature of anything else would vouch for it
      const origins = [new URL(context.clientUrl(request.raw)).origin, new URL(context.publicUrl()).origin];
      const part = signablePart(context.db, account.id, body.url, origins);
      // a button address only as its editor forms it: "async", and a callback for an asynchronous call
      if (part.startsWith('/v1/a/') && !isSignableEndpointPart(account.id, part)) throw badRequest('Only this account\'s button endpoint addresses can be signed', { url: 'This address cannot be signed' });
      const url = signAddress(context.config.secret, account.id, body.url as string, part);
      // Takes what follows the last "=", so signAddress must put the signature at the end and the
      // signature must hold no "=" itself: an address ending in "x=abc" gives "abc".
      return { url, signature: url.slice(url.lastIndexOf('=') + 1) };
    },
  },
};
