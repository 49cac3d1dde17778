import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DataExchangeRecordAction } from '../../core/datasources/DataExchangeLogs';
import { stringifyFieldValue } from './stringifyFieldValue';

type Translate = (key: string) => string;
export type FieldChanges = Record<string, { old?: unknown; new?: unknown } | null | undefined> | null | undefined;

/** One field's line: the key in bold, then the new value, or for an update the old one, an arrow and the new. */
export function renderFieldChange(key: string, change: { old?: unknown; new?: unknown } | null | undefined, action: string, t: Translate): ReactNode {
  return (
    <Box key={key} data-field-change={key}>
      <b>{key}</b>
      {': '}
      {action === DataExchangeRecordAction.Updated && (
        <>
          {stringifyFieldValue(change?.old, t)}
          <Box component="span" sx={{ mx: '5px' }}>
            →
          </Box>
        </>
      )}
      {stringifyFieldValue(change?.new, t)}
    </Box>
  );
}

/** The Fields cell: a line per key in the map's order; a deletion shows none. */
export function renderFieldChanges(data: FieldChanges, action: string, t: Translate): ReactNode {
  if (action === DataExchangeRecordAction.Deleted || !data) return null;
  return Object.entries(data).map(([key, change]) => renderFieldChange(key, change, action, t));
}
