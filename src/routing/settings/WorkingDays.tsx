/*
 * Lists the weekdays in the order of WEEK_DAYS, each as a WorkingDay row fed from the matching
 * entry of the values, under an optional title.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { WEEK_DAYS } from '../../core/enums/AppConstants';
import type { WorkingDaysValues } from './TravelingPreferencesFormValues';
import { WorkingDay, type WorkingDayProps } from './WorkingDay';

export interface WorkingDaysProps extends Omit<WorkingDayProps, 'day'> {
  workingDays: WorkingDaysValues;
  /** Pickers open in place or in a dialog; both give the same "HH:mm" here. */
  timePickerVariant?: 'inline' | 'dialog';
  /**
   * Leaves out the title above the rows; the rows themselves stay the same.
   */
  bareInput?: boolean;
}

/**
 * The variant is taken out by name so that it does not travel on with the rest; what remains, the
 * three callbacks and the disabled flag, is passed unchanged to each row.
 */
export function WorkingDays({ workingDays, bareInput, timePickerVariant: _variant, ...handlers }: WorkingDaysProps) {
  const { t } = useTranslation();
  return (
    <Box>
      {!bareInput && <Typography variant="subtitle2">{t('route_editor.modal.routing_preferences.modal.working_hours_title')}</Typography>}
      {WEEK_DAYS.map((name) => <WorkingDay key={name} day={workingDays[name]} {...handlers} />)}
    </Box>
  );
}
