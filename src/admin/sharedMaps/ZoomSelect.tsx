/*
 * Draws a labelled dropdown of zoom levels whose value is held by the parent: the current number
 * comes in as a prop and a pick goes out through onChange, turned back into a number. An error
 * text both marks the control as failed and appears beneath it.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { SHARED_MAP_ZOOM_LEVELS, userLocationZoomChoices } from '../sharedMapZoomLevels';

export interface ZoomSelectProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  error?: string;
  /** The visitor's zoom may also stay as it is. */
  withDontChange?: boolean;
}

export function ZoomSelect({ label, value, onChange, error, withDontChange = false }: ZoomSelectProps) {
  const { t } = useTranslation();
  const id = useId();
  // Both sources are brought to the same value and label shape, so a single loop draws them. A
  // null label makes the item show its bare number instead of a translated text.
  const choices = withDontChange ? userLocationZoomChoices() : SHARED_MAP_ZOOM_LEVELS.map((level) => ({ value: level, label: null }));
  return (
    <FormControl size="small" error={!!error} sx={{ minWidth: 160 }}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select labelId={id} label={label} value={value} onChange={(event) => onChange(Number(event.target.value))}>
        {choices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label ? t(choice.label) : String(choice.value)}
          </MenuItem>
        ))}
      </Select>
      {error && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
