/*
 * Draws the control for one connector setting and reports edits upwards. It keeps no value of its
 * own: the host passes the value and error in, and each edit goes back through onChange with the
 * setting's name. The definition's type picks the branch, and a null value is replaced by the
 * default for display before any branch reads it.
 */
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { PasswordField } from '../ui/widgets/PasswordField';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';
import { FieldLabel } from './FieldLabel';
import { InputField } from './InputField';
import { UuidGeneratorField } from './UuidGeneratorField';

export interface AdapterSettingsFieldProps {
  definition: AdapterSettingDefinition;
  value: unknown;
  /**
   * An empty text means no error; the branches test for exactly that.
   */
  error?: string;
  autoFocus?: boolean;
  onChange: (name: string, value: unknown) => void;
}

/**
 * Marks the minimum, the current value, the default and the maximum. With 0, 10, 10 and 20 and the
 * unit "%", the marks are 0%, 10% and 20%.
 */
function sliderMarks(definition: AdapterSettingDefinition, value: number) {
  const unit = definition.slider_label_type ?? '';
  // The default is of unknown type and the limits may be absent, so whatever is not a finite
  // number is dropped.
  const numbers = [definition.slider_min, value, definition.default, definition.slider_max].filter(
    (n): n is number => typeof n === 'number' && Number.isFinite(n),
  );
  // The Set keeps one mark per number when, say, the value equals the default.
  return [...new Set(numbers)].map((n) => ({ value: n, label: `${n}${unit}` }));
}

/** One control for one connector setting, chosen by the definition's type. */
export const AdapterSettingsField = observer(function AdapterSettingsField({
  definition,
  value,
  error = '',
  autoFocus = false,
  onChange,
}: AdapterSettingsFieldProps) {
  // a null value shows the default without storing it
  const shown = value === null && definition.default !== undefined && definition.default !== null ? definition.default : value;
  // Binds the setting's name, so a branch passes only the new value.
  const change = (next: unknown) => onChange(definition.name, next);
  const label = <FieldLabel definition={definition} />;

  switch (definition.type) {
    case 'input':
      return <InputField definition={definition} value={shown} error={error} autoFocus={autoFocus} onChange={change} />;
    case 'password':
      // A null or undefined value becomes empty text, which keeps the field controlled from its
      // first render.
      return (
        <PasswordField
          fullWidth
          margin="dense"
          name={definition.name}
          label={label}
          autoComplete="new-password"
          autoFocus={autoFocus}
          value={shown === null || shown === undefined ? '' : String(shown)}
          error={error !== ''}
          helperText={error || undefined}
          onChange={(event) => change(event.target.value)}
        />
      );
    case 'select': {
      // The selected option is found by strict equality, so a stored "1" does not match an option
      // value of 1 and the field shows no selection. Clearing the field reports null; once the
      // host stores that, a default, if there is one, is shown again.
      const options = definition.options ?? [];
      return (
        <Autocomplete
          options={options}
          value={options.find((option) => option.value === shown) ?? null}
          getOptionLabel={(option) => option.label}
          isOptionEqualToValue={(option, selected) => option.value === selected.value}
          onChange={(_event, option) => change(option ? option.value : null)}
          slotProps={{ popper: { placement: 'bottom-start', style: { width: 'fit-content' } } }}
          renderInput={(params) => (
            <TextField {...params} margin="dense" name={definition.name} label={label} autoFocus={autoFocus} error={error !== ''} helperText={error || undefined} />
          )}
        />
      );
    }
    case 'slider': {
      // A value that is not a number, even numeric text, puts the slider at its minimum, or at 0
      // when no minimum is given.
      const number = typeof shown === 'number' ? shown : (definition.slider_min ?? 0);
      return (
        <Box sx={{ my: 1 }}>
          <Typography variant="body2">{label}</Typography>
          <Slider
            name={definition.name}
            min={definition.slider_min}
            max={definition.slider_max}
            step={1}
            value={number}
            marks={sliderMarks(definition, number)}
            onChange={(_event, next) => change(next as number)}
          />
        </Box>
      );
    }
    case 'checkbox':
      // Only the boolean true shows as on; "true" or 1 shows as off. The error is not displayed
      // here.
      return (
        <FormControlLabel
          control={<Switch name={definition.name} checked={shown === true} autoFocus={autoFocus} onChange={(event) => change(event.target.checked)} />}
          label={label}
        />
      );
    case 'uuid_generator':
      return <UuidGeneratorField definition={definition} value={shown} error={error} onChange={change} />;
    // A known type without a control: its value stays with the host, and nothing is logged.
    case 'system':
      return null;
    // The type is open to any string the server sends, so an unknown one leaves a debug line
    // instead of breaking the form.
    default:
      EnvironmentUtils.logDebug('Invalid type', definition.type);
      return null;
  }
});
