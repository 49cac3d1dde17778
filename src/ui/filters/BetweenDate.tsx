import { useState } from 'react';
import { Stack, Typography } from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateAdapterProvider } from '../fieldFactory/DateAdapterProvider';
import type { DateTime } from 'luxon';
import { useTranslation } from 'react-i18next';
import { DateUtils } from '../../core/utils/DateUtils';

type Bound = DateTime | Date | string | null | undefined;

export interface BetweenDateValue {
  dateFrom: Bound;
  dateTo: Bound;
}

export interface PickedRange {
  dateFrom: DateTime | null;
  dateTo: DateTime | null;
}

export interface BetweenDateProps {
  value?: BetweenDateValue;
  /** The pickers' display pattern, in Luxon tokens. */
  format?: string;
  onChange?: (range: PickedRange) => void;
}

/** An empty bound stays empty; any other is shown in the user's zone. */
const shown = (bound: Bound): DateTime | null =>
  bound === null || bound === undefined || bound === '' ? null : DateUtils.formatDateTimeForPicker(bound);

/** A date range: a start day taken from its first moment, an end day to its last. */
export function BetweenDate({ value, format = 'MM/dd/yyyy', onChange }: BetweenDateProps) {
  const { t } = useTranslation();
  // Without a value both bounds are the current time, taken once.
  const [now] = useState(() => DateUtils.formatDateTimeForPicker());
  const dateFrom = value ? shown(value.dateFrom) : now;
  const dateTo = value ? shown(value.dateTo) : now;

  const pickStart = (day: DateTime | null) => {
    onChange?.({ dateFrom: day?.isValid ? day.startOf('day') : null, dateTo });
  };
  const pickEnd = (day: DateTime | null) => {
    onChange?.({ dateFrom, dateTo: day?.isValid ? day.endOf('day') : null });
  };

  return (
    <DateAdapterProvider>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <DatePicker value={dateFrom} onChange={pickStart} format={format} slotProps={{ textField: { size: 'small' } }} />
        <Typography component="span">{t('between.to')}</Typography>
        <DatePicker value={dateTo} onChange={pickEnd} format={format} slotProps={{ textField: { size: 'small' } }} />
      </Stack>
    </DateAdapterProvider>
  );
}
