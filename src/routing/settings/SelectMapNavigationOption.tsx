/*
 * Shows a titled drop-down of navigation apps with an information line above it. It holds no
 * choice of its own: the value comes in as a prop and a pick goes out through onChanged, so the
 * caller has to pass the new value back before the display changes. Null is shown as an empty
 * select.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationApp } from '../../core/enums/AppEnums';

/**
 * Pairs of an app and its translation key, in menu order. An app missing here cannot be picked.
 */
const ITEMS: [NavigationApp, string][] = [
  [NavigationApp.GOOGLE, 'route_report.modal.open_in_google'],
  [NavigationApp.APPLE, 'route_report.modal.open_in_apple'],
  [NavigationApp.WAZE, 'route_report.modal.open_in_waze'],
];

/** The navigation app of this device; the record keeps no such field. */
export function SelectMapNavigationOption({ value, onChanged }: { value: NavigationApp | '' | null; onChanged: (app: NavigationApp) => void }) {
  const { t } = useTranslation();
  // Ties the label to the select and stays unique when the form is mounted twice.
  const id = useId();
  // Given to Select as well as InputLabel, because Select sizes the gap in its outline by it.
  const label = t('route_editor.modal.routing_preferences.modal.navigation_using');
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="subtitle2">{t('route_editor.modal.routing_preferences.modal.navigation_app_title')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <InfoOutlinedIcon fontSize="small" color="action" />
        <Typography variant="body2">{t('route_editor.modal.routing_preferences.modal.navigation_app_info')}</Typography>
      </Box>
      <FormControl fullWidth size="small">
        <InputLabel id={id}>{label}</InputLabel>
        <Select labelId={id} label={label} value={value ?? ''} onChange={(event) => onChanged(event.target.value as NavigationApp)}>
          {ITEMS.map(([app, key]) => <MenuItem key={app} value={app}>{t(key)}</MenuItem>)}
        </Select>
      </FormControl>
    </Box>
  );
}
