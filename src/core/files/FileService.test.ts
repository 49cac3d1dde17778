/*
 * Checks the naming and kind rules of files, the built-in avatar numbers, and the upload and
 * download paths of the file service. No test reaches a network: API answers, transfers, fetch and
 * the phone store are replaced as each case needs. The upload tests use transfers that stay
 * pending, so they watch what was started or stopped instead of waiting for a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtInAvatar } from './AvatarManager';
import { FileService } from './FileService';
import { getFileBaseName, getFileExtension, getFileTypeByMime, isHeicFile } from './FileType';
import type { Transfer } from './putContents';
import { browserPhoneFileStore, type PhoneDownload } from '../../platform/files/PhoneFileStore';

// The download test replaces the global fetch; without this the stub would leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('file names and kinds', () => {
  // A dot in first place does not start an extension, so ".profile" is all base name, and of
  // several dots only the last one splits.
  it.each([
    ['report.final.pdf', 'pdf', 'report.final'],
    ['.profile', '', '.profile'],
    ['README', '', 'README'],
    ['photo.HEIC', 'HEIC', 'photo'],
  ])('%s has the extension "%s" and the base name "%s"', (name, extension, base) => {
    expect(getFileExtension(name)).toBe(extension);
    expect(getFileBaseName(name)).toBe(base);
  });

  it('takes the kind from the MIME type and HEIC from a lower-case extension or the type', () => {
    expect([getFileTypeByMime('image/png'), getFileTypeByMime('application/pdf'), getFileTypeByMime('text/plain'), getFileTypeByMime('video/mp4')]).toEqual(['image', 'document', 'document', 'video']);
    // The extension is compared as written, so "HEIC" in capitals does not match, and the empty
    // type gives no second chance.
    expect(isHeicFile({ name: 'photo.HEIC', contentType: '' })).toBe(false);
    expect(isHeicFile({ name: 'photo.jpg', contentType: 'image/heif' })).toBe(true);
  });

  it.each([[25, 1], [50, 1], [26, 1], [24, 24], [3, 3]])('user %i gets built-in picture %i', (id, n) => {
    expect(builtInAvatar(id)).toEqual({ url: `/image/avatars/origin/${n}.png`, thumbnail: `/image/avatars/small/${n}.png` });
  });
});

/**
 * Builds a service whose API calls all resolve to the same answer and whose transfers are recorded
 * but never settle. A test must therefore not await an upload that gets as far as a transfer.
 */
function serviceWith(answer: Record<string, unknown>, phone = browserPhoneFileStore) {
  const transfers: { url: string; abort: ReturnType<typeof vi.fn> }[] = [];
  const transfer = (url: string): Transfer => {
    const abort = vi.fn();
    transfers.push({ url, abort });
    return { done: new Promise(() => undefined), abort };
  };
  const service = new FileService(phone, transfer as never);
  vi.spyOn(service, 'requestApi').mockResolvedValue(answer);
  return { service, transfers };
}

describe('FileService', () => {
  it('keys a transfer by the uid of the created file, so a prepared copy can be stopped and equal files never share a key', async () => {
    const { service, transfers } = serviceWith({ id: 'f1', uploadUrl: 'https://up/1' });
    const contents = new Blob(['same'], { type: 'text/plain' });
    const first = service.createFile(contents, 'a.txt');
    const second = service.createFile(contents, 'a.txt');
    expect(first.uploadKey).not.toBe(second.uploadKey);
    // Stands for a caller that prepares a copy before uploading: the spread carries uploadKey
    // along, which is how aborting the original reaches the copy's transfer.
    const prepared = { ...first, name: 'a.txt', size: 3 };
    void service.upload(1, prepared);
    void service.upload(1, second);
    // A transfer starts only after the mocked API answer has resolved, so the list is still empty
    // right after the two calls.
    await vi.waitFor(() => expect(transfers).toHaveLength(2));
    await service.uploadAbort(first);
    expect(transfers[0].abort).toHaveBeenCalled();
    expect(transfers[1].abort).not.toHaveBeenCalled();
  });

  it('sends no thumbnail when the answer has no address for it, and refuses a record without contents', async () => {
    const { service, transfers } = serviceWith({ id: 'f1', uploadUrl: 'https://up/1' });
    const file = { ...service.createFile(new Blob(['x'], { type: 'text/plain' }), 'x.txt'), thumbnailBlob: new Blob(['t']) };
    void service.upload(1, file);
    await vi.waitFor(() => expect(transfers.map((t) => t.url)).toEqual(['https://up/1']));
    // Without a blob the upload rejects with undefined instead of an Error, and callers may rely
    // on that.
    await expect(service.upload(1, { name: 'x', type: 'document', size: 1, contentType: 'text/plain' })).rejects.toBeUndefined();
  });

  it('downloads after refreshing an expired address, and fails on any other answer that is not a success', async () => {
    const { service } = serviceWith({ id: 'f1', url: 'https://files/fresh' });
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      // An address ending in "fresh" succeeds, one ending in "gone" gives 404, and others give
      // 403, the one status that makes the service ask for a new address.
      return url.endsWith('fresh') ? new Response('ok') : new Response('no', { status: url.endsWith('gone') ? 404 : 403 });
    });
    // save is private, hence the cast. Stubbing it keeps the test away from the DOM and lets it
    // count finished downloads.
    const save = vi.spyOn(service as unknown as { save: () => void }, 'save').mockImplementation(() => undefined);
    await service.download(1, { id: 'f1', name: 'a.txt', type: 'document', size: 2, contentType: 'text/plain', url: 'https://files/old' });
    expect(asked).toEqual(['https://files/old', 'https://files/fresh']);
    expect(save).toHaveBeenCalledTimes(1);
    await expect(service.download(1, { name: 'b.txt', type: 'document', size: 2, contentType: 'text/plain', url: 'https://files/gone' })).rejects.toMatchObject({ code: 404 });
    // The count is still 1, so the failed download saved nothing.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('gives the phone a plain base name, never a path', async () => {
    const requests: PhoneDownload[] = [];
    const phone = { ...browserPhoneFileStore, available: true, download: async (request: PhoneDownload) => void requests.push(request) };
    const { service } = serviceWith({}, phone);
    // Only the part after the last slash may reach the phone: "../../etc/x.jpg" becomes "x.jpg".
    await service.download(1, { id: 'f', name: '../../etc/x.jpg', type: 'image', size: 1, contentType: 'image/jpeg', url: 'https://files/x' });
    expect(requests[0]).toMatchObject({ fileName: 'x.jpg', mediaKind: 'image', album: 'Kavelo' });
  });
});
