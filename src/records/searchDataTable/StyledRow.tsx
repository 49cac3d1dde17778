/*
 * Draws one table row and settles its background. rowBackground chooses among the row's deleted
 * and updated marks, the caller's own colour and the status colour; StyledRow puts the result on
 * the tr as a style and as data-status-color, and adds a class for each mark.
 */
import type { ReactNode } from 'react';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { geocodeStatusColor } from './GeocodeStatus';
import { STATUS_COLUMN } from './SearchDataTable';

export const UPDATED_ROW_COLOR = '#d1ffc3';
export const DELETED_ROW_COLOR = '#f08080';

/** The background of a row: the live table's marks first, then the status colour when asked for. */
export function rowBackground(record: GridRow, highlightStatus: boolean, own?: string): string | undefined {
  // Deleted is tested before updated, so a row with both marks is #f08080, though StyledRow still
  // gives it both classes.
  if (record.__isRecordDeleted) return DELETED_ROW_COLOR;
  if (record.__isRecordUpdated) return UPDATED_ROW_COLOR;
  if (own) return own;
  return highlightStatus ? geocodeStatusColor(record[STATUS_COLUMN]) : undefined;
}

export function StyledRow({ record, highlightStatus, background: own, height, children }: { record: GridRow; highlightStatus: boolean; background?: string; height: number; children: ReactNode }) {
  const background = rowBackground(record, highlightStatus, own);
  return (
    <tr
      style={{ height, backgroundColor: background }}
      data-status-color={background ?? ''}
      className={['grid-row', record.__isRecordUpdated ? 'record-updated' : '', record.__isRecordDeleted ? 'record-deleted' : ''].filter(Boolean).join(' ')}
    >
      {children}
    </tr>
  );
}
