/*
 * Draws a form button that passes its field to onHandler on a click. Action-row buttons are
 * disabled while there are errors, whereas others stay usable and get a full-width box.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ButtonFieldModel } from '../ButtonFieldModel';
import type { FieldErrors } from '../formFieldTypes';
import type { FieldProps } from './fieldProps';

/**
 * An entry with no messages in it does not count, so { Notes: {} } gives false.
 */
const anyError = (errors: Record<string, FieldErrors>) => Object.values(errors).some((fieldErrors) => fieldErrors && typeof fieldErrors === 'object' && Object.keys(fieldErrors).length > 0);

/** A button runs its handlers; one of the action row stays disabled while any field is refused. */
export const ButtonField = observer(function ButtonField({ field, errors, onHandler }: FieldProps<ButtonFieldModel>) {
  const button = (
    <Button variant="contained" color="primary" disabled={field.getIsActionButton() && anyError(errors as Record<string, FieldErrors>)} onClick={() => onHandler(field)}>
      {field.getLabel() ?? ''}
    </Button>
  );
  // Returned without a box, so the button adds no width or margin of its own to the row.
  if (field.getIsActionButton()) return button;
  return <Box sx={{ width: '100%', mt: 2 }}>{button}</Box>;
});
