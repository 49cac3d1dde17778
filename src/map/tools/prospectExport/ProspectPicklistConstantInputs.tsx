/*
 * Renders the fixed-value inputs for a CRM field with a picklist, one for a single value and one
 * for several. Both build their menu through entriesWith, so a stored text the list lacks can
 * still be shown. The select works on text keys made by key, and each change is matched back to an
 * entry so that onChange gets the entry's original value. Neither component holds state: the value
 * comes in as a prop.
 */
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ConstantInputProps } from './ConstantInputProps';

type Entry = { value: unknown; label: string };

/** The picklist's entries, with a current value it lacks added, so a saved value stays visible. */
function entriesWith(picklist: readonly Entry[] | undefined, values: readonly unknown[]): Entry[] {
  const entries = [...(picklist ?? [])];
  for (const value of values) {
    // Only non-empty texts are added, labelled with themselves. As the check runs on the growing
    // list, a text that occurs twice in values is added once.
    if (typeof value === 'string' && value !== '' && !entries.some((entry) => entry.value === value)) entries.push({ value, label: value });
  }
  return entries;
}

/**
 * JSON keeps types apart where plain text would not: the number 5 becomes 5, the text "5" keeps
 * its quotes. Undefined and null share the key null.
 */
const key = (value: unknown) => JSON.stringify(value ?? null);

export function ProspectPicklistConstantInput({ field, value, onChange }: ConstantInputProps) {
  const entries = entriesWith(field.picklist, [value]);
  return (
    <TextField
      select
      fullWidth
      size="small"
      variant="standard"
      value={entries.some((entry) => entry.value === value) ? key(value) : ''}
      onChange={(event) => onChange(entries.find((entry) => key(entry.value) === event.target.value)?.value ?? null)}
      slotProps={{ htmlInput: { 'aria-label': field.title } }}
    >
      {entries.map((entry) => (
        <MenuItem key={key(entry.value)} value={key(entry.value)}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function ProspectMultiplePicklistConstantInput({ field, value, onChange }: ConstantInputProps) {
  const { t } = useTranslation();
  const chosen = Array.isArray(value) ? value : [];
  const entries = entriesWith(field.picklist, chosen);
  const chosenKeys = chosen.map(key);
  return (
    <TextField
      select
      fullWidth
      size="small"
      variant="standard"
      value={chosenKeys}
      onChange={(event) => {
        const keys = event.target.value as unknown as string[];
        // Filtering the entries, not the keys, reports the values in menu order, whatever order
        // they were ticked in.
        onChange(entries.filter((entry) => keys.includes(key(entry.value))).map((entry) => entry.value));
      }}
      slotProps={{
        htmlInput: { 'aria-label': field.title },
        select: {
          multiple: true,
          renderValue: () =>
            `${t('expresion_builder.value_render', { count: chosen.length })}: ${entries.filter((entry) => chosenKeys.includes(key(entry.value))).map((entry) => entry.label).join('; ')}`,
        },
      }}
    >
      {entries.map((entry) => (
        <MenuItem key={key(entry.value)} value={key(entry.value)}>
          <Checkbox size="small" checked={chosenKeys.includes(key(entry.value))} />
          <ListItemText primary={entry.label} />
        </MenuItem>
      ))}
    </TextField>
  );
}
