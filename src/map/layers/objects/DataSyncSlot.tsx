import type { FrameDataSource } from '../../../records/FrameData';

export interface DataSyncSlotProps {
  accountId: number;
  dataSource: FrameDataSource;
  title: string;
  /** Hands the API names of the objects ticked for the refresh. */
  onSave: (entityApiNames: string[]) => void;
  onClose: () => void;
}

/** The refresh dialog of a data source: which of its objects to bring again. */
export function DataSyncSlot(_props: DataSyncSlotProps) {
  return null;
}
