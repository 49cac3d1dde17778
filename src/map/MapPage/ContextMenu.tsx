import type L from 'leaflet';
import type { FrameDataSource } from '../../records/FrameData';

export interface ContextMenuProps {
  onCreateRecord?: (...args: never[]) => void;
  dataSources: readonly FrameDataSource[];
  anchorPosition: { top: number; left: number };
  onClose: () => void;
  onCenterMap?: (latLng: L.LatLng) => void;
  latLng: L.LatLng;
  container?: L.Map | null;
  routeManager?: unknown;
  hasAccessToRouting: boolean;
  territoryManager?: unknown;
}

/** The map's right-click menu; it comes with the context menu and record creation. */
export function ContextMenu(_props: ContextMenuProps) {
  return null;
}
