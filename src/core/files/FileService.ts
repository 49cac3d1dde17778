/*
 * Moves files between the client and the server in two stages: the API handles records, and the
 * contents travel separately to or from the addresses in those records. An upload measures the
 * media, registers the record, then transfers contents and thumbnail side by side. Running uploads
 * are found again by uploadKey, while just the latest browser download can be stopped. A cache of
 * records by id, filled by uploads and lookups, spares repeated requests when ids are turned into
 * files. On a phone, downloads go to the platform store instead of fetch.
 */
import { v4 as uuidv4 } from 'uuid';
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { phoneFileStore, type PhoneFileStore } from '../../platform/files/PhoneFileStore';
import type { FileRecord, TransferProgress } from './FileRecord';
import { FileType, MEDIA_ALBUM_NAME, getFileTypeByMime } from './FileType';
import { putContents, type Transfer } from './putContents';
import { saveBlob } from './saveBlob';

type Id = number | string;
type Progress = (progress?: TransferProgress) => void;

/** What goes to the server: the record without its local contents or transfer key. */
function wireRecord(file: FileRecord): Record<string, unknown> {
  // Everything not named here is sent, so a new field that must stay on the client has to be added
  // to this list.
  const { blob: _blob, thumbnailBlob: _thumbnail, uploadKey: _key, ...rest } = file;
  return rest;
}

/**
 * Returns null when the platform cannot decode pictures or this one is unreadable. The upload then
 * goes on with the width and height the record already had.
 */
async function pictureSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

function mediaDuration(blob: Blob, kind: 'video' | 'audio'): Promise<number | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const element = document.createElement(kind);
    const address = URL.createObjectURL(blob);
    // Both outcomes pass through here so that the object address is released; until then it keeps
    // the blob in memory.
    const finish = (value: number | null) => {
      URL.revokeObjectURL(address);
      resolve(value);
    };
    element.preload = 'metadata';
    // The duration of some media is Infinity or NaN, which JSON cannot carry as a number, so it is
    // reported as unknown.
    element.onloadedmetadata = () => finish(Number.isFinite(element.duration) ? element.duration : null);
    element.onerror = () => finish(null);
    element.src = address;
  });
}

/** A plain base name for the phone's folders: no path of the user's choosing reaches them. */
const safeBaseName = (name: string) => (name.split(/[\\/]/).pop() ?? '').replace(/^\.+$/, '') || 'file';

/**
 * Files of records, forms and avatars: registers each with the server, puts
 * its contents to the signed addresses the server answers, and reads,
 * renames, deletes and downloads stored files.
 */
export class FileService extends ApiService {
  private readonly cache = new Map<string, FileRecord>();
  private readonly uploads = new Map<string, Transfer>();
  private download$: AbortController | null = null;

  constructor(
    private readonly phone: PhoneFileStore = phoneFileStore,
    private readonly transfer: typeof putContents = putContents,
  ) {
    super();
  }

  /**
   * The random uploadKey tells apart two files with equal name and contents. Copies made by
   * spreading share it, so any of them can be used to abort the upload.
   */
  createFile(contents: Blob, name: string, meta?: { width?: number | null; height?: number | null } | null): FileRecord {
    return {
      name,
      type: getFileTypeByMime(contents.type),
      size: contents.size,
      contentType: contents.type,
      width: meta?.width ?? null,
      height: meta?.height ?? null,
      blob: contents,
      uploadKey: uuidv4(),
    };
  }

  async upload(accountId: Id, file: FileRecord, onProgress?: Progress): Promise<FileRecord> {
    // The rejection value is undefined, so a catch around upload must not read properties from it
    // unchecked.
    if (!file.blob) throw undefined;
    // A missing key is written to the caller's own object, not just to the copy below, because
    // uploadAbort looks the transfer up with that object.
    const key = file.uploadKey ?? (file.uploadKey = uuidv4());
    // The measured size and duration go into a copy, leaving those fields of the caller's record
    // alone.
    const record: FileRecord = { ...file };
    if (record.type === FileType.Image) {
      const size = await pictureSize(record.blob!);
      if (size) Object.assign(record, size);
    } else if (record.type === FileType.Video || record.type === FileType.Audio) {
      record.duration = await mediaDuration(record.blob!, record.type);
    }
    const answer = await this.requestApi<FileRecord>(buildApiUrl(ApiUrls['account.file.upload'], { accountId }), 'POST', wireRecord(record));
    const transfers: Promise<unknown>[] = [];
    let aborted = false;
    if (answer.uploadUrl) {
      const contents = this.transfer(answer.uploadUrl, record.blob!, record.contentType, onProgress);
      // Wraps abort to set the flag first, so that a later failure of the thumbnail transfer is
      // recognised in the catch as part of a stopped upload. Only the contents can be aborted; the
      // thumbnail transfer runs on.
      this.uploads.set(key, { done: contents.done, abort: () => ((aborted = true), contents.abort()) });
      transfers.push(contents.done);
    }
    if (answer.thumbnailUploadUrl && record.thumbnailBlob) {
      transfers.push(this.transfer(answer.thumbnailUploadUrl, record.thumbnailBlob, record.thumbnailBlob.type || 'image/jpeg').done);
    }
    try {
      await Promise.all(transfers);
    } catch (error) {
      // an upload stopped by the user reports neither success nor failure
      if (aborted) return new Promise<FileRecord>(() => undefined);
      throw error;
    } finally {
      // A second upload with the same key replaces the entry, so it is removed only while it still
      // belongs to this call. After an abort done may stay pending and this may never run, which
      // is why uploadAbort removes the entry itself.
      if (this.uploads.get(key)?.done === transfers[0]) this.uploads.delete(key);
    }
    // A call without an argument marks the end, after contents and thumbnail have both arrived.
    onProgress?.();
    // The upload addresses serve this one transfer, so neither the cache nor the caller gets them.
    const { uploadUrl: _u, thumbnailUploadUrl: _t, ...stored } = answer;
    if (stored.id) this.cache.set(stored.id, stored);
    return stored;
  }

  /**
   * Resolves with the same file whether or not a transfer was running. Before the server has
   * answered the registration there is no entry yet, so nothing is stopped.
   */
  uploadAbort(file: FileRecord): Promise<FileRecord> {
    const running = file.blob && file.uploadKey ? this.uploads.get(file.uploadKey) : undefined;
    if (running) {
      running.abort();
      this.uploads.delete(file.uploadKey!);
    }
    return Promise.resolve(file);
  }

  get(accountId: Id, fileId: Id): Promise<FileRecord> {
    return this.requestApi<FileRecord>(buildApiUrl(ApiUrls['account.file.item'], { accountId, fileId: encodeURIComponent(String(fileId)) }), 'GET');
  }

  update(accountId: Id, file: FileRecord): Promise<FileRecord> {
    return this.requestApi<FileRecord>(buildApiUrl(ApiUrls['account.file.item'], { accountId, fileId: encodeURIComponent(String(file.id)) }), 'PATCH', wireRecord(file));
  }

  delete(accountId: Id, file: FileRecord): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.file.item'], { accountId, fileId: encodeURIComponent(String(file.id)) }), 'DELETE');
  }

  /**
   * Results keep the order of the items. One failed lookup rejects the whole call, though records
   * fetched by then stay cached. A record passed in is returned as it is and cached only if its id
   * is new.
   */
  async transformFileIdsToFiles(accountId: Id, items: (string | FileRecord)[]): Promise<FileRecord[]> {
    return Promise.all(
      items.map(async (item) => {
        if (typeof item === 'string') {
          const cached = this.cache.get(item);
          if (cached) return cached;
          const file = await this.get(accountId, item);
          this.cache.set(item, file);
          return file;
        }
        if (item.id && !this.cache.has(item.id)) this.cache.set(item.id, item);
        return item;
      }),
    );
  }

  /**
   * Items with no usable id, such as null or a file not yet uploaded, are dropped, so the result
   * can be shorter than the input.
   */
  transformFilesToFileIds(items: unknown[]): string[] {
    return items.flatMap((item) => {
      if (typeof item === 'string') return [item];
      if (item && typeof item === 'object' && typeof (item as FileRecord).id === 'string') return [(item as FileRecord).id!];
      return [];
    });
  }

  async download(accountId: Id, file: FileRecord, onProgress?: (progress: TransferProgress) => void): Promise<void> {
    if (!file.url) throw new Error('The file has no address');
    if (this.phone.available) {
      // Only pictures and videos get a media kind; audio and documents are passed with null.
      const kind = file.type === FileType.Image || file.type === FileType.Video ? file.type : null;
      return this.phone.download({ url: file.url, fileName: safeBaseName(file.name), contentType: file.contentType, mediaKind: kind, album: MEDIA_ALBUM_NAME, onProgress });
    }
    const controller = new AbortController();
    this.download$ = controller;
    try {
      let response = await fetch(file.url, { cache: 'no-cache', signal: controller.signal });
      // Tried once: a second 403, or a record without an id, falls through to the error below.
      if (!response.ok && response.status === 403 && file.id) {
        // the signed address has expired: a fresh one comes with the record
        const fresh = await this.get(accountId, file.id);
        if (!fresh.url) throw new Error('The file has no address');
        response = await fetch(fresh.url, { cache: 'no-cache', signal: controller.signal });
      }
      // Throws a plain object with code and message, the same shape that putContents rejects with,
      // not an Error.
      if (!response.ok) throw { code: response.status, message: response.statusText || `HTTP ${response.status}` };
      const contents = await this.readBody(response, onProgress);
      this.save(contents, file.name);
    } catch (error) {
      // A download stopped by the user resolves normally with nothing saved, so resolving does not
      // prove that a file was written.
      if ((error as { name?: string })?.name === 'AbortError') return;
      throw error;
    } finally {
      // A newer download may have put its own controller here; clearing it would leave that one
      // without a way to stop.
      if (this.download$ === controller) this.download$ = null;
    }
  }

  downloadAbort(): void {
    if (this.phone.available) this.phone.abort();
    else this.download$?.abort();
  }

  private async readBody(response: Response, onProgress?: (progress: TransferProgress) => void): Promise<Blob> {
    // A missing header gives Number(null), which is 0, and the body is then read in one go without
    // progress reports.
    const total = Number(response.headers.get('content-length'));
    if (!onProgress || !total) return response.blob();
    const reader = response.body?.getReader();
    if (!reader) throw new Error('Can not download the file, reader is undefined');
    const pieces: BlobPart[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      loaded += value.length;
      onProgress({ loaded, total });
    }
    // Pieces carry no type of their own, so it is taken from the response header.
    return new Blob(pieces, { type: response.headers.get('content-type') ?? '' });
  }

  private save(contents: Blob, name: string): void {
    saveBlob(contents, name);
  }
}

export const fileService = new FileService();
