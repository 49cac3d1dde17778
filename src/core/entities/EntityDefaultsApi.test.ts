/*
 * Checks that one GET of an entity's defaults answers both the table and the map reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityDefaultsApi } from './EntityDefaultsApi';

describe('EntityDefaultsApi', () => {
  it('reads both defaults with one call', async () => {
    const api = new EntityDefaultsApi();
    const request = vi.spyOn(api, 'requestApi').mockResolvedValue({ table: { columns: [] }, map: null } as never);
    expect(await api.loadDefaultTableConfig(3)).toEqual({ columns: [] });
    // The null map counts as loaded, so this second read sends no request of its own.
    expect(await api.loadDefaultMapConfig(3)).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/v1/entities/3/defaults', 'GET');
  });
});
