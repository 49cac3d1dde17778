/*
 * Lists the records a search found for a linked lookup and marks those that are linked or about to
 * be. Records, marks and the linking data come from the form store, and a click goes back to it
 * through `toggleLinked`; as an observer the list redraws when the store changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { foundName, toLinkedRecord } from './liveSearchRecords';
import type { LiveSearchTableViewFormStore } from './LiveSearchTableViewFormStore';

/** The found records of a linked lookup; a click links or unlinks one. */
export const LiveSearchLookupRecordsForm = observer(function LiveSearchLookupRecordsForm({ store }: { store: LiveSearchTableViewFormStore }) {
  const { t } = useTranslation();
  if (store.records.length === 0) {
    return <Typography sx={{ py: 1 }} color="text.secondary">{t('live_update_table_form.live_search_lookup_records_form.nothing_found')}</Typography>;
  }
  return (
    <List dense aria-label={t('live_update_table_form.live_search_table_view_form.results')}>
      {store.records.map((record) => {
        // The name also labels the checkbox, which has no other text for a screen reader.
        const name = foundName(toLinkedRecord(record.data), store.linking);
        // The checkbox only mirrors this flag. Its click bubbles up to the row, which does the
        // toggling, so one click toggles once.
        const listed = store.isListed(record);
        return (
          <ListItemButton key={record.id} selected={listed} onClick={() => store.toggleLinked(record)}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              <Checkbox edge="start" size="small" checked={listed} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': name } }} />
            </ListItemIcon>
            <ListItemText primary={name} />
          </ListItemButton>
        );
      })}
    </List>
  );
});
