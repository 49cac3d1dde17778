/*
 * Draws the shown routes as lines and stop pins and mounts the layer of their records. Pointer,
 * report and point events set local state, which is joined with the stores' values into one
 * `state` object; `getPolylines` and `getMarkers` turn that into what is drawn. Nothing appears
 * until the account's users have been asked for and paths mode is on.
 */
import type L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import { userManager } from '../../core/session/UserManager';
import { routeReportManager } from '../RouteReportManager';
import { routeViewerManager, type RouteActivity } from '../RouteViewerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import { TextPath } from '../../mapkit/overlays/TextPath';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { getMarkers, getPointKey, getPoints, getPolylines, type RoutePathsState } from './routePathsLayout';
import { RouteEntityLayerPointsView } from './RouteEntityLayerPointsView';
import { RouteStopMarker } from './RouteStopMarker';
import './routePaths.css';

export interface RouteViewerPathsPolylineProps {
  map: L.Map | null;
}

/**
 * The delay lets the pointer pass from a line to a pin of the same route without the highlight
 * going out in between.
 */
const CLEAR_HIGHLIGHT_MS = 200;
type Id = string | number;

/** The shown routes' lines and stop pins: a route under the pointer stands out, routes out of focus are muted, a trip's current leg is marked. */
export const RouteViewerPathsPolyline = observer(function RouteViewerPathsPolyline(_props: RouteViewerPathsPolylineProps) {
  const [selectedRoute, setSelectedRoute] = useState<Id | null>(null);
  const [highlightedRoute, setHighlightedRoute] = useState<Id | null>(null);
  const [highlightedPoint, setHighlightedPoint] = useState<string | null>(null);
  const [users, setUsers] = useState<Set<string> | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // points are not observable: a fraction that arrives may bring a route's record
  const [, setPointsLoaded] = useState(0);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting sets no state.
    let live = true;
    const accountId = currentAccountId();
    // Without an account the list is empty, which still ends the waiting: an empty set counts as
    // loaded, null does not.
    const load = accountId === null ? Promise.resolve([]) : userManager.getAccountUsers(accountId);
    load.then(
      (found) => live && setUsers(new Set(found.map((user) => String(user.id)))),
      (error: unknown) => {
        // without the account's users no path can be told to be theirs
        console.error(error);
        if (live) setUsers(new Set());
      },
    );
    // A plain object that serves as the subscriber's identity, so the cleanup can drop all these
    // subscriptions in one call.
    const owner = {};
    const point = (activity: RouteActivity & { lat: number; lng: number }) => setHighlightedPoint(getPointKey(activity));
    eventDispatcher.subscribe([EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_ENTER, EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_ENTER], owner, point);
    eventDispatcher.subscribe([EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_LEAVE, EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_LEAVE], owner, () => setHighlightedPoint(null));
    eventDispatcher.subscribe(EventNames.ROUTE_REPORT.OPEN_SINGLE, owner, (routeId: Id) => setSelectedRoute(routeId));
    eventDispatcher.subscribe(EventNames.ROUTE_REPORT.RETURN_TO_LIST, owner, () => setSelectedRoute(null));
    // The number itself is not read; changing it forces a render, and with it a new look for the
    // records' points.
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, owner, () => setPointsLoaded((n) => n + 1));
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  // Made once, as the handlers use only the timer ref and state setters, which stay the same
  // between renders.
  const handlers = useMemo(() => {
    const cancelClear = () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
      clearTimer.current = null;
    };
    return {
      highlight: (routeId: Id | undefined) => {
        // A pending clear must be cancelled first. Leaving route A at 0 ms and entering route B at
        // 50 ms would otherwise wipe B's highlight at 200 ms.
        cancelClear();
        setHighlightedRoute(routeId ?? null);
      },
      debounceClearHighlight: () => {
        // Restarts the wait, so there is at most one timer and the cleanup has just that one to
        // stop.
        cancelClear();
        clearTimer.current = setTimeout(() => setHighlightedRoute(null), CLEAR_HIGHLIGHT_MS);
      },
    };
  }, []);

  // Stands below the hooks, because React needs them to run in the same order on every render.
  if (users === null || !routeViewerManager.isPathsModeEnabled) return null;
  // Read from the stores during render, so the observer sees which observable values are used and
  // renders again when they change. The trip's route id is read only once a trip has started.
  const state: RoutePathsState = {
    pathsMap: routeViewerManager.pathsMap,
    styles: routeViewerManager.styles,
    userIds: users,
    selectedRoute,
    highlightedRoute,
    highlightedPoint,
    isPublishedMode: routingSessionManager.isPublishedMode,
    currentRouteForFilter: routeViewerManager.getCurrentRouteForFilter(),
    displayRoute: routeReportManager.getDisplayRoute(),
    trip: { started: tripModeManager.isTripStarted, routeId: tripModeManager.isTripStarted ? tripModeManager.route.id : null, currentGroupIndex: tripModeManager.currentGroupIndex },
  };
  // Lines and pins share the highlight handlers, so either one lights up the whole route. A pin
  // click is only dispatched as an event; the records layer mounted last picks it up and opens the
  // popup.
  return (
    <>
      {getPolylines(state).map((line) => (
        <TextPath
          key={line.key}
          positions={line.positions}
          color={line.color}
          weight={line.weight}
          opacity={line.opacity}
          dashArray={line.dashArray}
          lineCap={line.lineCap as L.LineCapShape | undefined}
          className={line.highlighted ? 'highlighted-path' : undefined}
          isCurrentTripLeg={line.isCurrentTripLeg}
          eventHandlers={{ mouseover: () => handlers.highlight(line.routeId), mouseout: handlers.debounceClearHighlight }}
        />
      ))}
      {getMarkers(state).map((pin) => (
        <RouteStopMarker
          key={pin.key}
          pin={pin}
          onOver={() => handlers.highlight(pin.routeId)}
          onOut={handlers.debounceClearHighlight}
          onClick={() => eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, pin.activity)}
        />
      ))}
      <RouteEntityLayerPointsView points={getPoints(routeViewerManager.pathsMap, (entityId, recordId) => pointsManager.getPoint(entityId, recordId))} pointsSource={pointsManager} />
    </>
  );
});
