/*
 * Drives the avatar dialog's store through picking, cropping and saving with fake services,
 * without a component or a real image. The fake timers matter because a save waits one second
 * before it compresses: a test starts the save, moves the clock, and only then awaits the result.
 * The cases cover a save with nothing picked, a normal crop, a crop not yet drawn and a failed
 * upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileRecord } from '../../core/files/FileRecord';
import { AvatarDialogStore, type AvatarDialogServices } from './AvatarDialogStore';
import { AvatarFormMode } from './AvatarFormMode';

/**
 * The size of 3 matches the three bytes of "abc".
 */
const picture = (name: string, type = 'image/png') => ({ name, type: 'image', size: 3, contentType: type, blob: new Blob(['abc'], { type }) }) as FileRecord;

/**
 * The fake compressor answers "thumb" (5 bytes) when a width is asked for and "jpeg" (4 bytes)
 * otherwise, so the sizes alone tell which result ended up where.
 */
function setUp(upload: AvatarDialogServices['upload'] = () => Promise.resolve()) {
  const services = {
    currentAvatarUrl: vi.fn(() => '/image/avatars/origin/1.png'),
    upload: vi.fn(upload),
    compress: vi.fn(async (_picture: Blob, options: { width?: number | null }) => new Blob([options.width ? 'thumb' : 'jpeg'], { type: 'image/jpeg' })),
    createFile: (contents: Blob, name: string) => ({ name, type: 'image', size: contents.size, contentType: contents.type, blob: contents }) as FileRecord,
    localAddress: () => 'blob:local',
    failureMessage: () => 'Upload failed',
  };
  return { store: new AvatarDialogStore(services, AvatarFormMode.Loading), services };
}

// Must be in place before a save starts, or its delay would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('saving a new avatar', () => {
  it('only closes before a picture is picked', async () => {
    const { store, services } = setUp();
    // Awaited without moving the clock, so this path must finish before any timed wait.
    expect(await store.save()).toBe(true);
    expect(services.upload).not.toHaveBeenCalled();
  });

  it('waits a second, then uploads the crop as a JPEG of its size with an 80 px wide thumbnail', async () => {
    const { store, services } = setUp();
    store.pick([picture('me.png')]);
    store.crop(new Blob(['cropped'], { type: 'image/png' }));
    const saving = store.save();
    // Stops one millisecond short to show that compression has not begun; the next single
    // millisecond completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(services.compress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await saving).toBe(true);
    expect(services.compress.mock.calls.map(([, options]) => options)).toEqual([
      { type: 'image/jpeg', quality: 0.9 },
      { type: 'image/jpeg', quality: 0.8, width: 80 },
    ]);
    const [uploaded] = services.upload.mock.calls[0];
    // Size 4 is the full picture and 5 the thumbnail, while the name still comes from the picked
    // file.
    expect(uploaded).toMatchObject({ name: 'me.png', contentType: 'image/jpeg', size: 4, thumbnailSize: 5 });
    expect(store.mode).toBe(AvatarFormMode.Show);
  });

  it('uploads the picked picture itself when the crop has not been drawn yet', async () => {
    const { store, services } = setUp();
    const picked = picture('raw.png');
    store.pick([picked]);
    const saving = store.save();
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    // Compares by identity: without a crop the compressor must receive the very blob that was
    // picked.
    expect(services.compress.mock.calls[0][0]).toBe(picked.blob);
  });

  it('stays open with a message when the upload fails, and can be saved again', async () => {
    const { store } = setUp(() => Promise.reject(new Error('offline')));
    store.pick([picture('me.png')]);
    const saving = store.save();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await saving).toBe(false);
    // The mode stays at cropping and loading is released, which is what lets the user press save
    // again.
    expect([store.loading, store.error, store.mode]).toEqual([false, 'Upload failed', AvatarFormMode.Cropping]);
  });
});
