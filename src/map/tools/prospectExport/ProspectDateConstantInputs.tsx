import { DateField, DateTimeField } from '../../../ui/FieldFactory/DateFields';
import { DateFormats } from '../../../core/utils/DateFormats';
import { DateUtils } from '../../../core/utils/DateUtils';
import type { ConstantInputProps } from './ConstantInputProps';

export function ProspectDateConstantInput({ value, onChange }: ConstantInputProps) {
  return <DateField value={value} onChangeDate={(date) => onChange(DateUtils.formatDateForExport(date))} />;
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
