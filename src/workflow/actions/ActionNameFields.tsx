/*
 * Draws the two text fields for an action's name and API name, reading the values from the form
 * and sending each edit back to it.
 */
import TextField from '@mui/material/TextField';
import type { InputChange } from './AbstractForm';

/**
 * Only these two members are needed, so any object that has them can serve as the form.
 */
interface NamedForm {
  currentAction: { name?: unknown; apiName?: unknown };
  handleInputChange(event: InputChange): void;
}

interface ActionNameFieldsProps {
  form: NamedForm;
  labels: { name: string; apiName: string };
  errors: { name?: string | null; apiName?: string | null };
  autoFocus?: boolean;
}

/**
 * An empty string for null or undefined keeps the text field controlled; a value of 0 still shows
 * as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The name and API name every action editor starts with. */
export function ActionNameFields({ form, labels, errors, autoFocus = false }: ActionNameFieldsProps) {
  // Edits go out as a minimal event holding just name and value, which tells the form's one
  // handler which property changed.
  const field = (name: 'name' | 'apiName', label: string, extra: { required?: boolean; autoFocus?: boolean }) => (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      {...extra}
      name={name}
      label={label}
      value={text(form.currentAction[name])}
      error={!!errors[name]}
      helperText={errors[name] ?? undefined}
      onChange={(event) => form.handleInputChange({ target: { name, value: event.target.value } })}
    />
  );
  return (
    <>
      {field('name', labels.name, { required: true, autoFocus })}
      {field('apiName', labels.apiName, {})}
    </>
  );
}
