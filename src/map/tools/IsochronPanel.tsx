/*
 * Draws a list of travel times with a travel-mode select, and keeps no state of its own. An edit
 * is worked out from the current rows by a helper of isochroneRows and handed to
 * onChangeIsochrones; the panel shows it once the new rows come back as a prop. Editing sends
 * nothing to the manager: Apply passes it the contours, the mode and the base point together, and
 * Clear empties the rows and calls clearIsochrones.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { Hint } from '../../ui/links/Hint';
import { Alert } from '../../ui/widgets/Alert';
import { addRow, contoursOf, editRow, hasErrors, ISOCHRONE_TRAVEL_TYPES, MAX_ISOCHRONES, removeRow, rowColor, sortRows, type IsochroneRow, type IsochroneTravelType } from './isochroneRows';

/**
 * The rows and the mode are controlled values, so a parent that does not store what the callbacks
 * give it leaves the panel showing the old ones.
 */
export interface IsochronPanelProps {
  /** The base point as [latitude, longitude], or null while there is none. */
  address: [number, number] | null;
  travelType: IsochroneTravelType;
  /**
   * A row is known by its index here: index 0 is shown as number 1, and the same index picks its
   * colour and tells editRow and removeRow which row is meant.
   */
  isochrones: IsochroneRow[];
  onChangeIsochrones(rows: IsochroneRow[]): void;
  onChangeTravelType(travelType: IsochroneTravelType): void;
  onApply(): void;
  /**
   * Optional: without it Apply still calls onApply and Clear still empties the rows, but no
   * isochrones are requested or cleared.
   */
  isochroneManager?: Pick<IsochroneManager, 'applyIsochrones' | 'clearIsochrones'> | null;
}

/** The travel times around the base point to draw, and how one travels them. Its rows are held by the search bar. */
export const IsochronPanel = observer(function IsochronPanel({ address, travelType, isochrones, onChangeIsochrones, onChangeTravelType, onApply, isochroneManager }: IsochronPanelProps) {
  const { t } = useTranslation();

  // The button for this is disabled while hasErrors finds a faulty row, so the rows are not
  // checked again here. A null address is passed on as it is; the panel warns about it but does
  // not block Apply.
  const apply = () => {
    if (isochroneManager) {
      // No rows means that the isochrones are to go, so the manager is told to clear instead of
      // being given an empty list of contours.
      if (isochrones.length === 0) isochroneManager.clearIsochrones();
      else void isochroneManager.applyIsochrones(contoursOf(isochrones), travelType, address);
    }
    // Runs right after the request has started, not when it is done, since the promise above is
    // not awaited.
    onApply();
  };
  // Does not call onApply, so a parent that closes the panel there, as IsochroneTool does, keeps
  // it open after clearing.
  const clear = () => {
    onChangeIsochrones([]);
    isochroneManager?.clearIsochrones();
  };

  // Rows are sorted when a field loses focus and not on each change: typing 15 passes through 1,
  // and sorting then could move the row away while it is being edited. The limits 1 and 60 on the
  // input do not stop other numbers from being typed; the message under the field comes from
  // row.error. The add button is left out once there are MAX_ISOCHRONES rows.
  return (
    <Box className="isochron-panel" sx={{ p: 2, width: 300 }}>
      <Typography variant="subtitle1" component="h2" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {t('isochron_panel.header')}
        <Hint>{t('isochron_panel.tooltip')}</Hint>
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {t('isochron_panel.travel_time')}
      </Typography>
      {isochrones.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }} data-testid="isochrone-row">
          <Box aria-hidden sx={{ mt: 1, width: 24, height: 24, borderRadius: '50%', bgcolor: rowColor(index), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, flexShrink: 0 }}>
            {index + 1}
          </Box>
          <IconButton size="small" aria-label={t('isochron_panel.delete', { number: index + 1 })} onClick={() => onChangeIsochrones(removeRow(isochrones, index))}>
            <DeleteIcon fontSize="small" />
          </IconButton>
          <TextField
            size="small"
            type="number"
            value={String(row.time)}
            error={row.error !== null}
            helperText={row.error ? t(row.error) : undefined}
            slotProps={{ htmlInput: { min: 1, max: 60, 'aria-label': t('isochron_panel.time', { number: index + 1 }) } }}
            onChange={(event) => onChangeIsochrones(editRow(isochrones, index, event.target.value))}
            onBlur={() => onChangeIsochrones(sortRows(isochrones))}
          />
        </Box>
      ))}
      {isochrones.length < MAX_ISOCHRONES && (
        <Button size="small" startIcon={<AddIcon />} onClick={() => onChangeIsochrones(addRow(isochrones))}>
          {t('isochron_panel.add_isocrhone')}
        </Button>
      )}
      <TextField
        select
        fullWidth
        size="small"
        sx={{ mt: 2 }}
        label={t('isochron_panel.travel_mode')}
        value={travelType}
        onChange={(event) => onChangeTravelType(event.target.value as IsochroneTravelType)}
      >
        {ISOCHRONE_TRAVEL_TYPES.map((type) => (
          <MenuItem key={type} value={type}>
            {t(`isochron_panel.travel_types.${type}`)}
          </MenuItem>
        ))}
      </TextField>
      {address === null && (
        <Box className="isochron-panel__no-base" sx={{ mt: 2 }}>
          <Alert type="warning" placement="context">
            {t('isochron_panel.no_base_address')} <Hint>{t('isochron_panel.no_base_address.tooltip')}</Hint>
          </Alert>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={clear}>{t('isochron_panel.clear')}</Button>
        <Button variant="contained" disabled={hasErrors(isochrones)} onClick={apply}>
          {t('isochron_panel.apply')}
        </Button>
      </Box>
    </Box>
  );
});
