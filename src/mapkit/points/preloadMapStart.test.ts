/*
 * Checks which metadata preloadMapStart asks for, in what order and when, with the record managers
 * and the map state replaced by spies. The answered argument of setUp picks the path: frame data
 * that is already in, or null for frame data still to be fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entityViewManager } from '../../records/EntityViewManager';
import type { FrameData } from '../../records/FrameData';
import { metadataManager } from '../../records/MetadataManager';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { preloadMapStart } from './preloadMapStart';

/**
 * The source has no isSystem flag, so it counts as one of the map's own. Object 8 is the one setUp
 * hides, which is why the expected ids are 7 and 9.
 */
const frame = { sources: [{ entities: [{ id: 7 }, { id: 8 }, { id: 9 }] }] } as unknown as FrameData;
const user = { id: 4, accountId: 3 };

afterEach(() => {
  // The module remembers the last user it preloaded for. Without this reset the next test, using
  // the same user 4, would get null back and see no requests.
  preloadMapStart(null);
  vi.restoreAllMocks();
});

describe('preloadMapStart', () => {
  const setUp = (answered: FrameData | null) => {
    vi.spyOn(MapStateManagerRegistry, 'getManager').mockReturnValue({ isEntityVisible: (id: number) => id !== 8 } as never);
    vi.spyOn(entityViewManager, 'answeredEarlyFrameData').mockReturnValue(answered);
    const preload = vi.spyOn(entityViewManager, 'preloadFrameData').mockResolvedValue(frame);
    const metadata = vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue({} as never);
    return { preload, metadata };
  };

  it('asks the shown objects\' metadata at once when the sign-in\'s frame data is in, ahead of what the caller asks next', () => {
    const { preload, metadata } = setUp(frame);
    preloadMapStart(user);
    // Checked without awaiting anything, which shows that the requests leave during the call
    // itself.
    expect(metadata.mock.calls).toEqual([[7], [9]]);
    expect(preload).not.toHaveBeenCalled();
  });

  it('asks in the order the map asks for points, its own sources before the built-in one, and answers once every answer is in, failed or not', async () => {
    const { metadata } = setUp({ sources: [{ isSystem: true, entities: [{ id: 1 }] }, { isSystem: false, entities: [{ id: 7 }, { id: 9 }] }] } as unknown as FrameData);
    const answers = new Map<number, { resolve: () => void; reject: () => void }>();
    // Holds both ends of each metadata promise under its object id, so the test can settle them
    // out of order.
    metadata.mockImplementation((id) => new Promise((resolve, reject) => answers.set(Number(id), { resolve: () => resolve({} as never), reject: () => reject(new Error('refused')) })));
    let settled = false;
    void preloadMapStart(user)!.then(() => (settled = true));
    expect(metadata.mock.calls).toEqual([[7], [9], [1]]);
    answers.get(7)!.resolve();
    answers.get(1)!.reject();
    await Promise.resolve();
    // Object 7 has answered and object 1 has failed, but 9 is still open, so the returned promise
    // must wait.
    expect(settled).toBe(false);
    answers.get(9)!.resolve();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('otherwise asks once the frame data answers, once per user, and answers nothing to wait for', async () => {
    const { preload, metadata } = setUp(null);
    expect(preloadMapStart(user)).toBeNull();
    preloadMapStart(user);
    expect(metadata).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(metadata.mock.calls).toEqual([[7], [9]]));
    // Asked with the account id 3, not the user id 4, and once although the function was called
    // twice.
    expect(preload.mock.calls).toEqual([[3]]);
  });
});
