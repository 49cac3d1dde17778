/*
 * Draws the store's linked list with one button per row, whose meaning follows from the pending
 * changes. Clicking it edits those changes in the store, and the observer redraws the row with its
 * new state and opposite action. Nothing is sent from here; the changes wait for the dialog's
 * submit.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import UndoIcon from '@mui/icons-material/Undo';
import { linkedTitle, type LinkedListRecord } from './liveSearchRecords';
import type { LiveSearchTableViewFormStore } from './LiveSearchTableViewFormStore';

const ADDED_BACKGROUND = '#e7ffe7';

/** The records linked to the edited record, as edited: removals struck through, additions green. */
export const LookupRecordsForm = observer(function LookupRecordsForm({ store }: { store: LiveSearchTableViewFormStore }) {
  const { t } = useTranslation();
  // Picks the row's single action from its state: a removed row offers undo, an added row can be
  // dropped again, and an untouched row can be removed.
  const action = (record: LinkedListRecord, title: string) => {
    if (store.isRemoved(record.id)) {
      return { tooltip: t('live_update_table_form.lookup_records_form.undo_remove.tooltip'), icon: <UndoIcon fontSize="small" />, run: () => store.undoRemove(record) };
    }
    if (store.isAdded(record.id)) {
      return { tooltip: t('live_update_table_form.lookup_records_form.undo_add.tooltip'), icon: <DeleteIcon fontSize="small" />, run: () => store.undoAdd(record) };
    }
    // The displayed title goes along, because the pending removal stores a title beside the id.
    return { tooltip: t('live_update_table_form.lookup_records_form.remove.tooltip'), icon: <DeleteIcon fontSize="small" />, run: () => store.remove(record, title) };
  };
  return (
    <Box component="ul" aria-label={t('live_update_table_form.lookup_records_form.title')} sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {store.lookupRecords.map((record) => {
        // Uses the linking field's value first, then the record's name, then the source field, and
        // finally the id, so a row is not left blank.
        const title = linkedTitle(record, store.linking);
        // A removed row is not also green, since isAdded is false for an id pending removal.
        const removed = store.isRemoved(record.id);
        const { tooltip, icon, run } = action(record, title);
        return (
          <Box
            component="li"
            key={record.id}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, borderBottom: 1, borderColor: 'divider', bgcolor: store.isAdded(record.id) ? ADDED_BACKGROUND : undefined }}
          >
            <Typography sx={{ flex: 1, textDecoration: removed ? 'line-through' : undefined }}>{title}</Typography>
            <Tooltip title={tooltip}>
              <IconButton size="small" aria-label={tooltip} onClick={run}>
                {icon}
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
});
