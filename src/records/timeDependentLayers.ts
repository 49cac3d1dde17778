import type { FrameDataSource } from './FrameData';

/** Objects with more records than this are not reloaded by the clock. */
export const TIME_RELOAD_MAX_RECORDS = 10000;
export const NO_LAYER_GROUP = -1;

/** What the clock reload reads of the user's map state. */
export interface MapStateReader {
  isEntityVisible(entityId: number): boolean | null;
  getEntityLayerGroup(entityId: number): number | null;
  getEntityView(entityId: number): number | null;
  isLayerVisible(layerId: number): boolean;
  getLayerView(entityId: number, layerId: number): number;
}

export type LayerReload = { entityId: number; layerId?: number };

/** The layers (or objects without layer groups) whose content depends on the current time. */
export function timeDependentLayers(sources: readonly FrameDataSource[], mapState: MapStateReader): LayerReload[] {
  const reloads: LayerReload[] = [];
  for (const source of sources) {
    for (const entity of source.entities ?? []) {
      if ((entity.recordsCount ?? 0) > TIME_RELOAD_MAX_RECORDS || mapState.isEntityVisible(entity.id) === false) continue;
      const timeViews = new Set((entity.views ?? []).filter((view) => view.hasNowVariable).map((view) => view.id));
      const group = mapState.getEntityLayerGroup(entity.id);
      if (group !== NO_LAYER_GROUP) {
        for (const layer of entity.layers ?? []) {
          if ((layer.layerGroupId ?? null) !== group || !mapState.isLayerVisible(layer.id)) continue;
          if (layer.hasNowVariable || timeViews.has(mapState.getLayerView(entity.id, layer.id))) reloads.push({ entityId: entity.id, layerId: layer.id });
        }
      } else {
        const view = mapState.getEntityView(entity.id);
        if (view !== null && timeViews.has(view)) reloads.push({ entityId: entity.id });
      }
    }
  }
  return reloads;
}
