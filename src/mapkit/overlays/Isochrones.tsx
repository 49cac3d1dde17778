/*
 * Draws the polygons of an isochrone manager on the map as one layer group and renders no markup.
 * The change event raises the revision, which makes the effect read the manager's list again and
 * replace the whole group.
 */
import L from 'leaflet';
import { useEffect } from 'react';
import { useLeafletMap } from '../base/LeafletMapContext';
import { ISOCHRONES_WERE_CHANGED, type IsochroneManager } from '../services/IsochroneManager';
import { MapPane } from '../panes/MapPane';
import { mapPanesRegistry } from '../panes/mapPanesRegistry';
import { useEventRevision } from '../services/useEventRevision';

const REDRAWN_ON = [ISOCHRONES_WERE_CHANGED];

/** The travel-time areas round the base point, each in its own colour. */
export function Isochrones({ isochroneManager }: { isochroneManager: Pick<IsochroneManager, 'isochrones'> | null | undefined }) {
  const map = useLeafletMap();
  const revision = useEventRevision(REDRAWN_ON);

  useEffect(() => {
    if (!map || !isochroneManager) return;
    const renderer = mapPanesRegistry.getRendererByPaneName(map, MapPane.OTHER);
    // Entries without a geometry are skipped, so they add no empty polygon to the group.
    const polygons = isochroneManager.isochrones
      .filter((isochrone) => isochrone.geometry)
      .map((isochrone) =>
        L.polygon(isochrone.geometry ?? [], { color: isochrone.color, fillOpacity: 0.2, weight: 1, renderer, pane: MapPane.OTHER }),
      );
    const group = L.layerGroup(polygons).addTo(map);
    // Runs before each redraw and on unmount, so the previous areas never stay under the new ones.
    return () => {
      group.remove();
    };
  }, [map, isochroneManager, revision]);

  return null;
}
