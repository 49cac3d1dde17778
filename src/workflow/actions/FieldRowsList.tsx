/*
 * Lays out the rows of a record action: a heading with an add button, column captions, the
 * sortable list and the error text. Adding and moving go straight to the store, while drawing a
 * single row is left to the caller.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import { SortableList, type SortableRowParts } from '../../ui/sortable/SortableList';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import type { FieldRowsFormStore } from './FieldRowsFormStore';
import type { FieldRow } from './recordRowRules';

interface FieldRowsListProps {
  store: FieldRowsFormStore;
  /** Where the list's texts stand in the catalogue: its `fields`, `field` and `target_value`. */
  keys: string;
  /**
   * Gets the row and the parts supplied by the sortable list, which the caller has to place in its
   * own markup.
   */
  renderRow: (row: FieldRow, parts: SortableRowParts) => ReactNode;
}

/** The field/value rows of a record action: added, moved by their handles, and the list's message under them. */
export const FieldRowsList = observer(function FieldRowsList({ store, keys, renderRow }: FieldRowsListProps) {
  const { t } = useTranslation();
  // The message sits under the same "fields" name as the rows themselves.
  const error = store.errors.fields;
  // The ids follow position: three rows are item-0 to item-2, and after a move the first is still
  // item-0. An id names a place rather than a row, so a row's content should come from the row
  // handed over.
  const rows = store.rows.map((row, index) => ({ row, id: `item-${index}` }));
  // While the store is loading, the heading and add button stay visible and only captions and rows
  // are held back.
  return (
    <FormControl fullWidth margin="dense" error={!!error}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="span" sx={{ fontWeight: 'bold' }}>
          {t(`${keys}.fields`)}
        </Typography>
        <AddIconButton small onClick={() => store.addRow()} />
      </Box>
      {!store.loading && (
        <>
          <Box sx={{ display: 'flex', gap: 1, pl: 5 }}>
            <Typography variant="caption" sx={{ flex: '5 1 0' }}>
              {t(`${keys}.field`)}
            </Typography>
            <Typography variant="caption" sx={{ flex: '7 1 0' }}>
              {t(`${keys}.target_value`)}
            </Typography>
          </Box>
          <SortableList<{ row: FieldRow; id: string }> items={rows} getId={(item) => item.id} onMove={(from, to) => store.moveRow(from, to)} renderItem={(item, parts) => renderRow(item.row, parts)} />
        </>
      )}
      {error && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
});
