/*
 * Checks the metadata cache: what counts as the same request, what force does, which push empties
 * it, and that a failure leaves nothing behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { EntityMetadataApi } from './EntityMetadataApi';

describe('EntityMetadataApi', () => {
  it('caches per entity and flag pair; force asks again; a metadata import drops only the named entities', async () => {
    const api = new EntityMetadataApi();
    let n = 0;
    // The rising version number shows which request an answer came from.
    const request = vi.spyOn(api, 'requestApi').mockImplementation(async () => ({ id: 5, version: ++n }) as never);
    await api.get(5);
    await api.get(5, true);
    expect(await api.get(5)).toMatchObject({ version: 1 });
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith('/v1/entities/5', 'GET', { filterSystemFields: true, includeInactiveFields: false });

    // This is the third request. '5' and 5 share an entry, so the forced answer is what the next
    // plain read returns.
    expect(await api.get('5', false, false, true)).toMatchObject({ version: 3 });
    expect(await api.get(5)).toMatchObject({ version: 3 });
    await api.get(6);
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 1, changesEntities: [5], status: 'done' });
    await api.get(6);
    // Only entity 5 was named in the push, so 6 still comes from the cache.
    expect(request).toHaveBeenCalledTimes(4);
    await api.get(5);
    await api.get(5, true);
    // Both flag pairs of entity 5 were dropped, so each is asked for anew: 4 + 2.
    expect(request).toHaveBeenCalledTimes(6);
    eventDispatcher.unsubscribeFromAllEvents(api);
  });

  it('stores nothing when the call fails', async () => {
    const api = new EntityMetadataApi();
    const request = vi.spyOn(api, 'requestApi').mockRejectedValueOnce({ code: 403, message: 'No' } as never).mockResolvedValue({ id: 5 } as never);
    await expect(api.get(5)).rejects.toMatchObject({ code: 403 });
    await api.get(5);
    expect(request).toHaveBeenCalledTimes(2);
    eventDispatcher.unsubscribeFromAllEvents(api);
  });
});
