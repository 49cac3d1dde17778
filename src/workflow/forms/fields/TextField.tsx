/*
 * Draws a single-line or multiline text input bound to the field model. Each edit goes out through
 * `onChange` and leaving the input asks for validation. The error, if there is one, and the
 * maximum length are shown as hints below.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MuiTextField from '@mui/material/TextField';
import type { TextFieldModel } from '../TextFieldModel';
import { AbstractField } from './AbstractField';
import { FieldHints } from './FieldHints';
import { valueError, type FieldProps } from './fieldProps';

export const TextField = observer(function TextField({ field, errors, onChange, onValidate, autoFocus, formContext }: FieldProps<TextFieldModel>) {
  const { t } = useTranslation();
  const error = valueError(errors);
  const max = field.getMaxLength();
  // `getMaxLength` decides whether there is a limit to mention, while the text shows `maxLength`
  // as stored. The limit is only told: the input is given no maximum and does not cut off typing.
  const hint = <FieldHints lines={[error ? t(error) : null, max !== null ? `${t('workflow_actions.forms.field.text.maxLength')}: ${field.maxLength}` : null]} />;
  // Null and undefined become empty text below, which keeps the input controlled from the first
  // render.
  const value = field.getValue();
  return (
    <AbstractField field={field} formContext={formContext}>
      <MuiTextField
        fullWidth
        size="small"
        margin="dense"
        variant="outlined"
        name={field.getApiName() ?? undefined}
        value={value === null || value === undefined ? '' : String(value)}
        multiline={field.getIsMultiline()}
        minRows={field.getIsMultiline() ? (field.getLinesCount() ?? 3) : undefined}
        autoFocus={autoFocus}
        error={error !== null}
        helperText={hint}
        slotProps={{ htmlInput: { 'aria-label': field.getLabel() ?? field.getApiName() ?? '' } }}
        onChange={(event) => onChange(field, event.target.value)}
        onBlur={() => onValidate?.(field)}
      />
    </AbstractField>
  );
});
