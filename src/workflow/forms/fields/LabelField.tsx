/*
 * Shows the field's value as read-only text, keeping its line breaks.
 */
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { AbstractField } from './AbstractField';
import type { FieldProps } from './fieldProps';

export const LabelField = observer(function LabelField({ field, formContext }: FieldProps) {
  // Null, undefined and empty text draw no text element, though the wrapping `AbstractField`
  // remains; 0 and false are drawn as "0" and "false".
  const value = field.getValue();
  return (
    <AbstractField field={field} formContext={formContext}>
      {value !== null && value !== undefined && value !== '' ? (
        <Typography component="div" sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>
          {String(value)}
        </Typography>
      ) : null}
    </AbstractField>
  );
});
