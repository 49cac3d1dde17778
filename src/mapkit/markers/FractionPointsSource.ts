import type { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import type { MapPoint, PointInfo } from '../points/MapPoint';

/** What the record layers need of the points manager. */
export interface FractionPointsSource {
  /** True while the estimated cluster radius asks to keep clustering at every zoom. */
  ignoreDisableClusteringAtZoom: boolean;
  getFractionPoints(fractionId: string): Map<string, MapPoint> | null;
  isFractionLoaded(fractionId: string): boolean;
  loadFraction(entityId: number, fractionId: string, bounds?: null, trace?: PerformanceTrace | null, force?: boolean): Promise<unknown>;
  getPointInfo(entityId: number | string, recordId: number | string): Promise<Partial<MapPoint>>;
  isPointsLoading(): boolean;
  /** The popup data of one record. */
  loadPointInfo(entityId: number | string, recordId: number | string | null): Promise<PointInfo>;
  /** Whether the user's popup of the object has any field. */
  entityHasPopupFields(entityId: number | string): Promise<boolean>;
}
