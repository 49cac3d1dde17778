import type { EntityView } from '../../core/entities/Entity';
import type { FrameDataSource, FrameEntity } from '../../records';
import type { EntityFraction } from './EntityLayer';
import type { PartialMarkerStyle } from '../icons/MarkerStyle';
import { buildFractionId } from '../points/fractionIds';

/** What the choice of fractions reads of the user's map state. */
export interface FractionsMapState {
  isEntityVisible(entityId: number): boolean | null;
  isLayerVisible(layerId: number): boolean;
  getEntityLayerGroup(entityId: number): number | null;
  getLayerView(entityId: number, layerId: number): number;
  getEntityView(entityId: number): number | null;
}

/** The "no group" value of an object's active layer group. */
export const NO_LAYER_GROUP = -1;

/**
 * The fractions the map state shows for an object: one per visible layer of its active group, or one for
 * the whole object without layers or without an active group. Null for a hidden object.
 */
export function chooseEntityFractions(entity: FrameEntity, source: FrameDataSource, mapState: FractionsMapState): EntityFraction[] | null {
  if (mapState.isEntityVisible(entity.id) === false) return null;
  const group = mapState.getEntityLayerGroup(entity.id);
  const layers: EntityView[] = entity.layers ?? [];
  const isRegeocodable = Boolean(entity.isRegeocodable);
  if (layers.length > 0 && group !== NO_LAYER_GROUP) {
    return layers
      .filter((layer) => mapState.isLayerVisible(layer.id) !== false && (layer.layerGroupId ?? null) === group)
      .map((layer) => ({
        fractionId: buildFractionId(entity.id, layer.id, mapState.getLayerView(entity.id, layer.id)),
        pin: (layer.icon ?? null) as PartialMarkerStyle | null,
        entity,
        source,
        isRegeocodable,
      }));
  }
  return [{ fractionId: buildFractionId(entity.id, 0, mapState.getEntityView(entity.id) ?? 0), pin: (entity.commonPin ?? null) as PartialMarkerStyle | null, entity, source, isRegeocodable }];
}
