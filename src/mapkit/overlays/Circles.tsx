/*
 * Draws evenly spaced circles round the base point as one layer group on the map and renders no
 * markup of its own. The effect reads point, radius and count afresh from BasePointManager, and a
 * new revision from the listed events makes it run again. Without a map, a base point or access to
 * the feature it draws nothing.
 */
import L from 'leaflet';
import { useEffect } from 'react';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { useLeafletMap } from '../base/LeafletMapContext';
import { MapPane } from '../panes/MapPane';
import { mapPanesRegistry } from '../panes/mapPanesRegistry';
import { BasePointManager } from '../services/BasePointManager';
import { useEventRevision } from '../services/useEventRevision';
import { UI_MODULE_MAP } from '../../core/permissions/UiModules';

const METRES_PER_MILE = 1609.34;
const REDRAWN_ON = [EventNames.BASE_POINT, EventNames.BASE_POINT_CIRCLES, EventNames.BASE_POINT_RADIUS];

/** The circles' radii in metres: the radius split into as many equal steps as there are circles. */
export function circleRadiiInMetres(radius: number, circles: number, unit: string): number[] {
  // Every unit other than "km" is read as miles.
  const metres = unit === 'km' ? 1000 : METRES_PER_MILE;
  // A fraction is cut off and a negative count becomes 0, which gives an empty list.
  const count = Math.max(0, Math.floor(circles));
  // Radius 30 with 3 circles in km gives 10000, 20000 and 30000.
  return Array.from({ length: count }, (_, step) => ((radius * (step + 1)) / count) * metres);
}

/** Radius circles round the base point, in the account's distance unit. */
export function Circles({ unit = 'km' }: { unit?: string }) {
  const map = useLeafletMap();
  const revision = useEventRevision(REDRAWN_ON);

  useEffect(() => {
    const point = BasePointManager.getBasePoint();
    if (!map || !point || !userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.ISOCIRCLES.NAME)) return;
    const renderer = mapPanesRegistry.getRendererByPaneName(map, MapPane.OTHER);
    const circles = circleRadiiInMetres(BasePointManager.getRadius(), BasePointManager.getCircles(), unit).map((radius) =>
      L.circle([point.lat, point.lng], { radius, weight: 1, fillOpacity: 0.05, renderer, pane: MapPane.OTHER }),
    );
    const group = L.layerGroup(circles).addTo(map);
    // The old group goes before the next one is drawn, so circles do not pile up.
    return () => {
      group.remove();
    };
  }, [map, unit, revision]);

  return null;
}
