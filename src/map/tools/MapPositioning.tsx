import type { Bounds } from '../../core/utils/GeometryUtils';

export interface MapPositioningProps {
  unit?: string;
  mapBounds: Bounds | null;
  isochroneManager?: unknown;
  marginLeft: number;
  marginRight: number;
  onPrintMapClick?: () => void;
  apiKeys?: Record<string, string>;
  customApiKeys?: Record<string, boolean>;
}

/** The search bar and map tools over the top of the map; they come with the search bar screen. */
export function MapPositioning(_props: MapPositioningProps) {
  return null;
}
