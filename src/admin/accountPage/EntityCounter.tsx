import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { COUNTER_COLORS, entityCounterLink, type CounterRecord, type CounterType } from './entityCounterLink';

export interface EntityCounterProps {
  record: CounterRecord;
  type: CounterType;
  /** The row's account and source, for records that do not name them. */
  accountId: number;
  dataSourceId: number;
}

/** One object's count of a geocoding state: 0 as a grey figure, any other as a link to those records. */
export function EntityCounter({ record, type, accountId, dataSourceId }: EntityCounterProps) {
  const value = Number(record.counters[type] ?? 0);
  if (!value) {
    return (
      <Typography variant="body2" color="text.disabled" component="div">
        0
      </Typography>
    );
  }
  return (
    <Typography variant="body2" component="div">
      <Link href={entityCounterLink(record, type, { accountId, dataSourceId })} target="_blank" rel="noopener noreferrer" color={COUNTER_COLORS[type]}>
        {FormatUtils.formatWithCommas(value)}
      </Link>
    </Typography>
  );
}
