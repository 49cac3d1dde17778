import { useCallback, useEffect } from 'react';
import type { FrameDataSource } from '../../records';
import { entityViewManager } from '../../records';
import type { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import type { Bounds } from '../points/mapBounds';
import { pointsManager } from '../points/PointsManager';
import { prewarmClusterWorker } from './clusters/ClusterIndex';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { useLeafletMap } from '../base/LeafletMapContext';
import { MapEntities } from './MapEntities';

/**
 * The records of the frame data's sources on the map view: it tells the points manager the map, mounts one
 * `MapEntities` per source with drawable objects, and zooms to a clicked cluster. The area to load comes
 * from the page.
 */
export function MapRecords({
  sources,
  accountId,
  pointsTimer = null,
  onClusterClick: onPageClusterClick,
}: {
  sources: readonly FrameDataSource[];
  accountId: number | null | undefined;
  pointsTimer?: PerformanceTrace | null;
  /** The page's own zoom to a clicked cluster; without it the map fits the cluster itself. */
  onClusterClick?: (bounds: Bounds) => void;
}) {
  const map = useLeafletMap();

  useEffect(() => {
    if (!map) return;
    prewarmClusterWorker();
    const mapState = MapStateManagerRegistry.getManager();
    pointsManager.setMap(map);
    pointsManager.setMapStateManager(mapState);
  }, [map]);

  // closing the page drops the frame data; a source leaving the page does not
  useEffect(() => () => entityViewManager.reset(), []);

  const fitCluster = useCallback(
    (bounds: Bounds) => map?.fitBounds([[bounds.minLat, bounds.minLng], [bounds.maxLat, bounds.maxLng]]),
    [map],
  );
  const onClusterClick = onPageClusterClick ?? fitCluster;

  return (
    <>
      {sources
        .filter((source) => source.entities.length > 0)
        .map((source) => (
          <MapEntities key={source.id} source={source} accountId={accountId} pointsSource={pointsManager} pointsTimer={pointsTimer} onClusterClick={onClusterClick} />
        ))}
    </>
  );
}
