/*
 * Shows the form for one vehicle type and stores it in the vehicle types store when its values
 * pass validation. The dialog store owns the form, which is created on opening and dropped on
 * closing; the fields write straight into that form as the user types. Saving checks the name
 * against the other vehicle types, updates the list and closes. The two speed factors share one
 * control, which keeps the text being typed apart from the stored number.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { VehicleTravelMode } from '../../core/enums/RoutingEnums';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routingSettingsVehicleTypesFormManager } from './RoutingSettingsStores';
import { routingSettingsVehicleTypeDialogManager } from './RoutingSettingsVehicleTypeDialogManager';
import type { VehicleTypeFormManager } from './VehicleTypeFormManager';

/**
 * Common start of the form's translation keys; field names and parts such as `.label` or `.hint`
 * are appended to it.
 */
const PREFIX = 'routing_settings_vehicle_type.dialog.form_control.';
/**
 * For `car` and `label` the key ends in `travel_mode.values.car.label`.
 */
const modeKey = (mode: string, part: 'label' | 'description') => `${PREFIX}travel_mode.values.${mode}.${part}`;

export const RoutingSettingsVehicleTypeDialog = observer(function RoutingSettingsVehicleTypeDialog() {
  const { t } = useTranslation();
  const dialog = routingSettingsVehicleTypeDialogManager;
  // The getter throws when no form exists, so this component may be rendered only while the dialog
  // is open.
  const form = dialog.formManager;
  const close = () => dialog.closeModal();
  const save = () => {
    // The key tells the store which entry to replace. For a new type it is a fresh one, so the
    // entry is added at the end.
    const { vehicleTypeKey } = form.formData;
    // The type's own key is left out of the taken names, so an unchanged name passes while another
    // type's name counts as taken. On failure the dialog stays open with the error texts showing
    // under the fields.
    if (!form.validate(routingSettingsVehicleTypesFormManager.getUniqueNames([vehicleTypeKey]))) return;
    dialog.setLoading(true);
    // The store keeps a shallow copy of the vehicle type, so later changes to the form's object do
    // not reach the list.
    routingSettingsVehicleTypesFormManager.updateVehicleType(form.formData);
    dialog.setLoading(false);
    dialog.closeModal();
  };
  // Builds the question mark at the end of an input; `name`, for example, reads the text under
  // `name.hint`.
  const hint = (key: string) => (
    <InputAdornment position="end">
      <QuestionHint>{t(`${PREFIX}${key}.hint`)}</QuestionHint>
    </InputAdornment>
  );
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      onClose={close}
      title={t('routing_settings_vehicle_type.dialog.title')}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={close}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={dialog.loading} startIcon={dialog.loading ? <CircularProgress size={16} color="inherit" /> : undefined} onClick={save}>
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      <Backdrop loading={dialog.loading}>
        <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
          <TextField
            required
            label={t(`${PREFIX}name.label`)}
            value={form.name}
            onChange={(event) => (form.name = event.target.value)}
            error={form.getErrorText('name') !== null}
            helperText={form.getErrorText('name')}
            slotProps={{ input: { endAdornment: hint('name') } }}
          />
          <TextField
            select
            required
            label={t(`${PREFIX}travel_mode.label`)}
            value={form.travelMode}
            onChange={(event) => (form.travelMode = event.target.value as VehicleTravelMode)}
            slotProps={{ select: { renderValue: (mode) => t(modeKey(String(mode), 'label')) }, input: { endAdornment: hint('travel_mode') } }}
          >
            {Object.values(VehicleTravelMode).map((mode) => (
              <MenuItem key={mode} value={mode}>
                <ListItemText primary={t(modeKey(mode, 'label'))} secondary={t(modeKey(mode, 'description'))} />
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t(`${PREFIX}capacity.label`)}
            value={form.capacity}
            onChange={(event) => (form.capacity = event.target.value)}
            slotProps={{ input: { endAdornment: hint('capacity') } }}
          />
          <SpeedFactorControl form={form} field="travelSpeedFactor" keyName="travel_speed_factor" hint={hint('travel_speed_factor')} />
          <SpeedFactorControl form={form} field="serviceSpeedFactor" keyName="service_speed_factor" hint={hint('service_speed_factor')} />
        </Box>
      </Backdrop>
    </PureFormDialog>
  );
});

/**
 * `field` is the form property to read and write, and `keyName` is the same factor's name in the
 * translation keys, such as `travelSpeedFactor` and `travel_speed_factor`.
 */
interface SpeedFactorControlProps {
  form: VehicleTypeFormManager;
  field: 'travelSpeedFactor' | 'serviceSpeedFactor';
  keyName: string;
  hint: ReactNode;
}

/** Shows one decimal and stores what was typed, so 1.25 reads 1.3 and is kept as 1.25. */
const SpeedFactorControl = observer(function SpeedFactorControl({ form, field, keyName, hint }: SpeedFactorControlProps) {
  const { t } = useTranslation();
  // NaN stands for an emptied field.
  const value = form[field];
  // while typing the field shows the typed text; the rounded figure comes back when it loses the focus
  const [typed, setTyped] = useState<string | null>(null);
  // Only the display is rounded. On focus the rounded text is taken over as the typed text, but
  // the form is written only on a change, so entering and leaving a field that holds 1.25 shows
  // 1.3 and keeps 1.25.
  const shown = Number.isNaN(value) ? '' : value.toFixed(1);
  return (
    <TextField
      required
      type="number"
      label={t(`${PREFIX}${keyName}.label`)}
      value={typed ?? shown}
      onFocus={() => setTyped(shown)}
      onBlur={() => setTyped(null)}
      onChange={(event) => {
        // An empty string is kept as typed text, because only null falls back to the rounded
        // figure; the user can therefore clear the field and type anew.
        setTyped(event.target.value);
        // `Number('')` would give 0, so an empty input is stored as NaN to keep a missing number
        // apart from a typed zero.
        form[field] = event.target.value === '' ? NaN : Number(event.target.value);
      }}
      error={form.getErrorText(field) !== null}
      helperText={form.getErrorText(field)}
      slotProps={{ htmlInput: { step: 0.1, min: 0.1, max: 10 }, input: { endAdornment: hint } }}
    />
  );
});
