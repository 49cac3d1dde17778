import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { RecordViewSettingsStore } from './RecordViewSettingsStore';

/** The fields of the layout in order; each moves by its handle and leaves by its trash icon. */
export const RecordViewSettingsList = observer(function RecordViewSettingsList({ store }: { store: RecordViewSettingsStore }) {
  const { t } = useTranslation();
  const included = store.included;
  if (included.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ py: 2 }}>
        {t('record_view_settings.no_fields_selected')}
      </Typography>
    );
  }
  return (
    <Box role="list" className="record-view-settings-fields">
      {included.map((item) => (
        <Box role="listitem" key={item.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
          <Typography sx={{ flex: 1 }}>{item.label}</Typography>
          <IconButton size="small" aria-label={t('record_view_settings.remove_field', { label: item.label })} onClick={() => store.remove(item.name)}>
            <DeleteIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});
