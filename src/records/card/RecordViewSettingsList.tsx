/*
 * Renders the store's included fields as a sortable list and sends moves and removals back to the
 * store, which replaces its items and so redraws the rows. No order is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { SortableList } from '../../ui/sortable';
import type { RecordViewSettingsStore } from './RecordViewSettingsStore';

/** The fields of the layout in order; each moves by its handle and leaves by its trash icon. */
export const RecordViewSettingsList = observer(function RecordViewSettingsList({ store }: { store: RecordViewSettingsStore }) {
  const { t } = useTranslation();
  const included = store.included;
  // An empty layout is allowed, for instance after the last field is removed, and gets a text
  // instead of an empty list.
  if (included.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ py: 2 }}>
        {t('record_view_settings.no_fields_selected')}
      </Typography>
    );
  }
  // The name identifies a row for sorting and for removal; the label is what the user reads.
  // SortableList hands renderItem the drag handle, and the row must place it, or it would show no
  // handle to move by.
  return (
    <Box className="record-view-settings-fields">
      <SortableList
        items={included}
        getId={(item) => item.name}
        getLabel={(item) => item.label}
        onMove={(from, to) => store.move(from, to)}
        renderItem={(item, { handle }) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            {handle}
            <Typography sx={{ flex: 1 }}>{item.label}</Typography>
            <IconButton size="small" aria-label={t('record_view_settings.remove_field', { label: item.label })} onClick={() => store.remove(item.name)}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Box>
        )}
      />
    </Box>
  );
});
