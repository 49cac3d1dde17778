/*
 * Draws one layer's row and passes the user's choices straight to the map state manager. The row
 * keeps no state of its own: a click changes the manager, an event naming this object or layer
 * triggers a redraw, and the redraw reads visibility and filter afresh.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { EntityView } from '../../../core/entities/Entity';
import { EventNames } from '../../../core/events/EventNames';
import type { FrameEntity } from '../../../records';
import { MapStateManagerRegistry } from '../../../mapkit/state/MapStateManager';
import { MarkerSample } from '../markerStyle/MarkerSample';
import { resolvePinStyle, type PartialMarkerStyle } from '../../../mapkit/icons/MarkerStyle';
import { CroppedMark } from './CroppedMark';
import { FilterLine } from './FilterLine';
import { entityFilters, findFilter } from './entityFilters';
import { useRedrawOn } from './useRedrawOn';
import { ViewFilterMenu, viewLabel } from './ViewFilterMenu';

export interface LayerBarProps {
  layer: EntityView;
  entity: FrameEntity;
  isCropped: boolean;
  points: number;
  /**
   * False hides the row with display none instead of unmounting it, so its subscriptions stay
   * alive while the group is collapsed.
   */
  isOpenGroup: boolean;
}

const ENTITY_EVENTS = [EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.ENTITY_VIEW_CHANGED];
const LAYER_EVENTS = [EventNames.LAYER_VISIBILITY_CHANGED, EventNames.LAYER_VIEW_CHANGED];
/**
 * A missing payload or key gives NaN, which equals no id, so such an event redraws nothing.
 */
const idOf = (payload: unknown, key: 'entityId' | 'layerId') => Number((payload as Record<string, unknown> | null)?.[key]);

/** One layer of the object's current group: its visibility, marker, cut mark and filter. */
export function LayerBar({ layer, entity, isCropped, points, isOpenGroup }: LayerBarProps) {
  // useRedrawOn subscribes again whenever its test function changes; useCallback keeps the
  // function the same until the id changes.
  useRedrawOn(ENTITY_EVENTS, useCallback((payload: unknown) => idOf(payload, 'entityId') === entity.id, [entity.id]));
  useRedrawOn(LAYER_EVENTS, useCallback((payload: unknown) => idOf(payload, 'layerId') === layer.id, [layer.id]));
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on each render.
  const state = MapStateManagerRegistry.getManager();
  if (!state) return null;
  const filters = entityFilters(entity);
  const viewId = state.getLayerView(entity.id, layer.id);
  // Null when the layer has no filter or the stored id names none of the object's filters; the
  // filter line is then left out.
  const filter = findFilter(filters, viewId);
  const label = viewLabel(layer);
  // The object's common pin is resolved first and passed as the second argument when the layer's
  // own icon is resolved.
  const style = resolvePinStyle(layer.icon as PartialMarkerStyle | null | undefined, resolvePinStyle(entity.commonPin as PartialMarkerStyle | null | undefined));
  return (
    <Box role="group" aria-label={label} sx={{ display: isOpenGroup ? 'block' : 'none', pl: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        <Checkbox
          size="small"
          checked={state.isLayerVisible(layer.id)}
          onChange={(event) => state.setLayerVisible(entity.id, layer.id, event.target.checked)}
          slotProps={{ input: { 'aria-label': label } }}
        />
        <Box sx={{ width: 28, display: 'flex', justifyContent: 'center' }}>
          <MarkerSample style={style} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ml: 1 }}>
          {label}
          <CroppedMark isCropped={isCropped} points={points} />
        </Box>
        <ViewFilterMenu filters={filters} current={viewId} onChoose={(id) => state.setLayerView(entity.id, layer.id, id)} />
      </Box>
      {filter && <FilterLine label={viewLabel(filter)} onClear={() => state.setLayerView(entity.id, layer.id, 0)} />}
    </Box>
  );
}
