import type { Bounds } from '../core/utils/GeometryUtils';
import type { FrameDataSource } from './FrameData';

export interface EntityDataTableProps {
  /** The trimmed map bounds in the table's "map" mode, else null. */
  bounds: Bounds | null;
  dataSources: readonly FrameDataSource[];
  onLoadingError?: (message: string) => void;
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
  mode: string;
  onChangeMode?: (mode: string) => void;
  onToggleMobileMenu?: (open: boolean) => void;
  user?: unknown;
  apiKeys?: Record<string, string>;
  mapStateManager?: unknown;
}

/** The records table of the map's bottom sheet; it comes with the records table screen. */
export function EntityDataTable(_props: EntityDataTableProps) {
  return null;
}
