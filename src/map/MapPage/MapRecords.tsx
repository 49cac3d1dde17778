import { useCallback, useEffect } from 'react';
import type L from 'leaflet';
import type { FrameDataSource } from '../../records/FrameData';
import { entityViewManager } from '../../records/EntityViewManager';
import type { Bounds } from '../points/mapBounds';
import { pointsManager } from '../points/PointsManager';
import { prewarmClusterWorker } from '../Map/clusters/ClusterIndex';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { geoLocationManager } from '../tools/GeoLocationManager';
import { useLeafletMap } from './layers/LeafletMapContext';
import { MapEntities } from './MapEntities';

/** Map-area changes reach the points loading once a burst of moves has settled. */
export const BOUNDS_DEBOUNCE_MS = 1000;

function boundsOf(map: L.Map): Bounds {
  const bounds = map.getBounds();
  return { minLat: bounds.getSouth(), maxLat: bounds.getNorth(), minLng: bounds.getWest(), maxLng: bounds.getEast() };
}

/**
 * The records of the frame data's sources on the map view: it tells the points manager the map and its
 * bounds, mounts one `MapEntities` per source with drawable objects, and zooms to a clicked cluster.
 */
export function MapRecords({ sources, accountId }: { sources: readonly FrameDataSource[]; accountId: number | null | undefined }) {
  const map = useLeafletMap();

  useEffect(() => {
    if (!map) return;
    prewarmClusterWorker();
    const mapState = MapStateManagerRegistry.getManager();
    pointsManager.setMap(map);
    pointsManager.setMapStateManager(mapState);
    // the map is placed: what the device position and the map state held back may load now
    if (!geoLocationManager.isLocationProcessed()) geoLocationManager.setLocationProcessed();
    mapState?.setIsCompleted();
    pointsManager.setBounds(boundsOf(map));
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onMoveEnd = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => pointsManager.setBounds(boundsOf(map)), BOUNDS_DEBOUNCE_MS);
    };
    map.on('moveend', onMoveEnd);
    return () => {
      map.off('moveend', onMoveEnd);
      if (timer !== null) clearTimeout(timer);
    };
  }, [map]);

  // closing the page drops the frame data; a source leaving the page does not
  useEffect(() => () => entityViewManager.reset(), []);

  const onClusterClick = useCallback(
    (bounds: Bounds) => map?.fitBounds([[bounds.minLat, bounds.minLng], [bounds.maxLat, bounds.maxLng]]),
    [map],
  );

  return (
    <>
      {sources
        .filter((source) => source.entities.length > 0)
        .map((source) => (
          <MapEntities key={source.id} source={source} accountId={accountId} pointsSource={pointsManager} onClusterClick={onClusterClick} />
        ))}
    </>
  );
}
