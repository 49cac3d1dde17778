/*
 * Checks which objects and layers timeDependentLayers picks for a reload, using one object with
 * two views and three layers. View 7 and layers 20 and 22 use the current time, while view 8 and
 * layer 21 do not. The map state is a stub whose answers each test overrides, which steers the
 * function into its branch with or without layer groups.
 */
import { describe, expect, it } from 'vitest';
import type { FrameDataSource } from './FrameData';
import { NO_LAYER_GROUP, timeDependentLayers, type MapStateReader } from './timeDependentLayers';

/**
 * By default the object is visible, has no layer groups and shows view 7, so it would be reloaded
 * as a whole.
 */
const state = (over: Partial<MapStateReader> = {}): MapStateReader => ({
  isEntityVisible: () => true,
  getEntityLayerGroup: () => NO_LAYER_GROUP,
  getEntityView: () => 7,
  isLayerVisible: () => true,
  getLayerView: () => 0,
  ...over,
});
const source = (recordsCount: number, more: object = {}): FrameDataSource[] => [
  {
    id: 1,
    name: 'CRM',
    isSystem: false,
    createdAt: '',
    entities: [
      {
        id: 5,
        name: 'A',
        label: 'A',
        dsId: 1,
        recordsCount,
        views: [{ id: 7, hasNowVariable: true }, { id: 8 }],
        layers: [
          { id: 20, layerGroupId: null, hasNowVariable: true },
          { id: 21, layerGroupId: null },
          { id: 22, layerGroupId: 3, hasNowVariable: true },
        ],
        ...more,
      },
    ],
  },
];

describe('timeDependentLayers', () => {
  // The limit itself still reloads: 10000 records pass and 10001 are skipped, because the
  // comparison is "greater than".
  it.each([
    [10000, [{ entityId: 5 }]],
    [10001, []],
  ])('an object of %i records without layer groups', (count, reloads) => {
    expect(timeDependentLayers(source(count), state())).toEqual(reloads);
  });

  it('skips a hidden object and one whose chosen view does not use the time', () => {
    expect(timeDependentLayers(source(1), state({ isEntityVisible: () => false }))).toEqual([]);
    expect(timeDependentLayers(source(1), state({ getEntityView: () => 8 }))).toEqual([]);
  });

  it('in the default group: visible layers that use the time themselves or through their chosen view', () => {
    // Group null matches layers whose layerGroupId is null. Layer 20 qualifies by its own flag and
    // layer 21 through its chosen view 7, while layer 22 belongs to group 3 and is left out.
    const withGroups = state({ getEntityLayerGroup: () => null, getLayerView: (_e, layerId) => (layerId === 21 ? 7 : 0) });
    expect(timeDependentLayers(source(1), withGroups)).toEqual([{ entityId: 5, layerId: 20 }, { entityId: 5, layerId: 21 }]);
    expect(timeDependentLayers(source(1), { ...withGroups, isLayerVisible: (id) => id !== 20 })).toEqual([{ entityId: 5, layerId: 21 }]);
    expect(timeDependentLayers(source(1), state({ getEntityLayerGroup: () => 3 }))).toEqual([{ entityId: 5, layerId: 22 }]);
  });
});
