import type { FrameDataSource } from '../../records/FrameData';

export interface MapObjectsProps {
  accountId?: number | null;
  dataSource: FrameDataSource;
  onDataSyncError?: (dataSource: FrameDataSource, message: string) => void;
}

/** The layers block of one data source in the left pane; it comes with the layers screen. */
export function MapObjects(_props: MapObjectsProps) {
  return null;
}
