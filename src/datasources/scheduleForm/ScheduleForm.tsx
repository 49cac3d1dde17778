/*
 * Shows an object's import schedule as a switch, a frequency and an optional window with its own
 * hours and frequency. The state lives in a store made on the first render: controls call its
 * setters, and the observer renders again from the new schedule. The surrounding dialog submits
 * through the ref, and the store answers by the success or the error callback. Switching off
 * removes the schedule, and with it the fields below the switch.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { Hint } from '../../ui/links/Hint';
import { getDayTimeLabel } from './getDayTimeLabel';
import { SCHEDULE_INTERVALS, type ImportSchedule } from './ImportSchedule';
import { ScheduleFormStore } from './ScheduleFormStore';

/**
 * The schedule is read on the first render only, and null opens the form switched off. To show
 * another schedule the form has to be mounted anew, for instance under another key.
 */
export interface ScheduleFormProps extends FormDialogChildProps {
  schedule: ImportSchedule;
  ref?: Ref<FormDialogChild>;
}

/**
 * The hours 0 to 23, so a window can start or end only on a full hour.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * Hour 7 gives "07:00", the form in which a window keeps its hours. The padding matters because a
 * select finds its chosen option by an equal value, and "7:00" would match none.
 */
const hourValue = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** Edits one object's import schedule: on or off, its frequency and a window of non-working hours. */
function ScheduleFormView({ schedule, ref, onSubmitSuccess, onSubmitError }: ScheduleFormProps) {
  const { t } = useTranslation();
  // Built again on each render, so the store gets the current handlers and the error text in the
  // current language. The cast narrows the success handler of the general dialog contract to a
  // schedule.
  const callbacks = { onSubmitSuccess: onSubmitSuccess as ((s: ImportSchedule) => void) | undefined, onSubmitError, invalidInputText: t('schedule.invalid_input') };
  // The initializer runs once per mount, so edits survive a new render of the parent.
  const [store] = useState(() => new ScheduleFormStore(schedule, callbacks));
  // Replaced during render, which is possible because the store keeps this field out of MobX
  // tracking. Were it observable, the assignment would be a state change in the middle of
  // rendering.
  store.callbacks = callbacks;
  // The handle can stay the same for the life of the form, since the store looks up its callbacks
  // at the moment of the submit. An argument given by the caller, such as 'submit', is ignored.
  useImperativeHandle(ref, () => ({ submit: () => store.submit() }), [store]);

  // 60 minutes have a text of their own, and other values are put into the general one, so 20
  // passes minutes as 20.
  const intervalLabel = (minutes: number) => (minutes === 60 ? t('schedule.frequency.hour') : t('schedule.frequency.minutes', { minutes }));
  // Null while the schedule is off, which hides everything below the switch. Setters replace the
  // whole object, so this one read of the store is enough to follow them.
  const current = store.schedule;
  // The select values pass through Number or String, as the store expects numbers for intervals
  // and text for hours. Only the window offers 0, so imports can pause within it but not for the
  // whole day. The error of equal hours is shown at the start hour alone, though changing either
  // hour clears it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormControlLabel
        labelPlacement="start"
        sx={{ ml: 0, mr: 'auto' }}
        label={t('schedule.switch')}
        control={<Switch checked={store.isOn} onChange={(event) => store.setOn(event.target.checked)} />}
      />
      {current && (
        <>
          <FormControl sx={{ width: 200 }} size="small">
            <InputLabel id="schedule-frequency">{t('schedule.frequency')}</InputLabel>
            <Select labelId="schedule-frequency" label={t('schedule.frequency')} value={current.interval} onChange={(event) => store.setInterval(Number(event.target.value))}>
              {SCHEDULE_INTERVALS.map((minutes) => (
                <MenuItem key={minutes} value={minutes}>
                  {intervalLabel(minutes)}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <FormControlLabel
              label={t('schedule.custom')}
              control={<Checkbox checked={!!current.tune} onChange={(event) => store.setWindowOn(event.target.checked)} />}
            />
            <Hint>{t('schedule.custom_hint')}</Hint>
          </Box>
          {current.tune && (
            <Box sx={{ display: 'flex', gap: 2, pl: 4, flexWrap: 'wrap' }}>
              {(['from', 'to'] as const).map((key) => (
                <FormControl key={key} size="small" sx={{ minWidth: 140 }} error={key === 'from' && store.hasError}>
                  <InputLabel id={`schedule-${key}`}>{t(`schedule.${key}`)}</InputLabel>
                  <Select labelId={`schedule-${key}`} label={t(`schedule.${key}`)} value={current.tune![key]} onChange={(event) => store.setWindow(key, String(event.target.value))}>
                    {HOURS.map((hour) => (
                      <MenuItem key={hour} value={hourValue(hour)}>
                        {getDayTimeLabel(hour)}
                      </MenuItem>
                    ))}
                  </Select>
                  {key === 'from' && store.hasError && <FormHelperText>{t('schedule.from_hint')}</FormHelperText>}
                </FormControl>
              ))}
              <FormControl size="small" sx={{ minWidth: 200 }}>
                <InputLabel id="schedule-window-frequency">{t('schedule.frequency')}</InputLabel>
                <Select
                  labelId="schedule-window-frequency"
                  label={t('schedule.frequency')}
                  value={current.tune.interval}
                  onChange={(event) => store.setWindow('interval', Number(event.target.value))}
                >
                  <MenuItem value={0}>{t('schedule.frequency.never')}</MenuItem>
                  {SCHEDULE_INTERVALS.map((minutes) => (
                    <MenuItem key={minutes} value={minutes}>
                      {intervalLabel(minutes)}
                    </MenuItem>
                  ))}
                </Select>
              </FormControl>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * The label function is attached to the observed component, so it can also be reached as
 * ScheduleForm.getDayTimeLabel.
 */
export const ScheduleForm = Object.assign(observer(ScheduleFormView), { getDayTimeLabel });
