/*
 * Shows one filter as a multiple-choice list when items are given and as a text box otherwise.
 * What the user enters appears at once from local state, while the caller hears of it after a
 * pause without further changes.
 */
import { useEffect, useRef, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import type { SelectItem } from './SelectPreferenceInput';
import type { FilterValue } from './meetsFilterCondition';

export const FILTER_DEBOUNCE_MS = 500;

export interface UsersPreferencesFilterCellProps {
  label: string;
  /** A list filter offers these; a text filter has none. */
  items?: SelectItem[];
  onFilter: (value: FilterValue) => void;
}

/** One filter cell; each keeps its own pause, so quick changes in two cells both apply. */
export function UsersPreferencesFilterCell({ label, items, onFilter }: UsersPreferencesFilterCellProps) {
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting call on unmount, so onFilter does not run for a cell that is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const later = (value: FilterValue) => {
    // Each change restarts the pause: 'an' at 0 ms and 'ann' at 200 ms give one call, with 'ann',
    // at 700 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => onFilter(value), FILTER_DEBOUNCE_MS);
  };
  if (items) {
    return (
      <Select
        multiple
        size="small"
        fullWidth
        value={chosen}
        inputProps={{ 'aria-label': label }}
        renderValue={(values) => values.map((value) => items.find((item) => item.value === value)?.label ?? value).join(', ')}
        onChange={(event) => {
          // The select's change event types its value as a string or an array; a comma-separated
          // string is split so that the state stays an array.
          const values = typeof event.target.value === 'string' ? event.target.value.split(',') : event.target.value;
          setChosen(values);
          later(values);
        }}
      >
        {items.map((item) => <MenuItem key={item.value} value={item.value}>{item.label}</MenuItem>)}
      </Select>
    );
  }
  return (
    <TextField
      size="small"
      fullWidth
      value={text}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      onChange={(event) => {
        setText(event.target.value);
        later(event.target.value);
      }}
    />
  );
}
