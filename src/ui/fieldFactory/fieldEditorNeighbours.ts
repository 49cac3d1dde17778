import type { ComponentType } from 'react';
import type { EditedField } from './chooseEditor';
import type { LinkedRecord } from './lookupSummary';

export interface LiveSearchDialogProps {
  accountId: number | string;
  dataSourceId: number | string;
  field: EditedField;
  value: unknown;
  recordId?: string | number | null;
  onClose(): void;
  onSaveRequest?: (record: Record<string, unknown>) => void;
  onSaveMultiLookupRequest?: (toAdd: LinkedRecord[], toDelete: LinkedRecord[]) => void;
}

export interface FrameObject {
  id: number | string;
  apiName: string;
  label: string;
  dsId: number | string;
  dsApiName?: string;
}

/**
 * What the field editors use of the records screens, handed over by the
 * shell at start-up: the shared UI kit imports no feature.
 */
export interface FieldEditorNeighbours {
  LiveSearchDialog: ComponentType<LiveSearchDialogProps> | null;
  /** Every object of every data source of the loaded frame data, sources in order. */
  frameObjects(): FrameObject[];
  viewRecord(entityId: number | string, recordId: string | number): void;
}

export const fieldEditorNeighbours: FieldEditorNeighbours = {
  LiveSearchDialog: null,
  frameObjects: () => [],
  viewRecord: () => undefined,
};

export function connectFieldEditorNeighbours(neighbours: Partial<FieldEditorNeighbours>): void {
  Object.assign(fieldEditorNeighbours, neighbours);
}
