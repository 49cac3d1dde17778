/*
 * Draws a number input whose text comes from the field model and whose edits leave through
 * `onChange` as the raw string. The field's error and its stored bounds become hint lines under
 * the input, while the getters supply the input's own step, min and max. Validation is asked for
 * on blur, not on each keystroke.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MuiTextField from '@mui/material/TextField';
import type { DecimalFieldModel } from '../DecimalFieldModel';
import { AbstractField } from './AbstractField';
import { FieldHints } from './FieldHints';
import { valueError, type FieldProps } from './fieldProps';

/**
 * Null, undefined and blank text all mean "no bound" and give null, which drops the hint line. A
 * bound of 0 survives as "0", because the test is on the text and not on truthiness; '1.9' stays
 * "1.9".
 */
const stored = (value: unknown) => (value === null || value === undefined || String(value).trim() === '' ? null : String(value));

export const DecimalField = observer(function DecimalField({ field, errors, onChange, onValidate, autoFocus, formContext }: FieldProps<DecimalFieldModel>) {
  const { t } = useTranslation();
  const error = valueError(errors);
  // the hints show the bounds as stored; the input takes them as the numbers they are
  const min = stored(field.minValue);
  const max = stored(field.maxValue);
  // The error comes first, so a refused value is explained above the bounds.
  const hint = (
    <FieldHints
      lines={[
        error ? t(error) : null,
        min !== null ? `${t('workflow_actions.forms.field.decimal.minValue')}: ${min}` : null,
        max !== null ? `${t('workflow_actions.forms.field.decimal.maxValue')}: ${max}` : null,
      ]}
    />
  );
  const value = field.value;
  return (
    <AbstractField field={field} formContext={formContext}>
      <MuiTextField
        fullWidth
        size="small"
        margin="dense"
        variant="outlined"
        type="number"
        name={field.getApiName() ?? undefined}
        // the text as typed: a number read back would swallow a half-typed "1."
        value={value === null || value === undefined ? '' : String(value)}
        autoFocus={autoFocus}
        error={error !== null}
        helperText={hint}
        slotProps={{
          htmlInput: { 'aria-label': field.getLabel() ?? field.getApiName() ?? '', step: field.getIsDecimal() ? 0.1 : 1, min: field.getMinValue() ?? undefined, max: field.getMaxValue() ?? undefined },
        }}
        onChange={(event) => onChange(field, event.target.value)}
        onBlur={() => onValidate?.(field)}
      />
    </AbstractField>
  );
});
