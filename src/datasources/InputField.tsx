/*
 * Renders a connector setting as a controlled text field: the value comes from the props and every
 * keystroke goes back through `onChange` as a string. Nothing is stored here, so the parent has to
 * pass the new value down for the typing to show.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TextField from '@mui/material/TextField';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';
import { FieldLabel } from './FieldLabel';

export interface InputFieldProps {
  definition: AdapterSettingDefinition;
  value: unknown;
  error?: string;
  autoFocus?: boolean;
  onChange: (value: string) => void;
}

/** The one-line text control of a connector setting. */
export const InputField = observer(function InputField({ definition, value, error = '', autoFocus = false, onChange }: InputFieldProps) {
  const { t, i18n } = useTranslation();
  const placeholderKey = `adapter-settings-field-placeholder-${definition.placeholder}`;
  // A definition's placeholder may be a translation key's ending or plain text. "host" shows the
  // translation of `adapter-settings-field-placeholder-host` if there is one, and otherwise "host"
  // itself.
  const placeholder = !definition.placeholder ? '' : i18n.exists(placeholderKey) ? t(placeholderKey) : definition.placeholder;
  return (
    <TextField
      fullWidth
      margin="dense"
      name={definition.name}
      label={<FieldLabel definition={definition} />}
      value={value === null || value === undefined ? '' : String(value)}
      placeholder={placeholder}
      autoFocus={autoFocus}
      error={error !== ''}
      helperText={error || undefined}
      onChange={(event) => onChange(event.target.value)}
    />
  );
});
