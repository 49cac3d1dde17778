import { DateField, DateTimeField } from '../../../ui/fieldFactory/DateFields';
import { DateFormats } from '../../../core/utils/DateFormats';
import { DateUtils } from '../../../core/utils/DateUtils';
import type { ConstantInputProps } from './ConstantInputProps';

/** The day an export text names, as written: its offset would move it to the device's day. */
const dayOf = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : value);

export function ProspectDateConstantInput({ value, onChange }: ConstantInputProps) {
  return <DateField value={dayOf(value)} onChangeDate={(date) => onChange(DateUtils.formatDateForExport(date))} />;
}

/** Shown in the user's zone; reported as the instant, in UTC. */
export function ProspectDateTimeConstantInput({ value, onChange }: ConstantInputProps) {
  return (
    <DateTimeField
      value={value}
      onChangeDate={(date) => {
        const wallClock = DateUtils.formatDateToDefault(date);
        onChange(wallClock === null ? null : DateUtils.userTimezoneToUtc(wallClock, undefined, DateFormats.DATETIME_FORMAT_FOR_EXPORT));
      }}
    />
  );
}
