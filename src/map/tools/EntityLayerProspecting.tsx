import type { EnqueueSnackbar } from 'notistack';
import type L from 'leaflet';
import type { FrameDataSource } from '../../records/FrameData';

export interface EntityLayerProspectingProps {
  routeManager?: unknown;
  onClusterClick?: (...args: never[]) => void;
  onSpiderfied?: () => void;
  map: L.Map | null;
  dataSources: readonly FrameDataSource[];
  enqueueSnackbar?: EnqueueSnackbar;
  apiKeys?: Record<string, string>;
}

/** The prospects layer on the map; it comes with prospecting. */
export function EntityLayerProspecting(_props: EntityLayerProspectingProps) {
  return null;
}
