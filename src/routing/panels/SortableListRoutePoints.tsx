/*
 * Shows the design's points that match the filter as draggable rows and keeps them current when
 * their records change elsewhere. Each render notes which records are listed; a pushed change goes
 * to the reload helper, which can compare it with that note and read the session again. While that
 * runs, record rows show a spinner. Row numbers count the shown rows, not the design's positions.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { EventNames } from '../../core/events/EventNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { ListRoutePoints } from './ListRoutePoints';
import { isEntityPoint, routeDesignManager, type RoutePoint } from '../RouteDesignManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { EntityPointsAddress } from './EntityPointsAddress';
import { RecordsChangeReload, type RecordsModified } from './RecordsChangeReload';
import { shownRoutePoints } from './shownRoutePoints';
import { SimplePointAddress } from './SimplePointAddress';

export interface SortableListRoutePointsProps {
  filter: string;
  listClassName?: string;
}

/**
 * Record points and plain points are deleted through different manager methods, so the kind is
 * decided here for both row types.
 */
const deletePoint = (point: RoutePoint) => void (isEntityPoint(point) ? routeDesignManager.deleteEntityPoints([point]) : routeDesignManager.deleteSimplePoints([point]));

/** The design's points between the start and the end, filtered by the form's search text. */
export const SortableListRoutePoints = observer(function SortableListRoutePoints({ filter, listClassName }: SortableListRoutePointsProps) {
  const rows = shownRoutePoints(routeDesignManager.points, filter);
  // A ref, because the reload helper is created once but must see the records of the latest
  // render. Refilling it causes no redraw.
  const listed = useRef({ entityIds: new Set<string>(), recordIds: new Set<string>() });
  listed.current = { entityIds: new Set(), recordIds: new Set() };
  for (const { point } of rows) {
    // Plain points have no record that could change, so they are left out.
    if (!isEntityPoint(point)) continue;
    listed.current.entityIds.add(String(point.entityId));
    listed.current.recordIds.add(String(point.recordId));
  }
  // The initialiser runs on mount, so one helper serves the component across renders. It gets a
  // function instead of the set itself, which would go stale after the next render.
  const [reload] = useState(() => new RecordsChangeReload(() => routingSessionManager.initSession(), () => listed.current));
  // read here, not in the rows' render prop: the rows render outside this observer, which must redraw them
  const reloading = reload.reloading;
  useEffect(() => {
    // Identifies this mount's subscription, so the cleanup removes this one and leaves other
    // subscribers alone.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_ENTITY_RECORDS_MODIFIED, owner, (change: RecordsModified) => reload.onRecordsModified(change));
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      reload.close();
    };
  }, [reload]);

  return (
    <Box className={['route-points-list', listClassName].filter(Boolean).join(' ')} sx={{ overflowY: 'auto', maxHeight: listClassName === 'end-block-hidden' ? 'calc(100vh - 182px)' : 'calc(100vh - 420px)', minHeight: 40 }}>
      <ListRoutePoints
        rows={rows}
        renderRow={({ point }, shownIndex, parts) =>
          isEntityPoint(point) ? (
            <EntityPointsAddress key={`${point.key}_${point.index}`} point={point} displayPosition={shownIndex + 1} handle={parts.handle} onDelete={deletePoint} loading={reloading} />
          ) : (
            <SimplePointAddress key={`${point.key}_${point.index}`} point={point} displayPosition={shownIndex + 1} handle={parts.handle} onDelete={deletePoint} />
          )
        }
      />
    </Box>
  );
});
