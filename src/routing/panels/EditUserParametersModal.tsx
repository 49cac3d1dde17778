/*
 * Collects one edit of start time and start location to be handed to the caller in a single
 * onSubmit. Each of the two has a checkbox that includes it, a choice between reset and change,
 * and an input shown only for change. Saving validates the time first, then the location, and
 * stops at the first problem, marking that input. Nothing is stored here, and save does not call
 * onClose itself, so closing after a submit is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ManualLocationInput } from './ManualLocationInput';
import { fromTimeInput, type StartLocation } from './todayUserRules';

export type ParameterEditMode = 'reset' | 'change';

/**
 * A null mode means the checkbox was off and that parameter is not part of the edit; this differs
 * from 'reset', which is a requested change.
 */
export interface UserParametersEdit {
  timeEditMode: ParameterEditMode | null;
  locationEditMode: ParameterEditMode | null;
  startTime: Date | null;
  startLocation: StartLocation | null;
}

export interface EditUserParametersModalProps {
  departureTime: Date;
  onSubmit: (edit: UserParametersEdit) => void;
  onClose: () => void;
}

/**
 * Common prefix of the translation keys: K + 'save' gives 'routing_today_users_start_modal.save'.
 */
const K = 'routing_today_users_start_modal.';

/**
 * Holds no state of its own, so time and location each keep their mode in the modal. The cast on
 * the radio's value holds because the two options below carry exactly the two mode names.
 */
function ModeChoice({ value, onChange, label }: { value: ParameterEditMode; onChange: (mode: ParameterEditMode) => void; label: string }) {
  const { t } = useTranslation();
  return (
    <RadioGroup row aria-label={label} value={value} onChange={(event) => onChange(event.target.value as ParameterEditMode)}>
      <FormControlLabel value="reset" control={<Radio size="small" />} label={t(K + 'edit_modal.reset')} />
      <FormControlLabel value="change" control={<Radio size="small" />} label={t(K + 'edit_modal.change')} />
    </RadioGroup>
  );
}

/** The start time and start location of the selected users, set or reset at once. */
export function EditUserParametersModal({ departureTime, onSubmit, onClose }: EditUserParametersModalProps) {
  const { t } = useTranslation();
  const [timeOn, setTimeOn] = useState(false);
  const [timeMode, setTimeMode] = useState<ParameterEditMode>('change');
  // Stays null until a time is entered, so choosing 'change' and saving at once is refused rather
  // than sent without a time.
  const [startTime, setStartTime] = useState<Date | null>(null);
  const [timeError, setTimeError] = useState(false);
  const [locationOn, setLocationOn] = useState(false);
  const [locationMode, setLocationMode] = useState<ParameterEditMode>('change');
  const [startLocation, setStartLocation] = useState<StartLocation | null>(null);
  const [locationError, setLocationError] = useState(false);

  const save = () => {
    // Only an included time in 'change' mode is checked, and it must lie strictly after the
    // departure. With a departure at 08:00, a start of 08:00 is refused and 08:01 passes.
    // Resetting needs no value and skips the check.
    if (timeOn && timeMode === 'change' && (!startTime || startTime.getTime() <= departureTime.getTime())) {
      setTimeError(true);
      return;
    }
    // Reached only once the time has passed, so when both are wrong the location is marked on a
    // later save.
    if (locationOn && locationMode === 'change' && !startLocation) {
      setLocationError(true);
      return;
    }
    // Input outlives its checkbox in the state, so whatever is switched off is sent as null here.
    // Under 'reset' the value may still be one entered before the mode was switched; the mode, not
    // the value, tells what was asked for.
    onSubmit({
      timeEditMode: timeOn ? timeMode : null,
      startTime: timeOn ? startTime : null,
      locationEditMode: locationOn ? locationMode : null,
      startLocation: locationOn ? startLocation : null,
    });
  };

  return (
    <PureFormDialog open maxWidth="md" fullWidth title={t(K + 'edit_modal.title')} onClose={onClose}>
      <Typography sx={{ mb: 2 }}>{t(K + 'edit_modal.sub_title')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <FormControlLabel control={<Checkbox checked={timeOn} onChange={(event) => setTimeOn(event.target.checked)} />} label={t(K + 'edit_modal.start_time')} />
        {timeOn && <ModeChoice value={timeMode} onChange={setTimeMode} label={t(K + 'edit_modal.start_time')} />}
        {timeOn && timeMode === 'change' && (
          <TextField
            size="small"
            type="time"
            error={timeError}
            helperText={timeError ? t(K + 'edit_modal.start_time_picker.error') : undefined}
            slotProps={{ htmlInput: { 'aria-label': t(K + 'edit_modal.start_time') } }}
            onChange={(event) => {
              // Combines the typed time with the departure, the same moment that save compares it
              // with. The error is cleared on typing, and the new value is judged only at the next
              // save.
              setStartTime(fromTimeInput(event.target.value, departureTime));
              setTimeError(false);
            }}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <FormControlLabel control={<Checkbox checked={locationOn} onChange={(event) => setLocationOn(event.target.checked)} />} label={t(K + 'edit_modal.start_location')} />
        {locationOn && <ModeChoice value={locationMode} onChange={setLocationMode} label={t(K + 'edit_modal.start_location')} />}
        {locationOn && locationMode === 'change' && (
          <Box sx={{ minWidth: 280, flex: 1 }}>
            <ManualLocationInput
              address={startLocation?.address ?? ''}
              hasError={locationError}
              onPointFound={(point) => {
                // A found point is what satisfies the location check in save, so its error can go
                // at once.
                setStartLocation({ ...point, lat: point.lat, lng: point.lng, address: point.address });
                setLocationError(false);
              }}
              onCancel={() => setLocationOn(false)}
            />
            {locationError && <Typography sx={{ color: 'error.main', fontSize: 12 }}>{t(K + 'edit_modal.start_location_error')}</Typography>}
          </Box>
        )}
      </Box>
      <FormActions closeText={t(K + 'cancel')}>
        <Button variant="contained" onClick={save}>
          {t(K + 'save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
