import Box from '@mui/material/Box';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import type { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DateFormats } from '../core/utils/DateFormats';
import { DateUtils } from '../core/utils/DateUtils';
import { locationHistoryManager } from './LocationHistoryManager';

const SPAN_DAYS = 30;

/** The interval's two ends, shown in the user's zone, stored in UTC, within the last 30 days. */
export const LocationHistoryIntervalPickers = observer(function LocationHistoryIntervalPickers() {
  const { t } = useTranslation();
  const manager = locationHistoryManager;
  const now = DateUtils.formatDateTimeForPicker();
  const earliest = now?.minus({ days: SPAN_DAYS });
  const store = (value: DateTime | null) => {
    const wallClock = value?.isValid ? DateUtils.formatDateToDefault(value) : null;
    return wallClock ? DateUtils.userTimezoneToUtc(wallClock) : null;
  };
  const picker = (label: string, value: string | null, onPick: (at: string | null) => void) => (
    <DateTimePicker
      label={label}
      value={value ? DateUtils.formatDateTimeForPicker(value) : null}
      format={DateFormats.UT_DATETIME_PICKER_FORMAT}
      minDateTime={earliest ?? undefined}
      maxDateTime={now ?? undefined}
      onChange={(date) => onPick(store(date as DateTime | null))}
      slotProps={{ textField: { size: 'small', fullWidth: true } }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {picker(t('location_history_panel.start'), manager.selectedDatetimeIntervalStart, (at) => manager.setSelectedDatetimeIntervalStart(at))}
      {picker(t('location_history_panel.end'), manager.selectedDatetimeIntervalEnd, (at) => manager.setSelectedDatetimeIntervalEnd(at))}
    </Box>
  );
});
