/*
 * Draws a checkbox whose state lives in the field model. AbstractField supplies the description
 * and the hiding, while the label is drawn here so that a click on its text also toggles the box.
 */
import { observer } from 'mobx-react-lite';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Box from '@mui/material/Box';
import { AbstractField, RequiredMark } from './AbstractField';
import type { FieldProps } from './fieldProps';

/** Every click changes the value first, then runs the field's handlers with it. */
export const CheckboxField = observer(function CheckboxField({ field, onChange, onHandler, onValidate, autoFocus, formContext }: FieldProps) {
  // Only true counts as ticked, so an unset value shows as unticked.
  const checked = field.getValue() === true;
  return (
    <AbstractField field={field} formContext={formContext} ownLabel>
      <FormControlLabel
        control={
          <Checkbox
            name={field.getApiName() ?? undefined}
            checked={checked}
            autoFocus={autoFocus}
            onChange={() => {
              // The new value is the opposite of the rendered one, so the first click on an unset
              // field sends true.
              onChange(field, !checked);
              onHandler(field);
            }}
            onBlur={() => onValidate?.(field)}
          />
        }
        label={
          <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
            {field.getLabel() ?? ''}
            <RequiredMark field={field} />
          </Box>
        }
      />
    </AbstractField>
  );
});
