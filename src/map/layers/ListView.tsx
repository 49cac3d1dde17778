import type { EnqueueSnackbar } from 'notistack';
import type { RefObject } from 'react';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { FrameDataSource } from '../../records/FrameData';

export interface ListViewProps {
  accountId?: number | null;
  sources: readonly FrameDataSource[];
  entityId: number | null;
  onListViewEntityIdUpdate?: (entityId: number | null) => void;
  enqueueSnackbar?: EnqueueSnackbar;
  bounds: Bounds | null;
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
  /** The empty slot in the pane's header where the list renders its tools. */
  panelToolRef?: RefObject<HTMLDivElement | null>;
}

/** The records list beside the map; it comes with the list view screen. */
export function ListView(_props: ListViewProps) {
  return null;
}
