/*
 * Wraps a date or date-time picker, chosen by the field's `getIsTimeAllowed`, and turns the picked
 * luxon date into the text the model stores. The same flag decides both the picker and the text
 * format, so the two stay in step. The surrounding group carries the accessible name.
 */
import { observer } from 'mobx-react-lite';
import type { DateTime } from 'luxon';
import { DateUtils } from '../../../core/utils/DateUtils';
import { DateField, DateTimeField } from '../../../ui/fieldFactory/DateFields';
import type { DateTimeFieldModel } from '../DateTimeFieldModel';
import { AbstractField } from './AbstractField';
import type { FieldProps } from './fieldProps';

/** With time: picked in the user's zone, sent as UTC text; without: the calendar day as picked. */
export const FormDateTimeField = observer(function FormDateTimeField({ field, onChange, onValidate, autoFocus, formContext }: FieldProps<DateTimeFieldModel>) {
  const label = field.getLabel() ?? field.getApiName() ?? '';
  const change = (date: DateTime | null) => {
    // A cleared picker hands over null, which is stored as null and not as empty text.
    if (!date) onChange(field, null);
    else if (field.getIsTimeAllowed()) {
      const local = DateUtils.formatDateToDefault(date);
      onChange(field, local ? DateUtils.userTimezoneToUtc(local, undefined, DateUtils.DATETIME_FORMAT_FOR_EXPORT) : null);
    } else onChange(field, date.toISODate());
    // Validation follows every pick or clearing, after the value has been handed on; no blur
    // handler is set here.
    onValidate?.(field);
  };
  return (
    <AbstractField field={field} formContext={formContext}>
      <div role="group" aria-label={label}>
        {field.getIsTimeAllowed() ? (
          <DateTimeField value={field.getValue()} autoFocus={autoFocus} clearable onChangeDate={change} />
        ) : (
          <DateField value={field.getValue()} autoFocus={autoFocus} clearable onChangeDate={change} />
        )}
      </div>
    </AbstractField>
  );
});
